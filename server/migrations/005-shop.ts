// The shop: catalogue, join requests, equipment orders and the stand-in provider's checkouts.
import type { Migration } from './types';

/**
 * Links the catalogue to what trainees ask for, order and pay. Products come before the tables
 * that refer to them, and memberships must already exist from version 2. Existing memberships get
 * a NULL product_id and auto_renew 0; SQLite refuses to add a NOT NULL column without a default. A
 * checkout's product_id has no REFERENCES because kind decides its table: 3 means products row 3
 * for a membership, equipment row 3 for equipment. The checkout holds its own name and amount, so
 * a later change to the catalogue leaves it as it was. Withdrawing a request frees its slot in the
 * partial index for a new pending one.
 */
export const migration: Migration = {
  version: 5,
  sql: `
  -- sale: how the product is bought: page (the provider's payment page), request
  -- (a join request that the office follows up) or office (the trainee calls).
  -- A membership product has monthly_quota; a punch card credits_total and valid_days.
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    price REAL NOT NULL,
    is_subscription INTEGER NOT NULL,
    monthly_quota INTEGER,
    credits_total INTEGER,
    valid_days INTEGER,
    session_kinds TEXT NOT NULL,
    kind_week_limit INTEGER,
    description TEXT,
    sale TEXT NOT NULL CHECK (sale IN ('page', 'request', 'office')),
    sort_order INTEGER NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );

  -- image: a file of the stand-in's pictures folder; sale as for products, without request.
  CREATE TABLE equipment (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    price REAL NOT NULL,
    category_label TEXT NOT NULL,
    in_stock INTEGER NOT NULL DEFAULT 1,
    image TEXT,
    sale TEXT NOT NULL CHECK (sale IN ('page', 'office')),
    sort_order INTEGER NOT NULL
  );

  -- One pending request per trainee and product at most; withdrawn and approved ones stay.
  CREATE TABLE subscription_requests (
    id INTEGER PRIMARY KEY,
    customer_id TEXT NOT NULL REFERENCES customers (id),
    product_id INTEGER NOT NULL REFERENCES products (id),
    status TEXT NOT NULL CHECK (status IN ('pending', 'withdrawn', 'approved')),
    source TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    closed_at INTEGER
  );
  CREATE UNIQUE INDEX subscription_requests_one_pending
    ON subscription_requests (customer_id, product_id) WHERE status = 'pending';

  CREATE TABLE equipment_orders (
    id INTEGER PRIMARY KEY,
    customer_id TEXT NOT NULL REFERENCES customers (id),
    equipment_id INTEGER NOT NULL REFERENCES equipment (id),
    amount REAL NOT NULL,
    created_at INTEGER NOT NULL
  );

  -- auto_renew: the membership renews by itself at the end of valid_to's month.
  ALTER TABLE memberships ADD COLUMN product_id INTEGER REFERENCES products (id);
  ALTER TABLE memberships ADD COLUMN auto_renew INTEGER NOT NULL DEFAULT 0;
  
  -- A checkout of the stand-in payment provider. kind: membership or equipment;
  -- amount in shekels as shown on the page; paid_at set once, by the one payment.
  CREATE TABLE checkouts (
    ref_hash TEXT PRIMARY KEY,
    customer_id TEXT NOT NULL REFERENCES customers (id),
    kind TEXT NOT NULL CHECK (kind IN ('membership', 'equipment')),
    product_id INTEGER NOT NULL,
    product_name TEXT NOT NULL,
    amount REAL NOT NULL,
    monthly INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX checkouts_expiry ON checkouts (expires_at);

`,
};
