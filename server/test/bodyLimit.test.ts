// The larger body of an upload is for a signed-in trainee's upload alone, judged
// before the body is read and held to once it is parsed; no body nests deeply enough
// to hold the server; and every photo over the limit gets the photo-size message.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { REFUSAL_TEXTS } from '../../contract/refusals';
import { jsonShape } from '../jsonShape';
import { MAX_PHOTO_BYTES } from '../documents/photo';
import { makeJpeg } from '../documents/samplePhotos';
import type { Reply } from '../errors';
import { APP_ID, NOA, startBackend, type TestBackend } from './helpers';

const KB = 1024;
const MB = 1024 * KB;
const JPEG = makeJpeg(16, 16, () => [200, 190, 170]);
/** A JPEG of `size` bytes in Base64 (its first bytes are a JPEG's, the rest padding). */
const photoOf = (size: number) => Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length, 1)]).toString('base64');

describe('body limits', () => {
  let b: TestBackend;
  let token: string;
  before(async () => {
    b = await startBackend();
    token = await b.signIn(NOA);
  });
  after(() => b.close());

  const raw = (text: string) => b.call(undefined, { raw: text });
  const name = async () => ((await b.call({ action: 'getMe', token })).body.customer as Reply).full_name;
  const upload = (fields: string) => `{"action":"uploadMyDocument","token":"${token}",${fields}}`;
  const pad = (n: number) => `"pad":"${'a'.repeat(n)}"`;

  it('refuses a body that names a key twice, however it is spelt, and changes nothing', async () => {
    const before = await name();
    const bodies: [string, string][] = [
      ['a second action after an upload’s first bytes', upload(`"action":"updateProfile","full_name":"נגנב",${pad(300 * KB)}`)],
      ['the second spelt with an escape', upload(`"act\\u0069on":"updateProfile","full_name":"נגנב",${pad(300 * KB)}`)],
      ['a small body', `{"action":"getMe","action":"updateProfile","token":"${token}","full_name":"נגנב"}`],
      ['a second token', `{"action":"updateProfile","token":"${token}","full_name":"נגנב","token":"${token}"}`],
    ];
    for (const [what, body] of bodies) {
      const { status, body: reply } = await raw(body);
      assert.deepEqual([status, reply.error_code], [400, 'invalid_request'], what);
    }
    assert.equal(await name(), before);
    // the same key in two nested objects is no duplicate
    const nested = await b.call({ action: 'updateShooterProfile', token, equipment: { gun_model: '19' }, first_name: 'נועה' });
    assert.equal(nested.body.ok, true);
  });

  /**
   * Posts `head`, then `"data_b64":"` and 400 KB, without a length; ends the body when
   * `end` (else it never ends, and the answer must come from what was read).
   */
  const stream = (head: string, { end = false, length }: { end?: boolean; length?: number } = {}) =>
    new Promise<{ status?: number; body: Reply }>((resolve, reject) => {
      const url = new URL(b.functionUrl);
      const headers: http.OutgoingHttpHeaders = { 'X-App-Id': APP_ID, ...(length === undefined ? {} : { 'Content-Length': length }) };
      const req = http.request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode, body: JSON.parse(text) as Reply }));
      });
      req.on('error', reject);
      req.write(`${head}"data_b64":"`);
      req.write('A'.repeat(400 * KB));
      if (end) req.end('"}');
    });

  it('gives the larger limit only to an upload with the token of a live session, judged before the body is read on', async () => {
    const cases: [string, string, string][] = [
      ['no token', '{"action":"uploadMyDocument",', 'payload_too_large'],
      ['the token after another field', `{"action":"uploadMyDocument","title":"","token":"${token}",`, 'payload_too_large'],
      ['another action with a live token', `{"action":"updateProfile","token":"${token}",`, 'payload_too_large'],
    ];
    for (const [what, head, code] of cases) assert.equal((await stream(head)).body.error_code, code, what);
    // the same upload with a live token is read on, to the handler that judges the photo
    const live = `{"action":"uploadMyDocument","token":"${token}","mime_type":"image/jpeg",`;
    assert.equal((await stream(live, { end: true })).body.error_code, 'not_image');
  });

  it('answers an upload with a token of no session as a session that has ended, once it is sent', async () => {
    const ended = await b.signIn('0541000001');
    await b.call({ action: 'logout', token: ended });
    for (const dead of ['x'.repeat(43), ended]) {
      const head = `{"action":"uploadMyDocument","token":"${dead}",`;
      // read to its end and thrown away, so that a browser still sending gets the answer
      assert.equal((await stream(head, { end: true })).body.error_code, 'unauthorized');
      // one that says it is larger than any upload is not read on
      assert.equal((await stream(head, { length: 40 * MB })).body.error_code, 'unauthorized');
    }
  });

  it('takes past the usual limit only an upload’s flat object of plain values', async () => {
    const nestedUpload = upload(`"data_b64":"${photoOf(1000)}","x":${'['.repeat(200 * KB)}${']'.repeat(200 * KB)}`);
    assert.deepEqual([(await raw(nestedUpload)).body.error_code], ['invalid_request']);
    const large = await raw(upload(`"data_b64":"${photoOf(400 * KB)}","mime_type":"image/jpeg"`));
    assert.equal(large.body.ok, true);
  });

  it('refuses brackets nested deeper than any request before parsing them', async () => {
    for (const depth of [9, 100_000]) {
      const body = `{"action":"getMe","x":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
      assert.equal((await raw(body)).body.error_code, 'invalid_request', String(depth));
    }
    assert.equal((await raw(`{"action":"getMe","token":"${token}","x":${'['.repeat(7)}${']'.repeat(7)}}`)).body.ok, true);
  });

  it('answers every photo over the limit with the photo-size message', async () => {
    for (const size of [MAX_PHOTO_BYTES + 1, Math.round(10.8 * MB), 12 * MB, 20 * MB]) {
      const { body } = await b.call({ action: 'uploadMyDocument', token, data_b64: photoOf(size), mime_type: 'image/jpeg' });
      assert.deepEqual([body.error_code, body.error], ['photo_too_large', REFUSAL_TEXTS.photo_too_large], `${size} bytes`);
    }
  });
});

describe('shape of a JSON body', () => {
  const cases: [string, string, number, string][] = [
    ['flat object', '{"a":1,"b":"x"}', 1, 'ok'],
    ['nested within the bound', '{"a":{"b":[1,[2]]}}', 4, 'ok'],
    ['one level too deep', '{"a":{"b":[1,[2]]}}', 3, 'too_deep'],
    ['brackets inside a string', '{"a":"[[[[{{{{","b":"\\"[[["}', 1, 'ok'],
    ['a key twice', '{"a":1,"b":2,"a":3}', 1, 'duplicate_key'],
    ['a key twice, once escaped', '{"ab":1,"\\u0061b":2}', 1, 'duplicate_key'],
    ['a key and a value alike', '{"a":"a","b":"a"}', 1, 'ok'],
    ['keys alike in nested objects', '{"a":{"k":1},"b":{"k":2}}', 2, 'ok'],
    ['a string ending in an escaped backslash', '{"a":"x\\\\","a":1}', 1, 'duplicate_key'],
    ['a top-level array', '["a","a"]', 1, 'ok'],
  ];
  for (const [what, text, depth, expected] of cases) {
    it(`${what}: ${expected}`, () => {
      const shape = jsonShape(text, depth);
      assert.equal(shape.ok ? 'ok' : shape.fault, expected);
    });
  }
});
