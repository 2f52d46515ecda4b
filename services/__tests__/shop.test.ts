/*
 * Runs the shop calls against scripted fetch answers and checks the body they send, how they fail,
 * and what they return when a reply is thin. Each test starts with one token in the secure store's
 * map, queues its answers through scriptFetch, then inspects the sent body or the settled promise.
 */
import * as SecureStore from 'expo-secure-store';
import {
  cancelSubscriptionRequest,
  getMySubscription,
  getProducts,
  getStoreProducts,
  requestSubscription,
} from '../shop';
import { Answer, scriptFetch } from '../../test/fetchScript';

jest.mock('../../platform/navigation', () => ({ replaceRoute: jest.fn() }));

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const ok = (fields: Record<string, unknown> = {}): Answer => ({ body: { ok: true, ...fields } });

beforeEach(() => {
  secureItems.clear();
  secureItems.set('nolvi_app_token', 'tok');
});

/**
 * Each row holds the action, a runner, the fields expected after action and token, and the
 * fallback error. The caller passes only 7 to requestSubscription, yet source 'app' must be sent
 * too.
 */
const operations: [string, () => Promise<unknown>, Record<string, unknown>, string][] = [
  ['getProducts', getProducts, {}, 'שגיאה בטעינת החנות'],
  ['getStoreProducts', getStoreProducts, {}, 'שגיאה בטעינת הציוד'],
  ['getMySubscription', getMySubscription, {}, 'שגיאה בטעינת המנוי'],
  ['requestSubscription', () => requestSubscription(7), { product_id: 7, source: 'app' }, 'שגיאה בשליחת הבקשה'],
  ['cancelSubscriptionRequest', () => cancelSubscriptionRequest('r-9'), { request_id: 'r-9' }, 'שגיאה בביטול הבקשה'],
];

describe.each(operations)('%s', (action, run, fields, fallback) => {
  it('sends action, token, then its fields, in that order', async () => {
    const { sent } = scriptFetch(ok());
    await run();
    // Comparing entries as arrays makes key order count; toEqual on two objects would ignore it.
    expect(Object.entries(sent[0].body)).toEqual([['action', action], ['token', 'tok'], ...Object.entries(fields)]);
  });

  it('without a token fails with "יש להתחבר מחדש" and sends nothing', async () => {
    secureItems.clear();
    const { fetchMock } = scriptFetch();
    await expect(run()).rejects.toThrow('יש להתחבר מחדש');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // An empty error text counts as none, so the first two rows both end in the fallback.
  it.each([
    [{ ok: false, error: '' }, fallback, undefined],
    [{ ok: false }, fallback, undefined],
    [{ ok: false, error: 'המוצר לא נמצא.', error_code: 'not_found' }, 'המוצר לא נמצא.', 'not_found'],
  ])('refusal %j fails with %s', async (body, message, code) => {
    scriptFetch({ body });
    // A call that wrongly succeeds becomes null, so its message is undefined and the comparison
    // below fails.
    const err = await run().then(
      () => null,
      (e: { message: string; error_code?: string }) => e,
    );
    expect([err?.message, err?.error_code]).toEqual([message, code]);
  });
});

describe('defaults of a reply that says ok', () => {
  it('lists that are missing or not lists are empty; counters that are null or not numbers are 0', async () => {
    // Answers are used up in call order. The text '3' becomes 0, not 3, and entries that are not
    // records are dropped from the list.
    scriptFetch(ok(), ok({ products: 'x' }), ok({ subscriptions: [{ id: 1 }, 'junk', null], late_cancel_count: null, no_show_count: '3' }));
    expect(await getProducts()).toEqual([]);
    expect(await getStoreProducts()).toEqual([]);
    expect(await getMySubscription()).toEqual({
      subscriptions: [{ id: 1 }],
      pending_requests: [],
      late_cancel_count: 0,
      no_show_count: 0,
    });
  });

  it('requestSubscription without a request in its reply still succeeds, with nothing', async () => {
    scriptFetch(ok(), ok({ request: { id: 4, product_id: 7 } }));
    expect(await requestSubscription(7)).toBeUndefined();
    expect(await requestSubscription(7)).toEqual({ id: 4, product_id: 7 });
  });
});
