// The shop client: products, equipment, the trainee's memberships with their join
// requests and counters, join requests and their withdrawal. One backend call per
// operation, nothing kept; records are handed on as the backend sent them, with
// defaults only for the top-level lists and counters.
import type { EquipmentItemRecord, JoinRequestRecord, MembershipRecord, ProductRecord, RequestOf, Tolerant } from '../contract';
import { callAction } from './request';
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

export async function getMySubscription(): Promise<MembershipOverview> {
  const reply = await callAction('getMySubscription', {}, { fallback: 'שגיאה בטעינת המנוי' });
  return {
    subscriptions: recordsOf<Membership>(reply.subscriptions),
    pending_requests: recordsOf<JoinRequest>(reply.pending_requests),
    late_cancel_count: numberOr0(reply.late_cancel_count),
    no_show_count: numberOr0(reply.no_show_count),
  };
}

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
