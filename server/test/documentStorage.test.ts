/*
 * Tests the storage functions directly against an in-memory database, with no files involved. Each
 * test opens its own database holding two customers, so one can fill, rename or delete while the
 * other shows that nothing leaks across owners. The capacity is an argument of storeDocument,
 * which lets small numbers stand in for a full folder.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../db';
import {
  deleteAllDocuments,
  deleteDocument,
  findDocument,
  listDocuments,
  renameDocument,
  storeDocument,
  type NewDocument,
} from '../documents/storage';

function freshDb() {
  const db = openDatabase(':memory:');
  for (const id of ['dana', 'eli']) db.prepare('INSERT INTO customers (id, created_at) VALUES (?, 0)').run(id);
  return db;
}

/**
 * Shared by the whole file and never reset, so file ids stay distinct and creation times keep
 * rising.
 */
let n = 0;
/**
 * The counter goes up while file_id is built, and created_at below reads the new value: the
 * seventh document gets "file", 27 zeros and a 7, with created_at 7. Overrides in fields come last
 * and win.
 */
const doc = (customer_id: string, fields: Partial<NewDocument> = {}): NewDocument => ({
  customer_id,
  file_id: `file${String(++n).padStart(28, '0')}`,
  mime_type: 'image/jpeg',
  byte_size: 10,
  title: '',
  file_name: '',
  local_id: null,
  captured_at: null,
  source: 'app',
  created_at: n,
  ...fields,
});

describe('document storage', () => {
  it('stores up to the capacity, then refuses; others are not counted', () => {
    const db = freshDb();
    for (let i = 0; i < 3; i++) assert.equal(storeDocument(db, doc('dana'), 3).kind, 'stored');
    assert.equal(storeDocument(db, doc('dana'), 3).kind, 'full');
    assert.equal(storeDocument(db, doc('eli'), 3).kind, 'stored');
    assert.equal(listDocuments(db, 'dana').length, 3);
  });

  it('gives back the document a local_id already has, even with the folder full', () => {
    const db = freshDb();
    const first = storeDocument(db, doc('dana', { local_id: '7', source: 'migrated' }), 1);
    assert.equal(first.kind, 'stored');
    // The folder is already full at 1, so the local_id has to be looked up before the capacity is
    // judged.
    const again = storeDocument(db, doc('dana', { local_id: '7', source: 'migrated' }), 1);
    assert.deepEqual(again, { kind: 'existing', row: first.kind === 'stored' ? first.row : null });
    // The same local_id of another trainee is another photo.
    assert.equal(storeDocument(db, doc('eli', { local_id: '7' }), 1).kind, 'stored');
  });

  it('lists newest first, and renames and deletes only the owner’s documents', () => {
    const db = freshDb();
    const rows = [1, 2, 3].map(() => {
      const outcome = storeDocument(db, doc('dana'), 100);
      // Also narrows the outcome's type, so that row may be read from it.
      assert.equal(outcome.kind, 'stored');
      return outcome.row;
    });
    const ids = rows.map((r) => r.id);
    const elis = storeDocument(db, doc('eli'), 100);
    assert.equal(elis.kind, 'stored');
    // Creation times rise with each insert, so newest first is the insertion order reversed.
    assert.deepEqual(listDocuments(db, 'dana').map((d) => d.id), [...ids].reverse());

    assert.equal(renameDocument(db, 'dana', elis.row.id, 'שלי'), false);
    assert.equal(findDocument(db, 'eli', elis.row.id)?.title, '');
    assert.equal(renameDocument(db, 'dana', ids[0], 'קבלה'), true);
    assert.equal(findDocument(db, 'dana', ids[0])?.title, 'קבלה');

    // A deletion returns the file_id, which the caller needs to remove the file; undefined means
    // this owner has no such document.
    assert.equal(deleteDocument(db, 'dana', elis.row.id), undefined);
    assert.equal(deleteDocument(db, 'dana', ids[1]), rows[1].file_id);
    assert.equal(findDocument(db, 'dana', ids[1]), undefined);
    assert.deepEqual(deleteAllDocuments(db, 'dana').sort(), [rows[0].file_id, rows[2].file_id].sort());
    assert.deepEqual(listDocuments(db, 'dana'), []);
    assert.equal(listDocuments(db, 'eli').length, 1);
  });
});
