/*
 * Checks which replies the backend compresses, by looking at the bytes and headers as they cross
 * the wire. One backend and one signed-in token are set up before the tests and shared by them.
 * Requests go through rawRequest, which hands back the undecoded body; decode then undoes the
 * named encoding and replyOf turns the result into JSON that can be compared. Large JSON replies
 * must shrink and still say the same, while a small refusal and image files must arrive unencoded.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { APP_ID, startBackend, YOAV, type TestBackend } from './helpers';

interface Raw {
  status: number;
  encoding?: string;
  vary?: string;
  /** The body's bytes as they came, not decoded. */
  bytes: Buffer;
}

/** A request whose reply is read as sent (fetch would undo the compression unseen). */
function rawRequest(url: string, init: { method?: string; headers?: Record<string, string>; body?: string }): Promise<Raw> {
  // Settles once the whole body has arrived, whatever the status, so a refusal or a 404 resolves
  // too and the caller judges it.
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          encoding: res.headers['content-encoding'],
          vary: res.headers.vary,
          bytes: Buffer.concat(chunks),
        }),
      );
      // A reply that breaks off midway fails on the response, not on the request. Without a
      // listener here, that error would be thrown outside the promise.
      res.on('error', reject);
    });
    request.on('error', reject);
    request.end(init.body);
  });
}

/** The reply's JSON, each load's own checkout references put aside. */
const replyOf = (bytes: Buffer): unknown => JSON.parse(bytes.toString('utf8').replace(/\/pay\/checkout\/[\w-]+/g, '/pay/checkout/*'));

/**
 * A reply with no encoding, or with one not known here, is given back untouched.
 */
const decode = (raw: Raw): Buffer =>
  raw.encoding === 'gzip' ? zlib.gunzipSync(raw.bytes) : raw.encoding === 'br' ? zlib.brotliDecompressSync(raw.bytes) : raw.bytes;

describe('compressed replies', () => {
  let b: TestBackend;
  let token: string;
  before(async () => {
    b = await startBackend();
    token = await b.signIn(YOAV);
  });
  after(() => b.close());

  // Without acceptEncoding the header is left out altogether, and http.request adds none of its
  // own, so the reply is the uncompressed baseline.
  const callRaw = (body: object, acceptEncoding?: string) =>
    rawRequest(b.functionUrl, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-App-Id': APP_ID,
        ...(acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }),
      },
      body: JSON.stringify(body),
    });

  // the function's large replies, in each encoding a client may ask for
  const large = ['getSessions', 'getMyTrainingHistory', 'getStoreProducts'] as const;
  for (const action of large) {
    it(`${action}: compressed when the client accepts it, the same reply once decoded`, async () => {
      const plain = await callRaw({ action, token });
      assert.equal(plain.status, 200);
      assert.equal(plain.encoding, undefined);
      const reply = replyOf(plain.bytes) as { ok?: unknown };
      assert.equal(reply.ok, true);
      assert.ok(plain.bytes.length > 1024, `${action} is ${plain.bytes.length} bytes: too small to show compression`);
      // The last pair lists gzip first and still expects br, so the choice must not simply follow
      // the order in the header.
      for (const [accept, expected] of [
        ['gzip', 'gzip'],
        ['br', 'br'],
        ['gzip, deflate, br', 'br'],
      ]) {
        const packed = await callRaw({ action, token }, accept);
        assert.equal(packed.status, 200);
        assert.equal(packed.encoding, expected, `Accept-Encoding: ${accept}`);
        // Vary tells a cache to keep the encodings apart; otherwise a compressed copy could be
        // served to a client that cannot decode it.
        assert.match(packed.vary ?? '', /accept-encoding/i);
        // The packed body must be under half the size: for a plain reply of 3000 bytes, 1499
        // passes and 1500 fails.
        assert.ok(packed.bytes.length < plain.bytes.length / 2, `${packed.bytes.length} of ${plain.bytes.length} bytes`);
        assert.deepEqual(replyOf(decode(packed)), reply);
      }
    });
  }

  it('sends a small reply as it is', async () => {
    const res = await callRaw({ action: 'getMe', token: 'no such token' }, 'gzip');
    assert.equal(res.encoding, undefined);
    assert.equal((JSON.parse(res.bytes.toString('utf8')) as { error_code?: string }).error_code, 'unauthorized');
  });

  it('sends photos and equipment pictures as they are: JPEG and PNG do not shrink', async () => {
    const listed = JSON.parse((await callRaw({ action: 'listMyDocuments', token })).bytes.toString('utf8')) as {
      documents: { url: string }[];
    };
    const products = JSON.parse((await callRaw({ action: 'getStoreProducts', token })).bytes.toString('utf8')) as {
      products: { image_url?: string }[];
    };
    const photo = listed.documents[0]?.url;
    const picture = products.products.find((p) => p.image_url)?.image_url;
    assert.ok(photo && picture, 'the demo trainee has photos and the shop pictures');
    for (const address of [photo, picture]) {
      // Only the path of the listed address is kept, since its origin need not be the one this
      // test backend listens on.
      const url = b.url + new URL(address).pathname;
      const plain = await rawRequest(url, {});
      const asked = await rawRequest(url, { headers: { 'Accept-Encoding': 'gzip, br' } });
      assert.equal(plain.status, 200, address);
      assert.equal(asked.status, 200, address);
      assert.equal(asked.encoding, undefined, address);
      assert.ok(asked.bytes.equals(plain.bytes), address);
    }
  });
});
