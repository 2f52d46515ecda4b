// What a payment on the provider's page records: a membership, or an equipment order.
// What the trainee may not take (availability.ts: a product held now, an inactive
// account, a second monthly membership for the same months) records nothing, and
// the payment is then refused, uncharged. A membership bought here has an end date
// and does not renew: nothing keeps a card to charge again.
import { addDays, addMonths, formatDate, localDate } from '../dates';
import type { Db } from '../db';
import type { Checkout, Refused } from '../payments/checkouts';
import { findCustomerById } from '../account/customers';
import { loadTrainee } from '../training/storage';
import { purchaseBlock } from './availability';
import { findEquipment, findProduct } from './catalogue';

export type Recorded = 'recorded' | Refused;

/** Why the checkout's purchase cannot be made now, or nothing. */
export function purchaseRefusal(db: Db, checkout: Checkout, now: Date): Refused | undefined {
  const customer = findCustomerById(db, checkout.customer_id);
  if (!customer) return 'unavailable';
  if (checkout.kind === 'equipment') {
    const item = findEquipment(db, checkout.product_id);
    return item && item.in_stock === 1 ? undefined : 'unavailable';
  }
  const product = findProduct(db, checkout.product_id);
  if (!product) return 'unavailable';
  const block = purchaseBlock(loadTrainee(db, customer), product, localDate(now), 'page');
  return block === 'owned' ? 'unavailable' : block;
}

export function recordPurchase(db: Db, checkout: Checkout, now: Date): Recorded {
  const today = localDate(now);
  const refused = purchaseRefusal(db, checkout, now);
  if (refused) return refused;
  const customer = findCustomerById(db, checkout.customer_id)!;
  if (checkout.kind === 'equipment') {
    const item = findEquipment(db, checkout.product_id)!;
    db.prepare('INSERT INTO equipment_orders (customer_id, equipment_id, amount, created_at) VALUES (?, ?, ?, ?)').run(
      customer.id,
      item.id,
      checkout.amount,
      now.getTime(),
    );
    return 'recorded';
  }
  const product = findProduct(db, checkout.product_id)!;
  const monthly = product.is_subscription === 1;
  const validTo = monthly
    ? addDays(addMonths(today, 1), -1)
    : product.valid_days !== null
      ? addDays(today, product.valid_days - 1)
      : null;
  db.prepare(
    `INSERT INTO memberships (customer_id, product_id, product_name, session_kinds, monthly_quota, credits_total,
       kind_week_limit, payment_status, valid_from, valid_to)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'paid', ?, ?)`,
  ).run(
    customer.id,
    product.id,
    product.name,
    product.session_kinds,
    product.monthly_quota,
    product.credits_total,
    product.kind_week_limit,
    formatDate(today),
    validTo && formatDate(validTo),
  );
  // a pending request for the product is answered by the payment
  db.prepare(
    `UPDATE subscription_requests SET status = 'approved', closed_at = ?
     WHERE customer_id = ? AND product_id = ? AND status = 'pending'`,
  ).run(now.getTime(), customer.id, product.id);
  return 'recorded';
}
