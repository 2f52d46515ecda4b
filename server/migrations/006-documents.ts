// The trainee's folder of document photos.
import type { Migration } from './types';

/**
 * Holds the rows that server/documents/storage.ts reads and writes. The index on local_id backs
 * the check in storeDocument: one customer cannot hold the same local_id twice, two customers can,
 * and rows with NULL are unlimited. UNIQUE on file_id also gives findByFileId its index.
 */
export const migration: Migration = {
  version: 6,
  sql: `
  -- A photo in a trainee's folder. file_id names its file and stands in its
  -- address; local_id is the id that a photo moved from the device had there.
  CREATE TABLE documents (
    id INTEGER PRIMARY KEY,
    customer_id TEXT NOT NULL REFERENCES customers (id),
    file_id TEXT NOT NULL UNIQUE,
    mime_type TEXT NOT NULL,
    byte_size INTEGER NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    file_name TEXT NOT NULL DEFAULT '',
    local_id TEXT,
    captured_at TEXT,
    source TEXT NOT NULL CHECK (source IN ('app', 'migrated')),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX documents_customer ON documents (customer_id, created_at);
  CREATE UNIQUE INDEX documents_local_id ON documents (customer_id, local_id) WHERE local_id IS NOT NULL;
`,
};
