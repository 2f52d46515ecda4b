// Shop actions: the products with the caller's standing in each, the equipment,
// the caller's memberships with their join requests and counters, join requests
// and their withdrawal (rules in requests.ts; figures in overview.ts).
import type { ShopAction } from '../../contract';
import type { Ctx, HandlerMap } from '../context';
import { Refusal } from '../errors';
import type { CustomerRow } from '../rows';
import { formatDate, localDate } from '../dates';
import { loadTrainee } from '../training/storage';
import { equipmentRecords, ownedProducts, productRecords, subscriptionOverview, type PayAddress } from './overview';
import { requestProduct, withdrawRequest } from './requests';
import { purchaseBlock } from './availability';
import { findProduct } from './catalogue';

// Refusals of a record answer 200, so that the app reads the code.
const unknownProduct = () => new Refusal('not_found', 'המוצר לא נמצא.', {}, 200);
const unknownRequest = () => new Refusal('not_found', 'הבקשה לא נמצאה או שכבר טופלה.', {}, 200);

/** The shop's ids are whole numbers; any other id names nothing. */
const shopId = (id: number | string): number | undefined => (typeof id === 'number' ? id : undefined);

/** The caller's payment page of a product or item. */
const payFor =
  (ctx: Ctx, row: CustomerRow): PayAddress =>
  (kind, item) =>
    ctx.payAddress(row.id, kind, item);

export const shopHandlers = {
  getProducts(ctx, request) {
    const row = ctx.requireCustomer(request);
    const products = productRecords(ctx.db, loadTrainee(ctx.db, row), ctx.now(), payFor(ctx, row));
    return { ok: true, products };
  },

  getStoreProducts(ctx, request) {
    const row = ctx.requireCustomer(request);
    return { ok: true, products: equipmentRecords(ctx.db, payFor(ctx, row), ctx.pictureUrl) };
  },

  getMySubscription(ctx, request) {
    const row = ctx.requireCustomer(request);
    return { ok: true, ...subscriptionOverview(ctx.db, loadTrainee(ctx.db, row), ctx.now()) };
  },

  requestSubscription(ctx, request) {
    const row = ctx.requireCustomer(request);
    const productId = shopId(request.product_id);
    if (productId === undefined) throw unknownProduct();
    const now = ctx.now();
    const product = findProduct(ctx.db, productId);
    // an inactive account asks for nothing it could not use (availability.ts)
    if (product && purchaseBlock(loadTrainee(ctx.db, row), product, localDate(now), 'request') === 'inactive') {
      throw new Refusal('inactive');
    }
    const owns = (id: number) => ownedProducts(loadTrainee(ctx.db, row), formatDate(localDate(now))).has(id);
    const outcome = requestProduct(ctx.db, row.id, productId, owns, now);
    if ('refused' in outcome) throw outcome.refused === 'owned' ? new Refusal('already_owned') : unknownProduct();
    return { ok: true, request: outcome.request };
  },

  cancelSubscriptionRequest(ctx, request) {
    const row = ctx.requireCustomer(request);
    const requestId = shopId(request.request_id);
    if (requestId === undefined || !withdrawRequest(ctx.db, row.id, requestId, ctx.now())) throw unknownRequest();
    return { ok: true };
  },
} satisfies HandlerMap<ShopAction>;
