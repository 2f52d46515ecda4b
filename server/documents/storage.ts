// Storage of the trainee's folder: one row per photo, its bytes in the file store.
// Capacity and the one copy per `local_id` are checked in the same immediate
// transaction as the insert, so two uploads at once never pass the limit together.
import { prepared, type Db } from '../db';

export interface DocumentRow {
  id: number;
  customer_id: string;
  file_id: string;
  mime_type: string;
  byte_size: number;
  title: string;
  file_name: string;
  local_id: string | null;
  captured_at: string | null;
  source: 'app' | 'migrated';
  created_at: number;
}

export type NewDocument = Omit<DocumentRow, 'id'>;

export type StoreOutcome =
  | { kind: 'stored'; row: DocumentRow }
  | { kind: 'existing'; row: DocumentRow }
  | { kind: 'full' };

/** The customer's documents, newest first. */
export const listDocuments = (db: Db, customerId: string): DocumentRow[] =>
  prepared(db, 'SELECT * FROM documents WHERE customer_id = ? ORDER BY created_at DESC, id DESC').all(
    customerId,
  ) as DocumentRow[];

export const countDocuments = (db: Db, customerId: string): number =>
  prepared(db, 'SELECT COUNT(*) FROM documents WHERE customer_id = ?').pluck().get(customerId) as number;

/** One of the customer's documents; undefined for anyone else's. */
export const findDocument = (db: Db, customerId: string, id: number): DocumentRow | undefined =>
  prepared(db, 'SELECT * FROM documents WHERE id = ? AND customer_id = ?').get(id, customerId) as DocumentRow | undefined;

export const findByLocalId = (db: Db, customerId: string, localId: string): DocumentRow | undefined =>
  prepared(db, 'SELECT * FROM documents WHERE customer_id = ? AND local_id = ?').get(customerId, localId) as
    | DocumentRow
    | undefined;

/** The document whose file is `fileId`, whoever owns it: its address is the right to read it. */
export const findByFileId = (db: Db, fileId: string): DocumentRow | undefined =>
  prepared(db, 'SELECT * FROM documents WHERE file_id = ?').get(fileId) as DocumentRow | undefined;

/**
 * Stores a document unless the customer already has one of that `local_id`
 * (which is then the outcome) or already holds `maxDocs` documents.
 */
export function storeDocument(db: Db, doc: NewDocument, maxDocs: number): StoreOutcome {
  return db
    .transaction((): StoreOutcome => {
      const existing = doc.local_id === null ? undefined : findByLocalId(db, doc.customer_id, doc.local_id);
      if (existing) return { kind: 'existing', row: existing };
      if (countDocuments(db, doc.customer_id) >= maxDocs) return { kind: 'full' };
      const { lastInsertRowid } = prepared(
        db,
        `INSERT INTO documents (customer_id, file_id, mime_type, byte_size, title, file_name, local_id, captured_at, source, created_at)
         VALUES (@customer_id, @file_id, @mime_type, @byte_size, @title, @file_name, @local_id, @captured_at, @source, @created_at)`,
      ).run(doc);
      return { kind: 'stored', row: { ...doc, id: Number(lastInsertRowid) } };
    })
    .immediate();
}

/** Renames one of the customer's documents; false when they have none of that id. */
export const renameDocument = (db: Db, customerId: string, id: number, title: string): boolean =>
  prepared(db, 'UPDATE documents SET title = ? WHERE id = ? AND customer_id = ?').run(title, id, customerId).changes === 1;

/** Deletes one of the customer's documents and yields its file to remove; undefined when they have none of that id. */
export function deleteDocument(db: Db, customerId: string, id: number): string | undefined {
  const row = prepared(db, 'DELETE FROM documents WHERE id = ? AND customer_id = ? RETURNING file_id').get(id, customerId) as
    | { file_id: string }
    | undefined;
  return row?.file_id;
}

/** Deletes all the customer's documents and yields their files to remove. */
export const deleteAllDocuments = (db: Db, customerId: string): string[] =>
  prepared(db, 'DELETE FROM documents WHERE customer_id = ? RETURNING file_id').pluck().all(customerId) as string[];
