// Join requests: a trainee asks to join a product and the office follows up.
//
// Rules:
// - only an active product of the catalogue can be asked for, and not one the
//   trainee holds now;
// - a product has at most one pending request per trainee: asking again returns
//   that one (the unique index keeps it so when requests race);
// - a trainee withdraws only their own pending request.
import type { Db } from '../db';
import { findProduct } from './catalogue';

export interface JoinRequest {
  id: number;
  product_id: number;
  product_name: string;
  /** The monthly price of a membership product; a request for anything else has none. */
  price: number | null;
}

const REQUEST_SELECT = `
  SELECT r.id, r.product_id, p.name AS product_name,
    CASE WHEN p.is_subscription = 1 THEN p.price ELSE NULL END AS price
  FROM subscription_requests r JOIN products p ON p.id = r.product_id`;

/** The trainee's pending requests, oldest first. */
export const pendingRequests = (db: Db, customerId: string): JoinRequest[] =>
  db
    .prepare(`${REQUEST_SELECT} WHERE r.customer_id = ? AND r.status = 'pending' ORDER BY r.created_at, r.id`)
    .all(customerId) as JoinRequest[];

const pendingFor = (db: Db, customerId: string, productId: number) =>
  db
    .prepare(`${REQUEST_SELECT} WHERE r.customer_id = ? AND r.product_id = ? AND r.status = 'pending'`)
    .get(customerId, productId) as JoinRequest | undefined;

export type RequestOutcome = { request: JoinRequest } | { refused: 'unknown_product' | 'owned' };

export function requestProduct(
  db: Db,
  customerId: string,
  productId: number,
  owns: (productId: number) => boolean,
  now: Date,
): RequestOutcome {
  return db
    .transaction((): RequestOutcome => {
      if (!findProduct(db, productId)) return { refused: 'unknown_product' };
      if (owns(productId)) return { refused: 'owned' };
      db.prepare(
        `INSERT INTO subscription_requests (customer_id, product_id, status, source, created_at)
         VALUES (?, ?, 'pending', 'app', ?) ON CONFLICT DO NOTHING`,
      ).run(customerId, productId, now.getTime());
      return { request: pendingFor(db, customerId, productId)! };
    })
    .immediate();
}

/** Withdraws the trainee's own pending request; false when there is none by that id. */
export function withdrawRequest(db: Db, customerId: string, requestId: number, now: Date): boolean {
  const { changes } = db
    .prepare(
      `UPDATE subscription_requests SET status = 'withdrawn', closed_at = ?
       WHERE id = ? AND customer_id = ? AND status = 'pending'`,
    )
    .run(now.getTime(), requestId, customerId);
  return changes === 1;
}
