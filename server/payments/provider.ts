// The stand-in payment provider, answering under its own path prefix on the
// backend's origin. Written as a provider's hosted checkout would be: the page of a
// reference, its form, a refusal page, and a success page whose address says so.
// Framework-free: the HTTP layer hands in the method, the path and the form body.
import { DECLINED_CARD, cardDigits, readForm, validateCard } from './card';
import { findCheckout, payCheckout, type Checkout, type Refused } from './checkouts';
import { checkoutPage, closedPage, declinedPage, paidPage, type CheckoutView } from './pages';
import type { Db } from '../db';

export const PAY_PREFIX = '/pay';

export const checkoutPath = (ref: string) => `${PAY_PREFIX}/checkout/${ref}`;
export const successPath = (ref: string) => `${checkoutPath(ref)}/success`;

/** Headers of every page: no script, framed only by the same origin, never cached. */
export const PAGE_HEADERS: Record<string, string> = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'",
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

export interface PageReply {
  status: number;
  /** The page, or none for a redirect. */
  html?: string;
  /** A redirect (303) target. */
  location?: string;
  /** Methods allowed, for a 405. */
  allow?: string;
}

export interface ProviderOptions {
  db: Db;
  now: () => Date;
  /**
   * Records what was bought; runs once per reference, inside the payment's
   * transaction. A Refused reason: it cannot be bought, and nothing is charged.
   */
  record: (checkout: Checkout) => 'recorded' | Refused;
  /**
   * Why the purchase of an open reference cannot be made now, asked before its form
   * is shown, so that nobody types a card for a refusal. None: every one can.
   */
  refusal?: (checkout: Checkout) => Refused | undefined;
}

const PATH = /^\/pay\/checkout\/([A-Za-z0-9_-]+)(\/success)?$/;

export function createProvider({ db, now, record, refusal }: ProviderOptions) {
  const view = (ref: string, c: Checkout): CheckoutView => ({
    productName: c.product_name,
    amount: c.amount,
    monthly: c.monthly,
    action: checkoutPath(ref),
  });

  function closed(c: Checkout | undefined): PageReply | undefined {
    if (!c) return { status: 404, html: closedPage('unknown') };
    if (c.paid_at === null && c.expires_at <= now().getTime()) return { status: 410, html: closedPage('expired') };
  }

  function show(ref: string): PageReply {
    const c = findCheckout(db, ref);
    const refused = closed(c);
    if (refused) return refused;
    if (c!.paid_at !== null) return { status: 303, location: successPath(ref) };
    const refusedNow = refusal?.(c!);
    if (refusedNow) return { status: 409, html: closedPage(refusedNow) };
    return { status: 200, html: checkoutPage(view(ref, c!)) };
  }

  function pay(ref: string, body: Record<string, unknown>): PageReply {
    const c = findCheckout(db, ref);
    const refused = closed(c);
    if (refused) return refused;
    if (c!.paid_at !== null) return { status: 303, location: successPath(ref) };
    const form = readForm(body);
    const errors = validateCard(form, now());
    if (Object.keys(errors).length > 0) return { status: 422, html: checkoutPage(view(ref, c!), form, errors) };
    if (cardDigits(form.card_number) === DECLINED_CARD) return { status: 402, html: declinedPage(view(ref, c!)) };
    const outcome = payCheckout(db, ref, now(), record);
    if (outcome === 'paid' || outcome === 'already_paid') return { status: 303, location: successPath(ref) };
    if (outcome === 'expired') return { status: 410, html: closedPage('expired') };
    if (outcome === 'unavailable' || outcome === 'inactive' || outcome === 'membership_held') {
      return { status: 409, html: closedPage(outcome) };
    }
    return { status: 404, html: closedPage('unknown') };
  }

  function success(ref: string): PageReply {
    const c = findCheckout(db, ref);
    if (!c) return { status: 404, html: closedPage('unknown') };
    if (c.paid_at === null) return { status: 303, location: checkoutPath(ref) };
    return { status: 200, html: paidPage(view(ref, c)) };
  }

  /** The reply for a request under PAY_PREFIX; `body` is the parsed form of a POST. */
  function handle(method: string, path: string, body: Record<string, unknown> = {}): PageReply {
    const m = PATH.exec(path);
    if (!m) return { status: 404, html: closedPage('unknown') };
    const [, ref, isSuccess] = m;
    if (isSuccess) {
      return method === 'GET' || method === 'HEAD' ? success(ref) : { status: 405, allow: 'GET, HEAD' };
    }
    if (method === 'GET' || method === 'HEAD') return show(ref);
    if (method === 'POST') return pay(ref, body);
    return { status: 405, allow: 'GET, HEAD, POST' };
  }

  return { handle };
}
