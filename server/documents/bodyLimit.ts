// The function's body limit, with one exception: an upload by a signed-in trainee
// may be as large as the largest allowed photo in Base64. The exception is judged
// from the body's first bytes, before the rest is read: the app sends `action`
// first and `token` second, so an upload begins `{"action":"uploadMyDocument",
// "token":"…"`, and its token must be that of a live session. Every other body stops
// at the usual limit, read no further than that. What the first bytes claim is held
// to once the body is parsed (see app.ts: only an upload takes the larger size, and a
// body naming a key twice is refused).
import { Transform, type Readable } from 'node:stream';
import { Refusal } from '../errors';
import { MAX_PHOTO_BASE64_CHARS } from './photo';

/** The largest upload body: the photo's Base64 and room for the other fields. */
export const UPLOAD_BODY_BYTES = MAX_PHOTO_BASE64_CHARS + 1024 * 1024;

const UPLOAD_START = /^\s*\{\s*"action"\s*:\s*"uploadMyDocument"\s*,\s*"token"\s*:\s*"([A-Za-z0-9_-]{1,128})"/;
/** Enough of the body's start to hold the action and a token, with some white space. */
export const HEAD_BYTES = 256;

/** A body refused while it is read; answered with its refusal, the connection closed when `cutOff`. */
export class BodyRefused extends Error {
  readonly statusCode: number;
  constructor(
    readonly refusal: Refusal,
    /** The body was not read to its end. */
    readonly cutOff = false,
  ) {
    super(refusal.message);
    this.statusCode = refusal.status;
  }
}

/** The token of an upload's first bytes, or null when they do not begin an upload with a token. */
export function uploadToken(head: string): string | null {
  return UPLOAD_START.exec(head)?.[1] ?? null;
}

/**
 * How much of an upload's body past its limit is still read, and thrown away, so that
 * its refusal is answered when the client has sent it all: a browser or a phone that
 * is cut off while it still sends sees a failed connection, not the answer. A body
 * that goes on past this is cut off.
 */
export const DRAIN_BYTES = { live: 4 * UPLOAD_BODY_BYTES, ended: UPLOAD_BODY_BYTES };

/**
 * The body stream, failing once it passes (or declares more than) `maxBytes`, or
 * UPLOAD_BODY_BYTES for an upload whose token `isLive` accepts. Past its limit an
 * upload is refused as a photo too large (its other fields are small), or, with a
 * token that is not live, as a session that has ended, once the rest of it is read
 * and thrown away (up to DRAIN_BYTES); any other body at once, as too large.
 */
export function limitBody(
  payload: Readable,
  maxBytes: number,
  isLive: (token: string) => boolean,
  /** The body's Content-Length, when the client declared one: a body declared too large is not kept. */
  declared = NaN,
): Readable {
  let seen = 0;
  let head = '';
  let decided = false;
  let limit = maxBytes;
  let refusal = new Refusal('payload_too_large');
  let drainTo = 0;
  let refused = false;
  const limited = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      if (!decided) {
        head += chunk.toString('latin1', 0, HEAD_BYTES - head.length);
        if (head.length >= HEAD_BYTES || seen > maxBytes) {
          decided = true;
          const token = uploadToken(head);
          if (token !== null && isLive(token)) {
            limit = Math.max(maxBytes, UPLOAD_BODY_BYTES);
            refusal = new Refusal('photo_too_large');
            drainTo = DRAIN_BYTES.live;
          } else if (token !== null) {
            refusal = new Refusal('unauthorized');
            drainTo = DRAIN_BYTES.ended;
          }
        }
      }
      if (!refused && (seen > limit || (decided && declared > limit))) refused = true;
      if (!refused) return done(null, chunk);
      // past the limit: nothing more is kept; the refusal comes at the end, or now
      if (seen > drainTo || declared > drainTo) return done(new BodyRefused(refusal, true));
      done();
    },
    flush(done) {
      done(refused ? new BodyRefused(refusal) : null);
    },
  });
  payload.on('error', (err) => limited.destroy(err));
  return payload.pipe(limited);
}
