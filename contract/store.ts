// Store actions: products and equipment, the trainee's memberships with their join
// requests and counters, join requests and their withdrawal. Not built yet: these
// are the fields the app sends and reads.
import { z } from 'zod';
import type { StoreAction } from './actions';
import { ok, recordId, token } from './fields';

export const product = z.object({
  id: recordId,
  name: z.string(),
  price: z.number(),
  is_subscription: z.boolean(),
  monthly_quota: z.number().optional(),
  description: z.string().optional(),
  owned: z.boolean().optional(),
  pending_request: z.boolean().optional(),
  purchase_url: z.string().optional(),
});

export const equipmentItem = z.object({
  id: recordId,
  name: z.string(),
  price: z.number(),
  in_stock: z.boolean(),
  image_url: z.string().optional(),
  pay_url: z.string().optional(),
  category_label: z.string(),
});

export const membership = z.object({
  id: recordId,
  product_name: z.string(),
  is_subscription: z.boolean(),
  monthly_quota: z.number().optional(),
  used_this_month: z.number().optional(),
  usage_label: z.string().optional(),
  /** Null or missing: entries are not counted. */
  credits_remaining: z.number().nullable().optional(),
  payment_status: z.enum(['paid', 'pending_payment', 'debt']).optional(),
  renewal_label: z.string().optional(),
  valid_to: z.string().optional(),
});

export const joinRequest = z.object({
  id: recordId,
  product_id: recordId,
  product_name: z.string(),
  price: z.number().nullable().optional(),
});

export type ProductRecord = z.output<typeof product>;
export type EquipmentItemRecord = z.output<typeof equipmentItem>;
export type MembershipRecord = z.output<typeof membership>;
export type JoinRequestRecord = z.output<typeof joinRequest>;

export const storeRequests = {
  getProducts: z.object({ token }),
  getStoreProducts: z.object({ token }),
  getMySubscription: z.object({ token }),
  requestSubscription: z.object({ token, product_id: recordId, source: z.literal('app') }),
  cancelSubscriptionRequest: z.object({ token, request_id: recordId }),
} satisfies Record<StoreAction, z.ZodType>;

export const storeReplies = {
  getProducts: z.object({ ok, products: z.array(product) }),
  getStoreProducts: z.object({ ok, products: z.array(equipmentItem) }),
  getMySubscription: z.object({
    ok,
    subscriptions: z.array(membership),
    pending_requests: z.array(joinRequest),
    late_cancel_count: z.number(),
    no_show_count: z.number(),
  }),
  requestSubscription: z.object({ ok, request: joinRequest.optional() }),
  cancelSubscriptionRequest: z.object({ ok }),
} satisfies Record<StoreAction, z.ZodType>;
