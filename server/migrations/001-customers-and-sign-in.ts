// Customers, one-time codes and their failures, registration grants and session tokens.
import type { Migration } from './types';

/**
 * Creates the tables that sign-in rests on. Codes, failure counts and grants hang on a phone
 * number with no reference to customers, so they can exist before the phone has a customer row; a
 * session must name one. otp_codes takes many rows per phone, and its index on phone and
 * created_at finds the latest without a scan. otp_failures and registration_grants have the phone
 * as primary key, so a second plain insert for one phone fails and a writer has to update or
 * replace the row. The CREATE statements carry no IF NOT EXISTS, so running this twice on one
 * database fails.
 */
export const migration: Migration = {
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
};
