// What a payment on the provider's page records: a membership, or an equipment order.
// A membership is not sold twice: paying for a product that the trainee already
// holds records nothing (the payment is then refused, uncharged).
import { addDays, addMonths, formatDate, localDate } from '../dates';
import type { Db } from '../db';
import type { Checkout } from '../payments/checkouts';
import { findCustomerById } from '../account/customers';
import { loadTrainee } from '../training/store';
import { findEquipment, findProduct } from './catalogue';
import { ownedProducts } from './overview';

export type Recorded = 'recorded' | 'unavailable';

export function recordPurchase(db: Db, checkout: Checkout, now: Date): Recorded {
  const today = localDate(now);
  const customer = findCustomerById(db, checkout.customer_id);
  if (!customer) return 'unavailable';
  if (checkout.kind === 'equipment') {
    const item = findEquipment(db, checkout.product_id);
    if (!item || item.in_stock !== 1) return 'unavailable';
    db.prepare('INSERT INTO equipment_orders (customer_id, equipment_id, amount, created_at) VALUES (?, ?, ?, ?)').run(
      customer.id,
      item.id,
      checkout.amount,
      now.getTime(),
    );
    return 'recorded';
  }
  const product = findProduct(db, checkout.product_id);
  if (!product || ownedProducts(loadTrainee(db, customer), formatDate(today)).has(product.id)) return 'unavailable';
  const monthly = product.is_subscription === 1;
  const validTo = monthly
    ? addDays(addMonths(today, 1), -1)
    : product.valid_days !== null
      ? addDays(today, product.valid_days - 1)
      : null;
  db.prepare(
    `INSERT INTO memberships (customer_id, product_id, product_name, session_kinds, monthly_quota, credits_total,
       kind_week_limit, payment_status, valid_from, valid_to, auto_renew)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'paid', ?, ?, ?)`,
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
    monthly ? 1 : 0,
  );
  // a pending request for the product is answered by the payment
  db.prepare(
    `UPDATE subscription_requests SET status = 'approved', closed_at = ?
     WHERE customer_id = ? AND product_id = ? AND status = 'pending'`,
  ).run(now.getTime(), customer.id, product.id);
  return 'recorded';
}
