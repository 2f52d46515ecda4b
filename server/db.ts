// SQLite storage: opening the database and bringing its schema up to date with
// numbered migrations. Append new migrations at the end; never edit an applied one.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

interface Migration {
  version: number;
  sql: string;
}

export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE customers (
        id TEXT PRIMARY KEY,
        phone TEXT UNIQUE,
        full_name TEXT,
        email TEXT,
        preferred_day TEXT,
        id_number TEXT,
        national_id TEXT,
        first_name TEXT,
        last_name TEXT,
        license_number TEXT,
        weapon_license_number TEXT,
        license_expiry TEXT,
        weapon_license_expiry TEXT,
        license_type TEXT,
        weapon_serial TEXT,
        weapon_serial_number TEXT,
        weapon_type TEXT,
        equipment TEXT,
        total_bullets INTEGER NOT NULL DEFAULT 0,
        total_sessions INTEGER NOT NULL DEFAULT 0,
        has_membership INTEGER NOT NULL DEFAULT 0,
        membership_products TEXT,
        subscription TEXT,
        credits_unlimited INTEGER NOT NULL DEFAULT 0,
        remaining_credits INTEGER NOT NULL DEFAULT 0,
        renewal_declined_at INTEGER,
        created_at INTEGER NOT NULL,
        deleted_at INTEGER
      );

      CREATE TABLE otp_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX otp_codes_phone ON otp_codes (phone, created_at);

      CREATE TABLE otp_failures (
        phone TEXT PRIMARY KEY,
        failed_count INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER
      );

      CREATE TABLE registration_grants (
        phone TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL
      );

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers (id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX sessions_customer ON sessions (customer_id);
    `,
  },
  {
    version: 2,
    sql: `
      -- active 0: the academy has suspended the account; the trainee signs in but cannot enrol.
      ALTER TABLE customers ADD COLUMN active INTEGER NOT NULL DEFAULT 1;

      -- The schedule. kind: basic, ctw, advanced, private or course.
      CREATE TABLE training_sessions (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        kind TEXT NOT NULL,
        date TEXT NOT NULL,
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        location TEXT NOT NULL,
        instructor_name TEXT NOT NULL,
        max_participants INTEGER NOT NULL DEFAULT 12
      );
      CREATE INDEX training_sessions_date ON training_sessions (date, start_time);

      -- A membership admits the session kinds of its JSON list session_kinds between
      -- valid_from and valid_to (none: open-ended). monthly_quota counts entries per
      -- calendar month of the session, credits_total entries over its whole life;
      -- NULL in both: unlimited. kind_week_limit: entries of one kind per week.
      CREATE TABLE memberships (
        id INTEGER PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers (id),
        product_name TEXT NOT NULL,
        session_kinds TEXT NOT NULL,
        monthly_quota INTEGER,
        credits_total INTEGER,
        kind_week_limit INTEGER,
        payment_status TEXT NOT NULL DEFAULT 'paid' CHECK (payment_status IN ('paid', 'pending_payment', 'debt')),
        valid_from TEXT NOT NULL,
        valid_to TEXT
      );
      CREATE INDEX memberships_customer ON memberships (customer_id);

      -- registered: holds a place and an entry; cancelled: in time, the entry given back;
      -- late_cancelled: the place freed, the entry forfeited (it still counts).
      CREATE TABLE enrollments (
        id TEXT PRIMARY KEY,
        session_id INTEGER NOT NULL REFERENCES training_sessions (id),
        customer_id TEXT NOT NULL REFERENCES customers (id),
        membership_id INTEGER REFERENCES memberships (id),
        status TEXT NOT NULL CHECK (status IN ('registered', 'cancelled', 'late_cancelled')),
        created_at INTEGER NOT NULL,
        cancelled_at INTEGER
      );
      CREATE UNIQUE INDEX enrollments_one_live ON enrollments (session_id, customer_id) WHERE status = 'registered';
      CREATE INDEX enrollments_customer ON enrollments (customer_id, status);
      CREATE INDEX enrollments_session ON enrollments (session_id, status);

      -- The trainee's card: attendance and rounds as the academy records them, late
      -- cancellations included. session_id is empty for records older than the schedule.
      CREATE TABLE training_history (
        id INTEGER PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers (id),
        session_id INTEGER REFERENCES training_sessions (id),
        date TEXT NOT NULL,
        start_time TEXT NOT NULL,
        title TEXT NOT NULL,
        instructor_name TEXT,
        attendance TEXT NOT NULL CHECK (attendance IN ('attended', 'absent', 'late_cancelled')),
        total_ammo INTEGER NOT NULL DEFAULT 0,
        private_ammo INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX training_history_customer ON training_history (customer_id, date);
    `,
  },
  {
    version: 3,
    sql: `
      -- A grant is bound to the token handed to the device that entered the code;
      -- grants made before this have none and serve no registration.
      ALTER TABLE registration_grants ADD COLUMN token_hash TEXT;
    `,
  },
];

export function migrate(db: Db, migrations: Migration[] = MIGRATIONS): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, Date.now());
    })();
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** `db.prepare(sql)`, prepared once per database and kept for statements run often. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/** Opens (creating its folder) and migrates the database; ":memory:" gives a private one. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
