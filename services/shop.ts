// The shop client: products, equipment, the trainee's memberships with their join
// requests and counters, join requests and their withdrawal. One backend call per
// operation; only the membership overview is kept on the device (for the membership
// screen and the pass without signal). Records are handed on as the backend sent them, with
// defaults only for the top-level lists and counters.
import type { EquipmentItemRecord, JoinRequestRecord, MembershipRecord, ProductRecord, RequestOf, Tolerant } from '../contract';
import { callAction } from './request';
import { freshOrKept, keptCopy, type Confirmed, type Kept } from './keptCopy';
import { isRecord, numberOr0, recordsOf } from '../lib/reply';

export type Product = Tolerant<ProductRecord>;
export type EquipmentItem = Tolerant<EquipmentItemRecord>;
export type Membership = Tolerant<MembershipRecord>;
export type JoinRequest = Tolerant<JoinRequestRecord>;

export type MembershipOverview = {
  subscriptions: Membership[];
  pending_requests: JoinRequest[];
  late_cancel_count: number;
  no_show_count: number;
};

export async function getProducts(): Promise<Product[]> {
  const reply = await callAction('getProducts', {}, { fallback: 'שגיאה בטעינת החנות' });
  return recordsOf<Product>(reply.products);
}

export async function getStoreProducts(): Promise<EquipmentItem[]> {
  const reply = await callAction('getStoreProducts', {}, { fallback: 'שגיאה בטעינת הציוד' });
  return recordsOf<EquipmentItem>(reply.products);
}

const overviewOf = (reply: Record<string, unknown>): MembershipOverview => ({
  subscriptions: recordsOf<Membership>(reply.subscriptions),
  pending_requests: recordsOf<JoinRequest>(reply.pending_requests),
  late_cancel_count: numberOr0(reply.late_cancel_count),
  no_show_count: numberOr0(reply.no_show_count),
});

const keptOverview = keptCopy<MembershipOverview>('nolvi_kept_membership', 1, (data) => (isRecord(data) ? overviewOf(data) : null));

export const getMySubscription = (): Promise<MembershipOverview> =>
  keptOverview.keeping(async () => overviewOf(await callAction('getMySubscription', {}, { fallback: 'שגיאה בטעינת המנוי' })));

/**
 * The membership overview with the moment the backend last confirmed it: the fresh one, or
 * without signal the copy kept on the device. Fails as `getMySubscription` does when the
 * backend refuses, or cannot be reached and nothing is kept.
 */
export const loadMySubscription = (): Promise<Confirmed<MembershipOverview>> => freshOrKept(getMySubscription, keptOverview);

/** The last membership overview had, kept on the device (for the screen without signal), or null. */
export const keptSubscription = (): Promise<Kept<MembershipOverview> | null> => keptOverview.read();

// Identifiers go back exactly as the backend gave them, whatever their type: the backend checks them.
type ProductId = RequestOf<'requestSubscription'>['product_id'];
type RequestId = RequestOf<'cancelSubscriptionRequest'>['request_id'];

/** Sends a join request; yields the request the backend made, when it says. */
export async function requestSubscription(productId: Product['id']): Promise<JoinRequest | undefined> {
  const reply = await callAction(
    'requestSubscription',
    { product_id: productId as ProductId, source: 'app' },
    { fallback: 'שגיאה בשליחת הבקשה' },
  );
  return isRecord(reply.request) ? reply.request : undefined;
}

export async function cancelSubscriptionRequest(requestId: JoinRequest['id']): Promise<true> {
  await callAction('cancelSubscriptionRequest', { request_id: requestId as RequestId }, { fallback: 'שגיאה בביטול הבקשה' });
  return true;
}
