/*
 * Checks how the backend serves a web build, using a small build folder written to the temporary
 * directory. One backend and one folder are shared by the tests of the main suite, which only read
 * from them; the folder must be complete before the backend starts and is removed after it closes.
 * Tables of paths become one test per row, covering content types, caching and attempts to leave
 * the folder. The last suite starts its own backend on a folder that it does not create.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from './helpers';

const INDEX = '<!doctype html><html lang="he" dir="rtl"><body>app</body></html>';
const SECRET = 'outside the build';
/**
 * The letter takes two bytes in UTF-8, so the script is a little over 8,000 bytes, and its
 * repetition makes it compress very well.
 */
const BIG = `console.log(${JSON.stringify('ש'.repeat(4000))});`;

/** GET with the path sent exactly as written (fetch would normalise it). */
function rawGet(base: string, rawPath: string): Promise<{ status?: number; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ host: url.hostname, port: url.port, path: rawPath }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode, body }));
      })
      .on('error', reject);
  });
}

describe('web build', () => {
  let dir: string;
  let b: TestBackend;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nolvi-static-'));
    const build = path.join(dir, 'dist');
    fs.mkdirSync(path.join(build, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(build, 'index.html'), INDEX);
    fs.writeFileSync(path.join(build, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)');
    fs.writeFileSync(path.join(build, 'font.woff2'), 'w2');
    // The upper-case extension checks that the content type does not depend on case.
    fs.writeFileSync(path.join(build, 'logo.PNG'), 'png');
    fs.writeFileSync(path.join(build, 'favicon.ico'), 'ico');
    fs.mkdirSync(path.join(build, 'assets', 'fonts'), { recursive: true });
    fs.writeFileSync(path.join(build, 'assets', 'fonts', 'Icons.0123456789abcdef0123456789abcdef.ttf'), 'ttf');
    fs.writeFileSync(path.join(build, '_expo', 'static', 'js', 'big-9f8e.js'), BIG);
    // Lies next to `dist`, one level above the served folder, so a single `..` would reach it.
    fs.writeFileSync(path.join(dir, 'secret.txt'), SECRET);
    // The link has an ordinary name inside the build but points outside, so checking the requested
    // path alone would not catch it.
    fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(build, 'linked.txt'));
    b = await startBackend({ staticDir: build });
  });
  after(async () => {
    await b.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A path without a file extension falls back to the app's page, so its own router can handle it;
  // a missing file with an extension gets a 404. `null` leaves the body unchecked.
  const served: [string, number, string, string | null][] = [
    ['/', 200, 'text/html; charset=utf-8', INDEX],
    ['/index.html', 200, 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/entry-1a2b.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/font.woff2', 200, 'font/woff2', 'w2'],
    ['/logo.PNG', 200, 'image/png', 'png'],
    ['/sessions', 200, 'text/html; charset=utf-8', INDEX],
    ['/shop/item?x=1', 200, 'text/html; charset=utf-8', INDEX],
    ['/missing.js', 404, 'text/plain; charset=utf-8', null],
  ];
  for (const [urlPath, status, type, body] of served) {
    it(`GET ${urlPath} → ${status}`, async () => {
      const res = await fetch(b.url + urlPath);
      assert.equal(res.status, status);
      assert.equal(res.headers.get('content-type'), type);
      const text = await res.text();
      if (body !== null) assert.equal(text, body);
    });
  }

  it('marks index.html no-cache and answers HEAD without a body', async () => {
    const res = await fetch(`${b.url}/profile`, { method: 'HEAD' });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    // HEAD must announce the length that GET would send, counted in bytes, though no body follows.
    assert.equal(res.headers.get('content-length'), String(Buffer.byteLength(INDEX)));
    assert.equal(await res.text(), '');
  });

  // A name with a hash changes with its content, so it may be kept for a year: 365 × 86,400 =
  // 31,536,000 seconds. The other names stay the same across builds, and `no-cache` makes the
  // browser ask again before reusing its copy.
  const caching: [string, string, string][] = [
    ['/_expo/static/js/entry-1a2b.js', 'public, max-age=31536000, immutable', 'a bundle'],
    ['/assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf', 'public, max-age=31536000, immutable', 'a hashed asset'],
    ['/', 'no-cache', 'the app'],
    ['/index.html', 'no-cache', 'index.html'],
    ['/sessions', 'no-cache', 'a route of the app'],
    ['/favicon.ico', 'no-cache', 'a file without a hash'],
  ];
  for (const [urlPath, cacheControl, what] of caching) {
    it(`caches ${what} with ${cacheControl}`, async () => {
      const res = await fetch(b.url + urlPath);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('cache-control'), cacheControl);
    });
  }

  it('serves /favicon.ico from the build', async () => {
    const res = await fetch(`${b.url}/favicon.ico`);
    assert.deepEqual([res.status, res.headers.get('content-type'), await res.text()], [200, 'image/x-icon', 'ico']);
  });

  it('compresses the bundle for a client that accepts it', async () => {
    for (const encoding of ['gzip', 'br']) {
      const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
        const url = new URL(`${b.url}/_expo/static/js/big-9f8e.js`);
        // Uses `http.get` because fetch would unpack the body itself, and the test needs the
        // compressed bytes.
        http.get({ host: url.hostname, port: url.port, path: url.pathname, headers: { 'Accept-Encoding': encoding } }, resolve).on('error', reject);
      });
      const chunks: Buffer[] = [];
      for await (const chunk of res) chunks.push(chunk as Buffer);
      const body = Buffer.concat(chunks);
      assert.equal(res.headers['content-encoding'], encoding);
      // A quarter of the script is about 2,000 bytes, so a body that merely carries the header
      // without being compressed fails.
      assert.ok(body.length < Buffer.byteLength(BIG) / 4, `${body.length} bytes`);
      const plain = encoding === 'gzip' ? zlib.gunzipSync(body) : zlib.brotliDecompressSync(body);
      assert.equal(plain.toString(), BIG);
    }
  });

  // The list goes from plain and encoded dots through an encoded slash and backslash to a zero
  // byte, a broken percent sequence and the link. They go through `rawGet`, because fetch would
  // resolve the first two before sending.
  for (const rawPath of [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/..%5c..%5csecret.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
    '/linked.txt',
  ]) {
    it(`keeps ${rawPath} inside the build`, async () => {
      const res = await rawGet(b.url, rawPath);
      // Either status is a proper refusal. A 200 with the app's page would fail too, even though
      // it reveals nothing.
      assert.ok(res.status === 400 || res.status === 404, `status ${res.status}`);
      assert.ok(!res.body.includes(SECRET));
    });
  }

  it('refuses other methods', async () => {
    // GET on this path succeeds, so the 405 is due to the method alone.
    const res = await fetch(`${b.url}/sessions`, { method: 'DELETE' });
    assert.equal(res.status, 405);
  });
});

describe('web build missing', () => {
  it('answers 503 with what to do', async () => {
    const b = await startBackend({ staticDir: path.join(os.tmpdir(), 'nolvi-no-build') });
    // Closes the backend even when an assertion fails, so that no open server outlives the test.
    try {
      const res = await fetch(`${b.url}/sessions`);
      assert.equal(res.status, 503);
      assert.match(await res.text(), /web build missing: run npm start/);
    } finally {
      await b.close();
    }
  });
});
