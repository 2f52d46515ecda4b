// The function's body limit, with one exception: a body that begins with the
// upload action (clients put `action` first) may be as large as the largest
// allowed photo in Base64. Every other body stops at the usual limit, read no
// further than that.
import { Transform, type Readable } from 'node:stream';
import { MAX_PHOTO_BASE64_CHARS } from './photo';

/** The largest upload body: the photo's Base64 and room for the other fields. */
export const UPLOAD_BODY_BYTES = MAX_PHOTO_BASE64_CHARS + 1024 * 1024;

const UPLOAD_START = /^\s*\{\s*"action"\s*:\s*"uploadMyDocument"/;
/** Enough of the body's start to hold `{"action":"uploadMyDocument"` with some white space. */
const HEAD_BYTES = 64;

const tooLarge = () => Object.assign(new Error('request body is too large'), { statusCode: 413, code: 'FST_ERR_CTP_BODY_TOO_LARGE' });

/** The body stream, failing once it passes `maxBytes` (UPLOAD_BODY_BYTES for an upload). */
export function limitBody(payload: Readable, maxBytes: number): Readable {
  let seen = 0;
  let head = '';
  let limit: number | null = null;
  const limited = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      if (limit === null) {
        head += chunk.toString('latin1', 0, HEAD_BYTES - head.length);
        if (head.length >= HEAD_BYTES || seen > maxBytes) limit = UPLOAD_START.test(head) ? Math.max(maxBytes, UPLOAD_BODY_BYTES) : maxBytes;
      }
      if (seen > (limit ?? maxBytes)) return done(tooLarge());
      done(null, chunk);
    },
  });
  payload.on('error', (err) => limited.destroy(err));
  return payload.pipe(limited);
}
