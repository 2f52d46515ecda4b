// What a killed server leaves in the documents directory is gone after the next
// start, and no photo whose upload was answered is lost.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_APP_ID } from '../../config/backend';
import { openDatabase } from '../db';
import { isFileId } from '../documents/fileStore';
import { makeJpeg } from '../documents/samplePhotos';
import type { Reply } from '../errors';
import { startMain, type MainProcess } from './mainProcess';

const YOAV = '0501234567';
const NOA = '0527654321';
/**
 * The result is a small real JPEG followed by filler bytes, encoded as base64. The filler sets the
 * size of the upload without touching the picture: photo(1_500_000) is a little over 1.5 MB, and
 * about two million characters once encoded.
 */
const photo = (padding: number) =>
  Buffer.concat([makeJpeg(16, 16, () => [120, 130, 90]), Buffer.alloc(padding, 7)]).toString('base64');

/**
 * The HTTP status is not looked at, so a refusal comes back as an ordinary Reply and the caller
 * has to test ok. The promise rejects when the connection breaks, which the kill test relies on
 * and swallows.
 */
async function call(server: MainProcess, body: Reply): Promise<Reply> {
  const res = await fetch(`${server.url}/api/apps/${DEFAULT_APP_ID}/functions/mobileAppApi`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App-Id': DEFAULT_APP_ID },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/**
 * A code exists only after requestOtp, so the order of the three calls matters. The code is read
 * back over HTTP because the server runs as a process of its own.
 */
async function signIn(server: MainProcess, phone: string): Promise<string> {
  await call(server, { action: 'requestOtp', phone });
  const { code } = (await (await fetch(`${server.url}/dev/otp?phone=${phone}`)).json()) as { code: string };
  return String((await call(server, { action: 'verifyOtp', phone, code })).token);
}

describe('documents directory after an interrupted run', () => {
  let dir: string;
  let env: Record<string, string>;
  // Both tests share this one directory and database. The second starts from what the first left,
  // which is why the first takes its planted files away again before it ends.
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nolvi-sweep-'));
    env = { DB_PATH: path.join(dir, 'nolvi.db'), DOCUMENTS_DIR: path.join(dir, 'documents') };
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const documentsDir = () => env.DOCUMENTS_DIR;
  // A fresh connection is opened for each look and closed even when the query throws, so the test
  // holds no handle on the database while a server starts or is killed.
  const namedFiles = () => {
    const db = openDatabase(env.DB_PATH);
    try {
      return new Set(db.prepare('SELECT file_id FROM documents').pluck().all() as string[]);
    } finally {
      db.close();
    }
  };
  /** Every photo file is named by a document, none is partly written, every document has its file. */
  const assertClean = () => {
    const named = namedFiles();
    const onDisk = fs.readdirSync(documentsDir());
    assert.deepEqual(onDisk.filter((f) => f.endsWith('.part')), [], 'partly written files');
    // Other names are passed over here; only a name that could be a stored photo must belong to a
    // document.
    assert.deepEqual(onDisk.filter((f) => isFileId(f) && !named.has(f)), [], 'files no document names');
    assert.deepEqual([...named].filter((f) => !onDisk.includes(f)), [], 'documents without their file');
  };

  it('removes partly written files and files no document names, and nothing else', { timeout: 90_000 }, async () => {
    let server = await startMain(env);
    const token = await signIn(server, NOA);
    const uploaded = await call(server, { action: 'uploadMyDocument', token, data_b64: photo(1000), title: 'קבלה' });
    assert.equal(uploaded.ok, true);
    // The first start has created the database and the documents directory. The server must be
    // down before files are planted, since it is the next start that is being tested.
    await server.stop();

    // what a kill leaves: a photo cut off while written, one written but never stored,
    // and the file of a document deleted before its file was
    const named = namedFiles();
    // Taken before the row is deleted below, so it still holds that file's name; the expected
    // listing filters it out again.
    const kept = [...named];
    // The planted names are 32 characters long, as a stored photo's name is. The foreign ones just
    // miss: 'short.part' has the ending but not the length, and the run of x is one character
    // short.
    const partial = `${'p'.repeat(32)}.part`;
    const neverStored = 'n'.repeat(32);
    fs.writeFileSync(path.join(documentsDir(), partial), 'half a photo');
    fs.writeFileSync(path.join(documentsDir(), neverStored), 'a whole photo');
    const db = openDatabase(env.DB_PATH);
    // Only the row goes. RETURNING hands back the name of the file, which stays on disk with no
    // document to name it.
    const deleted = db.prepare('DELETE FROM documents WHERE id = ? RETURNING file_id').pluck().get((uploaded.document as Reply).id) as string;
    db.close();
    // and what the store never writes: left alone
    const foreign = ['notes.txt', 'short.part', `${'x'.repeat(31)}`];
    for (const name of foreign) fs.writeFileSync(path.join(documentsDir(), name), 'not a photo');
    // A directory whose name has the form of a photo's: the name alone must not get it removed.
    fs.mkdirSync(path.join(documentsDir(), 'q'.repeat(32)));

    server = await startMain(env);
    try {
      const onDisk = fs.readdirSync(documentsDir()).sort();
      assert.deepEqual(onDisk, [...kept.filter((f) => f !== deleted), ...foreign, 'q'.repeat(32)].sort());
      // The two unnamed files are neverStored and the file of the deleted row; the one partly
      // written is partial.
      assert.match(server.output(), /removed 1 partly written and 2 unnamed photo files/);
      // the documents kept are still served
      const { documents } = await call(server, { action: 'listMyDocuments', token: await signIn(server, YOAV) });
      assert.equal((documents as Reply[]).length, 5);
      for (const doc of documents as { url: string }[]) {
        // The scheme and host of the stored address are swapped for those of the running server,
        // so the request reaches it whatever origin the address carries.
        assert.equal((await fetch(doc.url.replace(/^http:\/\/[^/]+/, server.url))).status, 200);
      }
    } finally {
      await server.stop();
    }
    // These have to go before assertClean, which would count 'short.part' as a partly written
    // file.
    fs.rmdirSync(path.join(documentsDir(), 'q'.repeat(32)));
    for (const name of foreign) fs.rmSync(path.join(documentsDir(), name));
    assertClean();
  });

  it('after kill -9 during uploads and deletions, the next start keeps every answered photo and no stray file', { timeout: 240_000 }, async () => {
    const big = photo(1_500_000);
    // a trainee of the demo data for each round (codes to one phone are rate-limited)
    const rounds: [string, number][] = [['0541000001', 5], ['0541000002', 40], ['0541000003', 120], ['0541000004', 250]];
    for (const [phone, delay] of rounds) {
      let server = await startMain(env);
      const token = await signIn(server, phone);
      // photos to delete while the uploads run
      const mine: { id: number; url: string }[] = [];
      // Awaited one by one, so all four documents are stored before the race begins and each has
      // an id to delete.
      for (let i = 0; i < 4; i++) mine.push((await call(server, { action: 'uploadMyDocument', token, data_b64: photo(100) })).document as never);
      const answered: { id: number; bytes: number }[] = [];
      // by address: the id of a deleted document may be given to a later one
      const deleted: string[] = [];
      // Twelve uploads and four deletions are in flight together. Each promise gets a catch,
      // because the kill breaks the connections of those still waiting.
      const work = [
        ...Array.from({ length: 12 }, () =>
          call(server, { action: 'uploadMyDocument', token, data_b64: big }).then((r) => {
            // Recorded only once the reply has been read with ok true. An upload cut off before
            // that was promised nothing and may be kept or lost.
            if (r.ok === true) answered.push({ id: Number((r.document as Reply).id), bytes: Buffer.from(big, 'base64').length });
          }),
        ),
        ...mine.map((doc) =>
          call(server, { action: 'deleteMyDocument', token, document_id: doc.id }).then((r) => {
            if (r.ok === true) deleted.push(doc.url);
          }),
        ),
      ].map((p) => p.catch(() => {}));
      await new Promise((resolve) => setTimeout(resolve, delay));
      // Copies, because replies already on their way can still add to both arrays after the kill.
      // Only what had been answered by this moment is held against the next server.
      const [acknowledged, gone] = [[...answered], [...deleted]];
      await server.stop('SIGKILL');
      // Lets every request of this round settle before the next server starts.
      await Promise.all(work);

      server = await startMain(env);
      try {
        // the session outlives the server
        const listed = (await call(server, { action: 'listMyDocuments', token })).documents as { id: number; url: string }[];
        for (const { id, bytes } of acknowledged) {
          const doc = listed.find((d) => d.id === id);
          assert.ok(doc, `answered upload ${id} lost (kill after ${delay} ms)`);
          const res = await fetch(doc.url.replace(/^http:\/\/[^/]+/, server.url));
          assert.equal(res.status, 200);
          // Comparing the length with the decoded upload catches a photo that is listed but was
          // cut short.
          assert.equal((await res.arrayBuffer()).byteLength, bytes);
        }
        for (const url of gone) {
          assert.ok(!listed.some((d) => d.url === url), `answered deletion undone (kill after ${delay} ms)`);
          // The deletion must hold for the file too: its old address finds nothing.
          assert.equal((await fetch(url.replace(/^http:\/\/[^/]+/, server.url))).status, 404);
        }
      } finally {
        await server.stop();
      }
      // Runs after the server has stopped, so nothing writes to the directory while it is compared
      // with the database.
      assertClean();
    }
  });
});
