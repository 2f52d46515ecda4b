// Shop actions: products and equipment, the trainee's memberships with their join
// requests and counters, join requests and their withdrawal. Prices are in shekels;
// a page address is where the product is paid for on the provider's page.
import { z } from 'zod';
import type { ShopAction } from './actions';
import { ok, recordId, token } from './fields';

const price = z.number().min(0);
const count = z.int().min(0);
const address = z.url({ protocol: /^https?$/ });

export const product = z.object({
  id: recordId,
  name: z.string(),
  /** Monthly for a membership product. */
  price,
  is_subscription: z.boolean(),
  monthly_quota: count.optional(),
  description: z.string().optional(),
  owned: z.boolean().optional(),
  /** The trainee has a join request for it waiting for the office. */
  pending_request: z.literal(true).optional(),
  purchase_url: address.optional(),
  /**
   * Why the trainee cannot join or buy it now (then it has no page address):
   * the account is inactive, or a monthly membership already covers the same months.
   */
  purchase_block: z.enum(['inactive', 'membership_held']).optional(),
});

export const equipmentItem = z.object({
  id: recordId,
  name: z.string(),
  price,
  in_stock: z.boolean(),
  image_url: address.optional(),
  pay_url: address.optional(),
  category_label: z.string(),
});

export const membership = z.object({
  id: recordId,
  product_name: z.string(),
  is_subscription: z.boolean(),
  monthly_quota: count.optional(),
  used_this_month: count.optional(),
  usage_label: z.string().optional(),
  /** Null or missing: entries are not counted. */
  credits_remaining: count.nullable().optional(),
  payment_status: z.enum(['paid', 'pending_payment', 'debt']).optional(),
  renewal_label: z.string().optional(),
  valid_to: z.string().optional(),
});

export const joinRequest = z.object({
  id: recordId,
  product_id: recordId,
  product_name: z.string(),
  /** The monthly price of a membership product; none for a product the office prices. */
  price: price.nullable().optional(),
});

export type ProductRecord = z.output<typeof product>;
export type EquipmentItemRecord = z.output<typeof equipmentItem>;
export type MembershipRecord = z.output<typeof membership>;
export type JoinRequestRecord = z.output<typeof joinRequest>;

export const shopRequests = {
  getProducts: z.object({ token }),
  getStoreProducts: z.object({ token }),
  getMySubscription: z.object({ token }),
  requestSubscription: z.object({ token, product_id: recordId, source: z.literal('app') }),
  cancelSubscriptionRequest: z.object({ token, request_id: recordId }),
} satisfies Record<ShopAction, z.ZodType>;

export const shopReplies = {
  getProducts: z.object({ ok, products: z.array(product) }),
  getStoreProducts: z.object({ ok, products: z.array(equipmentItem) }),
  getMySubscription: z.object({
    ok,
    subscriptions: z.array(membership),
    pending_requests: z.array(joinRequest),
    late_cancel_count: count,
    no_show_count: count,
  }),
  requestSubscription: z.object({ ok, request: joinRequest.optional() }),
  cancelSubscriptionRequest: z.object({ ok }),
} satisfies Record<ShopAction, z.ZodType>;
