// What the shop actions answer: the products with the trainee's standing in each,
// the equipment, and the membership overview. Every figure of a membership comes
// from the training domain's own counting (membershipFigures), and the counters
// from the training card (attendanceCounts), so that the shop, the membership
// screen, the home dashboard and enrolment never disagree.
import { formatDate, localDate } from '../dates';
import type { Db } from '../db';
import type { EquipmentItemRecord, MembershipRecord, ProductRecord, ReplyOf } from '../../contract';
import { attendanceCounts } from '../training/history';
import type { Membership, Trainee } from '../training/rows';
import { membershipFigures, monthOf, validOn } from '../training/rules';
import { purchaseBlock } from './availability';
import { activeProducts, equipmentList, type EquipmentRow, type ProductRow } from './catalogue';
import { pendingRequests } from './requests';

const today = (now: Date) => formatDate(localDate(now));

/** The products the trainee holds a membership of on `date`. */
export function ownedProducts(t: Trainee, date: string): Set<number> {
  return new Set(
    t.memberships.filter((m) => m.product_id != null && validOn(m, date)).map((m) => m.product_id as number),
  );
}

/** The address of the payment page for one product or item, or none when it is not paid on a page. */
export type PayAddress = (kind: 'membership' | 'equipment', row: ProductRow | EquipmentRow) => string | undefined;

export function productRecords(db: Db, t: Trainee, now: Date, payAddress: PayAddress): ProductRecord[] {
  const owned = ownedProducts(t, today(now));
  const pending = new Set(pendingRequests(db, t.customer.id).map((r) => r.product_id));
  return activeProducts(db).map((p) => {
    const isOwned = owned.has(p.id);
    const isPending = pending.has(p.id);
    // what an owned or pending product shows says enough; any other may be refused
    const block =
      isOwned || isPending ? undefined : purchaseBlock(t, p, localDate(now), p.sale === 'page' ? 'page' : 'request');
    // a page address is made only for a product that can still be bought
    const url = p.sale === 'page' && !isOwned && !isPending && !block ? payAddress('membership', p) : undefined;
    return {
      id: p.id,
      name: p.name,
      price: p.price,
      is_subscription: p.is_subscription === 1,
      ...(p.monthly_quota !== null && { monthly_quota: p.monthly_quota }),
      ...(p.description && { description: p.description }),
      owned: isOwned,
      ...(isPending && { pending_request: true }),
      ...(url && { purchase_url: url }),
      ...(block && block !== 'owned' && { purchase_block: block }),
    };
  });
}

export function equipmentRecords(
  db: Db,
  payAddress: PayAddress,
  pictureUrl: (file: string) => string,
): EquipmentItemRecord[] {
  return equipmentList(db).map((e) => {
    const url = e.in_stock === 1 && e.sale === 'page' ? payAddress('equipment', e) : undefined;
    return {
      id: e.id,
      name: e.name,
      price: e.price,
      in_stock: e.in_stock === 1,
      category_label: e.category_label,
      ...(e.image && { image_url: pictureUrl(e.image) }),
      ...(url && { pay_url: url }),
    };
  });
}

/**
 * The renewal sentence, only where a renewal happens: an open-ended membership that
 * the office renews month by month (auto_renew) runs on by itself. Nothing here
 * charges a membership with an end date again, so such a membership says no
 * renewal, whatever its auto_renew (earlier page purchases set it), and shows its
 * end date instead.
 */
function renewalLabel(m: Membership): string | undefined {
  if (m.auto_renew !== 1 || m.valid_to !== null) return undefined;
  return 'מתחדש אוטומטית בתחילת כל חודש';
}

/** The memberships still in force or to come, their join requests and the two counters. */
export function subscriptionOverview(db: Db, t: Trainee, now: Date): Omit<ReplyOf<'getMySubscription'>, 'ok'> {
  const date = today(now);
  const month = monthOf(date);
  const subscriptions = t.memberships
    .filter((m) => m.valid_to === null || m.valid_to >= date)
    .map((m): MembershipRecord => {
      const renewal = renewalLabel(m);
      return {
        id: m.id,
        product_name: m.product_name,
        is_subscription: m.monthly_quota !== null,
        ...(m.monthly_quota !== null && { monthly_quota: m.monthly_quota }),
        ...membershipFigures(t, m, month),
        payment_status: m.payment_status,
        ...(renewal && { renewal_label: renewal }),
        ...(m.valid_to !== null && { valid_to: m.valid_to }),
      };
    });
  return {
    subscriptions,
    pending_requests: pendingRequests(db, t.customer.id),
    ...attendanceCounts(db, t.customer.id),
  };
}
