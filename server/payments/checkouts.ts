// Checkout references: made by the backend for one trainee and one product, carried
// in the payment page's address (never the session token), single use and short
// lived. Only the SHA-256 of a reference is stored.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export const CHECKOUT_LIFE_MS = 30 * 60_000;

export interface CheckoutItem {
  kind: 'membership' | 'equipment';
  product_id: number;
  product_name: string;
  amount: number;
  /** The price is a monthly one. */
  monthly: boolean;
}

export interface Checkout extends CheckoutItem {
  customer_id: string;
  expires_at: number;
  paid_at: number | null;
}

const hashRef = (ref: string) => createHash('sha256').update(ref).digest('hex');

/** References are 32 random bytes in base64url: 43 characters of [A-Za-z0-9_-]. */
export const isReferenceShape = (ref: string) => /^[A-Za-z0-9_-]{43}$/.test(ref);

// The app takes an address holding any of these words for a success page; a
// reference never holds one, so that the checkout page is not taken for one.
const SUCCESS_WORDS = /success|thank|approved|confirmation|completed/i;

function newReference(): string {
  for (;;) {
    const ref = randomBytes(32).toString('base64url');
    if (!SUCCESS_WORDS.test(ref)) return ref;
  }
}

/** A new reference for this trainee and item; expired references that were never paid are dropped. */
export function createCheckout(db: Db, customerId: string, item: CheckoutItem, now: Date): string {
  const ref = newReference();
  const t = now.getTime();
  db.prepare('DELETE FROM checkouts WHERE expires_at <= ? AND paid_at IS NULL').run(t);
  db.prepare(
    `INSERT INTO checkouts (ref_hash, customer_id, kind, product_id, product_name, amount, monthly, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(hashRef(ref), customerId, item.kind, item.product_id, item.product_name, item.amount, item.monthly ? 1 : 0, t, t + CHECKOUT_LIFE_MS);
  return ref;
}

type CheckoutRow = Omit<Checkout, 'monthly'> & { monthly: number };

/** The checkout of a reference, paid or not, expired or not; undefined for an unknown one. */
export function findCheckout(db: Db, ref: string): Checkout | undefined {
  if (!isReferenceShape(ref)) return undefined;
  const row = db
    .prepare(
      'SELECT customer_id, kind, product_id, product_name, amount, monthly, expires_at, paid_at FROM checkouts WHERE ref_hash = ?',
    )
    .get(hashRef(ref)) as CheckoutRow | undefined;
  return row && { ...row, monthly: row.monthly === 1 };
}

/**
 * Why a purchase is refused, uncharged: it can no longer be made (a product held now,
 * an item sold out), the account is inactive, or a monthly membership already covers
 * the same months.
 */
export type Refused = 'unavailable' | 'inactive' | 'membership_held';

export type PayOutcome = 'paid' | 'already_paid' | 'expired' | 'unknown' | Refused;

/**
 * Marks the checkout paid and records the purchase, both in one immediate
 * transaction, so that a reference paid twice (or twice at once) charges once.
 * `record` runs only for the payment that marked it; when it refuses the purchase
 * (a Refused reason), nothing is charged and the reference stays open.
 */
export function payCheckout(
  db: Db,
  ref: string,
  now: Date,
  record: (c: Checkout) => 'recorded' | Refused,
): PayOutcome {
  return db
    .transaction((): PayOutcome => {
      const checkout = findCheckout(db, ref);
      if (!checkout) return 'unknown';
      if (checkout.paid_at !== null) return 'already_paid';
      if (checkout.expires_at <= now.getTime()) return 'expired';
      const recorded = record(checkout);
      if (recorded !== 'recorded') return recorded;
      db.prepare('UPDATE checkouts SET paid_at = ? WHERE ref_hash = ?').run(now.getTime(), hashRef(ref));
      return 'paid';
    })
    .immediate();
}
