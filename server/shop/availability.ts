// Whether the trainee may still take a product, decided here for the shop's cards,
// for join requests and for the payment on the provider's page alike.
//
// Rules:
// - a product the trainee holds now is not sold or asked for again ('owned');
// - an inactive account takes nothing (it could not use it): no payment and no join
//   request until the office makes it active again ('inactive');
// - a monthly membership is not paid for on the page while another monthly membership
//   of the trainee covers any day of the month it would run (from today to the day
//   before the same date next month), held now or starting later: it would pay for
//   the same months twice ('membership_held'). A join request stays open then, since
//   the office settles a change of plan with the trainee.
// Equipment is bought whatever the account's standing: it is no membership.
import { addDays, addMonths, formatDate, type CalendarDate } from '../dates';
import type { Trainee } from '../training/rows';
import { validOn } from '../training/rules';
import type { ProductRow } from './catalogue';

export type PurchaseBlock = 'owned' | 'inactive' | 'membership_held';

/** The days a monthly membership bought on `today` runs: today to the day before the same date next month. */
export function monthlyPeriod(today: CalendarDate): { from: string; to: string } {
  return { from: formatDate(today), to: formatDate(addDays(addMonths(today, 1), -1)) };
}

/**
 * Why the product cannot be taken now, or nothing: by a join request (`how` 'request',
 * and for the products sold through the office) or paid for on the page ('page').
 */
export function purchaseBlock(
  t: Trainee,
  product: Pick<ProductRow, 'id' | 'is_subscription'>,
  today: CalendarDate,
  how: 'page' | 'request',
): PurchaseBlock | undefined {
  const date = formatDate(today);
  if (t.memberships.some((m) => m.product_id === product.id && validOn(m, date))) return 'owned';
  if (t.customer.active === 0) return 'inactive';
  if (how === 'request' || product.is_subscription !== 1) return undefined;
  const { from, to } = monthlyPeriod(today);
  const held = t.memberships.some(
    (m) => m.monthly_quota !== null && m.valid_from <= to && (m.valid_to === null || m.valid_to >= from),
  );
  return held ? 'membership_held' : undefined;
}
