/*
 * Sends well-formed and malformed calls over real HTTP to a test backend and checks the status,
 * error code and CORS headers that come back. One group shares a backend whose body limit is cut
 * to 1024 bytes, the other a backend with one configured origin; each is started before its
 * group's tests and closed after them. Plain refusals run from a table through the backend's call
 * helper. Cases that the helper can't shape, such as a chunked body, another path or another
 * method, go straight through http.request or fetch.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { APP_ID, startBackend, YOAV, type TestBackend } from './helpers';

/**
 * One Hebrew letter is enough: the error text must be in Hebrew, but its wording stays free to
 * change.
 */
const hebrew = /[\u0590-\u05FF]/;

describe('function envelope', () => {
  let backend: TestBackend;
  before(async () => {
    // Low enough that the 2000-character pad goes over it, while the other rows stay far below and
    // are judged on their content.
    backend = await startBackend({ maxBodyBytes: 1024 });
  });
  after(() => backend.close());

  // A raw text is sent untouched and wins over body; appId null drops the header, while leaving it
  // out sends the right id. The phone of the wrong type is the one row with status 200: the
  // envelope was accepted, and the refusal travels in the body. The name 'constructor' is tried
  // because a plain object lookup would find it on Object.prototype.
  const refusals: { name: string; body?: unknown; raw?: string; appId?: string | null; status: number; code: string }[] = [
    { name: 'body not JSON', raw: '{"action": "getMe"', status: 400, code: 'invalid_request' },
    { name: 'body a JSON array', body: [{ action: 'getMe' }], status: 400, code: 'invalid_request' },
    { name: 'body JSON null', raw: 'null', status: 400, code: 'invalid_request' },
    { name: 'no action', body: { phone: YOAV }, status: 400, code: 'unknown_action' },
    { name: 'unknown action', body: { action: 'dropTables' }, status: 400, code: 'unknown_action' },
    { name: 'inherited name as action', body: { action: 'constructor' }, status: 400, code: 'unknown_action' },
    { name: 'action not a text', body: { action: ['getMe'] }, status: 400, code: 'unknown_action' },
    { name: 'field of the wrong type', body: { action: 'requestOtp', phone: 501234567 }, status: 200, code: 'validation' },
    { name: 'body too large', body: { action: 'getMe', pad: 'x'.repeat(2000) }, status: 413, code: 'payload_too_large' },
    { name: 'wrong app id', body: { action: 'getMe' }, appId: 'ffffffffffffffffffffffff', status: 403, code: 'bad_app_id' },
    { name: 'no app id', body: { action: 'getMe' }, appId: null, status: 403, code: 'bad_app_id' },
  ];

  for (const r of refusals) {
    it(`refuses: ${r.name}`, async () => {
      const { status, body } = await backend.call(r.body, { raw: r.raw, appId: r.appId });
      assert.equal(status, r.status);
      assert.equal(body.ok, false);
      assert.equal(body.error_code, r.code);
      assert.match(String(body.error), hebrew);
    });
  }

  it('stops reading a streamed body once it passes the limit', async () => {
    const url = new URL(backend.functionUrl);
    // The request is never ended, so a reply can come only if the server answers while the body is
    // still open. A server that waited for the end would leave this promise pending.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const req = http.request(
        { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: { 'X-App-Id': APP_ID } },
        (res) => resolve(res.statusCode),
      );
      // If the connection drops after the reply, reject is called on a promise already settled,
      // which does nothing.
      req.on('error', reject);
      req.write('{"action":"getMe","pad":"');
      req.write('x'.repeat(4096)); // no Content-Length: the request is chunked
    });
    assert.equal(status, 413);
  });

  it('answers 404 for another application and 405 for another method', async () => {
    // The header holds the right id, so the id in the path alone decides this 404; a wrong header
    // gives 403.
    const other = await fetch(`${backend.url}/api/apps/ffffffffffffffffffffffff/functions/mobileAppApi`, {
      method: 'POST',
      headers: { 'X-App-Id': APP_ID },
      body: '{"action":"getMe"}',
    });
    assert.equal(other.status, 404);
    assert.equal((await other.json()).error_code, 'not_found');

    const get = await fetch(backend.functionUrl, { headers: { 'X-App-Id': APP_ID } });
    assert.equal(get.status, 405);
    assert.equal(get.headers.get('allow'), 'POST');
    assert.equal((await get.json()).error_code, 'method_not_allowed');

    // No app id is sent, yet the answer is 404 and not 403: the unknown function name settles it.
    const otherFunction = await fetch(`${backend.url}/api/apps/${APP_ID}/functions/adminApi`, { method: 'POST' });
    assert.equal(otherFunction.status, 404);
  });

  it('sends no CORS headers when no origin is configured', async () => {
    // With no origin configured, OPTIONS is just another wrong method and gets the same 405 as
    // GET.
    const preflight = await fetch(backend.functionUrl, { method: 'OPTIONS', headers: { Origin: 'http://evil.test' } });
    assert.equal(preflight.status, 405);
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });
});

describe('CORS with a configured origin', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startBackend({ corsOrigin: 'http://localhost:8081' });
  });
  after(() => backend.close());

  it('answers the preflight and names the origin on replies', async () => {
    const preflight = await fetch(backend.functionUrl, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.equal(preflight.headers.get('access-control-allow-methods'), 'POST');
    // A missing header reads as null, which assert.match can't take; the empty text makes it a
    // plain mismatch.
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Content-Type, X-App-Id/);

    // Logout answers ok even without a token, so an ordinary reply can be had with no sign-in.
    const res = await fetch(backend.functionUrl, {
      method: 'POST',
      headers: { 'X-App-Id': APP_ID, Origin: 'http://localhost:8081' },
      body: JSON.stringify({ action: 'logout' }),
    });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.deepEqual(await res.json(), { ok: true });
  });
});
