import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { migrate } from '../db';
import { MIGRATIONS } from '../migrations';

// SHA-256 of the schema (sqlite_master: type, name, table and SQL of every table and
// index) that a fresh database has after the migrations up to each version. Databases
// made earlier hold these schemas, so an applied migration must keep giving them.
const SCHEMA_AFTER: [version: number, digest: string][] = [
  [1, '16f8326f67a2822d4b6c51812e267af0c70c6627145fb9749b17e5634f957c5d'],
  [2, '8f6a477649850b6c6e99c766613048dd63cdb5801cb77ec6564fadb09cbe190f'],
  [3, 'cca21fd3ff7eb234d238fdd1d68f3ef6bd6d5684eaa254461421269832102f6d'],
  [4, '884fd992e2afb121c6bbb27cf342275f77878f122b15c508bc94ff318116e0ea'],
  [5, 'ce826b879c3cff4fe372be4a79255bb07549680d749d063b4a5178a3c3efe256'],
  [6, '650acdb6c8966882ffd06639788fa3e2b33e0b9f542986d8c37095dcea94d33d'],
];

function schemaAfter(version: number): string {
  const db = new Database(':memory:');
  try {
    migrate(db, MIGRATIONS.filter((migration) => migration.version <= version));
    const rows = db
      .prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name <> 'schema_migrations' ORDER BY type, name")
      .all();
    return JSON.stringify(rows);
  } finally {
    db.close();
  }
}

describe('the migrations', () => {
  it('give a fresh database, version by version, the schema that databases made before hold', () => {
    for (const [version, digest] of SCHEMA_AFTER) {
      const schema = schemaAfter(version);
      assert.equal(
        createHash('sha256').update(schema).digest('hex'),
        digest,
        `the schema after migration ${version} changed (an applied migration was edited): ${schema}`,
      );
    }
  });
});
