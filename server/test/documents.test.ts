/*
 * Drives the document actions over HTTP against a running backend and compares the answers with
 * the database rows and the files on disk behind them. One backend and the sessions of two
 * trainees serve most of the tests, so uploads of earlier tests are still there in later ones.
 * Counts of rows and files are therefore taken before an action and compared after it. Tests that
 * need a full folder, an empty one or a deleted account sign in with other phone numbers. A
 * refusal is mostly read from `error_code` in the body, and a refused upload must leave both
 * counts unchanged.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { MAX_PHOTO_BYTES } from '../documents/photo';
import { makeJpeg, makePng } from '../documents/samplePhotos';
import type { Reply } from '../errors';
import { NOA, startBackend, YOAV, type TestBackend } from './helpers';

/**
 * The phone of a trainee whose folder already holds 100 documents when the backend starts.
 */
const FULL = '0541000009';
const flat = (): [number, number, number] => [200, 190, 170];
const JPEG = makeJpeg(16, 16, flat).toString('base64');
const PNG = makePng(8, 8, flat).toString('base64');

type Doc = { id: number; url: string; title: string; created_at: string; local_id: string };

describe('documents folder', () => {
  let b: TestBackend;
  let yoav: string;
  let noa: string;
  before(async () => {
    b = await startBackend();
    [yoav, noa] = [await b.signIn(YOAV), await b.signIn(NOA)];
  });
  after(() => b.close());

  // Gives back only the body, where `error_code` tells refusals apart; tests that need the HTTP
  // status use `b.call` directly. `action` comes first in the object and so in the JSON, which the
  // larger body limit for uploads depends on.
  const act = (action: string, token: string, fields: Reply = {}) => b.call({ action, token, ...fields }).then((r) => r.body);
  const list = async (token: string) => (await act('listMyDocuments', token)).documents as Doc[];
  // Sends a valid JPEG unless `fields` says otherwise: they are spread last, so a test replaces
  // just the value it is about.
  const upload = (token: string, fields: Reply = {}) => act('uploadMyDocument', token, { data_b64: JPEG, mime_type: 'image/jpeg', ...fields });
  const filesOnDisk = () => fs.readdirSync(b.files.dir).length;
  const rows = () => b.db.prepare('SELECT COUNT(*) FROM documents').pluck().get() as number;
  // Replaces the origin in a document's address with that of the test server and keeps the path,
  // since the address names a public origin that need not be where this backend listens.
  const fetchUrl = (url: string) => fetch(url.replace(/^http:\/\/[^/]+/, b.url));

  it('lists the demo folder newest first with its capacity; each photo at its own unguessable address', async () => {
    const reply = await act('listMyDocuments', yoav);
    assert.equal(reply.ok, true);
    assert.equal(reply.max_docs, 100);
    const docs = reply.documents as Doc[];
    assert.deepEqual(docs.map((d) => d.title), ['קבלה על תחמושת', '', '', 'קבלה — מנוי שנתי', 'אסמכתת ריענון 07/2026']);
    const times = docs.map((d) => Date.parse(d.created_at));
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. Equal times pass in either order.
    assert.deepEqual([...times].sort((x, y) => y - x), times);

    for (const doc of docs) {
      // The last part of the address is the only key to the photo, so its length is what makes it
      // hard to guess. 128 bits are 16 bytes, at least 22 base64url characters; a key of 32
      // characters holds 24 bytes, or 192 bits.
      const key = /\/files\/documents\/([A-Za-z0-9_-]+)$/.exec(doc.url)?.[1] ?? '';
      assert.ok(Buffer.from(key, 'base64url').length * 8 >= 128, doc.url);
    }
    // The oldest document is a PNG and the newest a JPEG, so the two content types show that the
    // header follows the stored file.
    const png = await fetchUrl(docs.at(-1)!.url);
    assert.equal(png.status, 200);
    assert.equal(png.headers.get('content-type'), 'image/png');
    assert.equal(png.headers.get('x-content-type-options'), 'nosniff');
    // kept by the trainee's own device for days, so that an opened photo shows without signal; never by a shared cache
    const cache = /^private, max-age=(\d+), immutable$/.exec(png.headers.get('cache-control') ?? '');
    assert.ok(cache && Number(cache[1]) >= 7 * 24 * 3600, png.headers.get('cache-control') ?? '');
    assert.deepEqual(Buffer.from(await png.arrayBuffer()).subarray(0, 4), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    assert.equal((await fetchUrl(docs[0].url)).headers.get('content-type'), 'image/jpeg');
    // A key of the right form that names no file is answered with 404, like the path that tries to
    // climb out of the directory. The slashes of that path are encoded so that `fetch` sends it as
    // written instead of resolving the dots first.
    assert.equal((await fetch(`${b.url}/files/documents/${'A'.repeat(32)}`)).status, 404);
    assert.equal((await fetch(`${b.url}/files/documents/..%2F..%2Fpackage.json`)).status, 404);
  });

  it('names each photo under the server’s public origin', async () => {
    // The origin is given when a backend starts, so this test needs one of its own. The addresses
    // are only read, not fetched.
    const pub = await startBackend({ publicOrigin: 'http://10.0.2.2:8080' });
    try {
      const docs = (await pub.call({ action: 'listMyDocuments', token: await pub.signIn(YOAV) })).body.documents as Doc[];
      for (const doc of docs) assert.match(doc.url, /^http:\/\/10\.0\.2\.2:8080\/files\/documents\/[A-Za-z0-9_-]{32}$/);
    } finally {
      await pub.close();
    }
  });

  // What is wrong, the fields that replace the valid ones, and the code expected. The PNG is a
  // sound picture: it is refused because its bytes do not match the declared type.
  const refused: [string, Reply, string][] = [
    ['text named a photo', { data_b64: Buffer.from('not a picture at all').toString('base64') }, 'not_image'],
    ['a PNG declared as a JPEG', { data_b64: PNG, mime_type: 'image/jpeg' }, 'photo_type_mismatch'],
    ['Base64 that is not', { data_b64: '@@@@' }, 'not_image'],
    ['a photo one byte over 10 MB', { data_b64: Buffer.concat([Buffer.from(JPEG, 'base64'), Buffer.alloc(MAX_PHOTO_BYTES)]).toString('base64') }, 'photo_too_large'],
  ];
  for (const [name, fields, code] of refused) {
    it(`refuses ${name} with a Hebrew message, and stores nothing`, async () => {
      // An upload stores both a row and a file, so both are counted: a refusal must not leave one
      // without the other.
      const [before, onDisk] = [rows(), filesOnDisk()];
      const reply = await upload(noa, fields);
      assert.equal(reply.ok, false);
      assert.equal(reply.error_code, code);
      assert.match(String(reply.error), /[\u0590-\u05FF]/);
      assert.deepEqual([rows(), filesOnDisk()], [before, onDisk]);
    });
  }

  it('takes a body as large as the largest photo for uploads only; every other body keeps its limit', async () => {
    // past the upload's limit the photo is too large, whatever the body holds
    const huge = await b.call({ action: 'uploadMyDocument', token: noa, data_b64: 'A'.repeat(16 * 1024 * 1024) });
    assert.equal(huge.body.error_code, 'photo_too_large');
    const renamed = await b.call({ action: 'updateMyDocument', token: noa, document_id: 1, title: 'x'.repeat(300_000) });
    assert.equal(renamed.status, 413);
    // the upload's exception needs the action first, as the app sends it
    const late = await b.call({ token: noa, data_b64: JPEG.padEnd(300_000, 'A'), action: 'uploadMyDocument' });
    assert.equal(late.status, 413);
  });

  it('takes as capture time only a real date and time, and refuses anything else naming the field', async () => {
    // The third value is the expected message, of which there are two kinds. Forbidden characters
    // are reported as such even around a time that is otherwise valid; the rest, including a lone
    // surrogate, is reported as not valid.
    const refused: [string, string, RegExp][] = [
      ['NUL', '2024-05-01T10:00:00\u0000', /תווים שאינם מותרים/],
      ['a right-to-left override', '\u202e2024-05-01T10:00:00', /תווים שאינם מותרים/],
      ['markup', '<b>2024-05-01T10:00</b>', /אינו תקין/],
      ['the 30th of February', '2026-02-30T10:00:00', /אינו תקין/],
      ['a date alone', '2024-05-01', /אינו תקין/],
      ['hour 24', '2024-05-01T24:00:00', /אינו תקין/],
      ['minute 60', '2024-05-01T10:60', /אינו תקין/],
      ['an offset past 14 hours', '2024-05-01T10:00:00+15:00', /אינו תקין/],
      ['words', 'אתמול בערב', /אינו תקין/],
      ['half a surrogate pair', '2024-05-01T10:00:00\ud800', /אינו תקין/],
    ];
    // Counted once around the whole list, so a single refusal that stored something would show.
    const [before, onDisk] = [rows(), filesOnDisk()];
    for (const [what, value, message] of refused) {
      const reply = await upload(noa, { captured_at: value });
      assert.deepEqual([reply.error_code, reply.field], ['validation', 'captured_at'], what);
      assert.match(String(reply.error), /"מועד הצילום"/, what);
      assert.match(String(reply.error), message, what);
    }
    assert.deepEqual([rows(), filesOnDisk()], [before, onDisk]);

    // The value sent and the value stored. A time is kept as written apart from the spaces around
    // it: an offset of +03:00 is not converted to UTC. An empty text is stored as null, and
    // 2024-02-29 is accepted because 2024 is a leap year.
    const taken: [unknown, string | null][] = [
      ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00Z'],
      ['2024-05-01T10:00:00.123Z', '2024-05-01T10:00:00.123Z'],
      ['2024-02-29T23:59:59+03:00', '2024-02-29T23:59:59+03:00'],
      [' 2024-05-01 10:00 ', '2024-05-01 10:00'],
      ['', null],
      [null, null],
    ];
    for (const [value, stored] of taken) {
      const reply = await upload(noa, { captured_at: value });
      assert.equal((reply.document as Reply | undefined)?.captured_at, stored, String(value));
    }
  });

  it('stores a photo once per local id: the second upload gives back the first document', async () => {
    const first = await upload(noa, { local_id: '7', title: 'ישן', source: 'migrated', captured_at: '2024-05-01T10:00:00Z' });
    assert.equal(first.ok, true);
    const onDisk = filesOnDisk();
    // The second upload sends another picture in another format and no title, and still gets the
    // first document back: the local id decides, not the content.
    const again = await upload(noa, { local_id: '7', data_b64: PNG, mime_type: 'image/png' });
    assert.deepEqual(again.document, first.document);
    assert.equal(filesOnDisk(), onDisk);
    const mine = await list(noa);
    assert.equal(mine.filter((d) => d.local_id === '7').length, 1);
    // The list is newest first, so the repeated upload has neither replaced the document nor
    // changed its title.
    assert.equal(mine[0].title, 'ישן');
  });

  it('each trainee lists, renames and deletes only their own documents', async () => {
    const yoavs = await list(yoav);
    const target = yoavs[0];
    assert.ok(!(await list(noa)).some((d) => d.id === target.id));
    // The id exists but belongs to someone else. The answer is the same as for a deleted document,
    // so it does not reveal that the id is in use; an id sent as text is treated alike.
    for (const [action, fields] of [
      ['updateMyDocument', { document_id: target.id, title: 'נגנב' }],
      ['deleteMyDocument', { document_id: target.id }],
      ['deleteMyDocument', { document_id: String(target.id) }],
    ] as const) {
      const reply = await act(action, noa, fields);
      assert.equal(reply.error_code, 'document_not_found', action);
    }
    // Compares the whole list with the one read before the attempts, so a changed title would show
    // as well as a missing document.
    assert.deepEqual(await list(yoav), yoavs);
    assert.equal((await fetchUrl(target.url)).status, 200);
    assert.equal((await act('listMyDocuments', 'not-a-token')).error_code, 'unauthorized');
  });

  it('renames with a trimmed title of at most 100 characters', async () => {
    const { document } = (await upload(noa)) as { document: Doc };
    assert.equal((await act('updateMyDocument', noa, { document_id: document.id, title: '  קבלה  ' })).ok, true);
    assert.equal((await list(noa)).find((d) => d.id === document.id)?.title, 'קבלה');
    // 101 characters is the first length past the limit. The next title is short but holds an
    // invisible direction mark, which is refused here as it is in a capture time.
    assert.equal((await act('updateMyDocument', noa, { document_id: document.id, title: 'א'.repeat(101) })).error_code, 'validation');
    assert.equal((await act('updateMyDocument', noa, { document_id: document.id, title: 'a\u202Eb' })).error_code, 'validation');
  });

  it('a deleted document leaves the list, its file the disk, and its address answers 404', async () => {
    const { document } = (await upload(noa)) as { document: Doc };
    assert.equal((await fetchUrl(document.url)).status, 200);
    // Counted after the upload and before the deletion, so exactly one file fewer is expected.
    const onDisk = filesOnDisk();
    assert.equal((await act('deleteMyDocument', noa, { document_id: document.id })).ok, true);
    assert.equal(filesOnDisk(), onDisk - 1);
    assert.equal((await fetchUrl(document.url)).status, 404);
    assert.ok(!(await list(noa)).some((d) => d.id === document.id));
    assert.equal((await act('deleteMyDocument', noa, { document_id: document.id })).error_code, 'document_not_found');
  });

  it('never passes the capacity, even with uploads sent at once', async () => {
    const full = await b.signIn(FULL);
    const docs = await list(full);
    assert.equal(docs.length, 100);
    assert.equal((await upload(full)).error_code, 'folder_full');

    // Frees a single place, for which the six uploads below then compete.
    assert.equal((await act('deleteMyDocument', full, { document_id: docs[0].id })).ok, true);
    const onDisk = filesOnDisk();
    // The requests are started together, so several can be under way before the first is stored.
    // Counting the documents and adding one must therefore act as a single step, or more than one
    // upload could take the last place.
    const replies = await Promise.all(Array.from({ length: 6 }, () => upload(full)));
    // Which upload wins is not fixed, so the outcomes are sorted; alphabetically `folder_full`
    // comes before `stored`.
    assert.deepEqual(
      replies.map((r) => (r.ok === true ? 'stored' : r.error_code)).sort(),
      ['folder_full', 'folder_full', 'folder_full', 'folder_full', 'folder_full', 'stored'],
    );
    assert.equal((await list(full)).length, 100);
    // the refused uploads left no file behind
    assert.equal(filesOnDisk(), onDisk + 1);
  });

  it('a file the disk will not remove leaves the deletion done and answered as done', async () => {
    const token = await b.signIn('0541000004');
    const { document } = (await upload(token)) as { document: Doc };
    // The file's id is read from the database before the deletion, since the row that holds it is
    // gone afterwards.
    const fileId = b.db.prepare('SELECT file_id FROM documents WHERE id = ?').pluck().get(document.id) as string;
    // a directory in the file's place cannot be removed as a file
    const file = b.files.pathOf(fileId)!;
    fs.rmSync(file);
    fs.mkdirSync(file);
    try {
      // The deletion counts as done once the document has left the list; a file that stays behind
      // must not turn the answer into an error the trainee would see.
      assert.equal((await act('deleteMyDocument', token, { document_id: document.id })).ok, true);
      assert.equal((await list(token)).length, 0);
    } finally {
      // Also confirms that the obstacle was still in place: `rmdirSync` throws if the directory is
      // gone.
      fs.rmdirSync(file);
    }
  });

  it('deleting the account removes the trainee’s documents and their files', async () => {
    const token = await b.signIn('0541000003');
    const { document } = (await upload(token)) as { document: Doc };
    const onDisk = filesOnDisk();
    assert.equal((await act('deleteAccount', token)).ok, true);
    // One file fewer, because this trainee's folder held only the photo uploaded just above.
    assert.equal(filesOnDisk(), onDisk - 1);
    assert.equal((await fetchUrl(document.url)).status, 404);
    // Joins on `deleted_at`, so it looks for documents that still belong to a customer marked as
    // deleted, whichever customer that is.
    const left = b.db.prepare('SELECT COUNT(*) FROM documents d JOIN customers c ON c.id = d.customer_id WHERE c.deleted_at IS NOT NULL').pluck().get();
    assert.equal(left, 0);
  });
});
