/*
 * Checks how the shop turns backend records into texts, badges and the one action a card offers,
 * and which addresses the payment page may load. The records are loosely typed, so several rows
 * pass a value of the wrong type and expect it to be treated as missing, not converted. The
 * address rules come from a separate module: one function decides whether a build may load local
 * plain http pages, and another takes that answer as its second argument.
 */
import { hasSuccessMarker, isAllowedPageAddress, localHttpAllowed } from '../pageAddress';
import {
  byCategory,
  equipmentCard,
  isAddressFresh,
  membershipState,
  membershipStateBadge,
  membershipUsage,
  overviewCount,
  paymentBadge,
  paymentDue,
  pendingRequestLine,
  priceText,
  productCard,
  quotaLabel,
  validityLine,
} from '../shop';

describe('price and quota texts', () => {
  // 0 is a real price and is written out, while NaN is refused although its type is number. The
  // text '250' is not converted.
  it.each([
    [250, true, '250 ש"ח לחודש'],
    [250, false, '250 ש"ח'],
    [0, false, '0 ש"ח'],
    [99.9, false, '99.9 ש"ח'],
    ['250', false, null],
    [undefined, true, null],
    [NaN, false, null],
  ])('price %p monthly %p: %p', (price, monthly, text) => {
    expect(priceText(price, monthly)).toBe(text);
  });

  // One session has its own singular wording. A quota of 0 gives no label, unlike a price of 0.
  it.each([
    [1, 'אימון אחד בחודש'],
    [2, '2 אימונים בחודש'],
    [8, '8 אימונים בחודש'],
    [0, null],
    [undefined, null],
    ['4', null],
  ])('quota %p: %p', (quota, text) => {
    expect(quotaLabel(quota)).toBe(text);
  });
});

describe('product card', () => {
  // Hides the global `URL` class inside this block.
  const URL = 'https://pay.example/p/1';
  // The checks run in a fixed order: owned, pending, refused, and only then what can be bought.
  // That is why an owned product with a block still reads as owned. `owned` must be the boolean
  // true, while a pending request may also be a record. Any non-empty text in `purchase_block`
  // refuses, even an unknown reason, and an address sent along does not change that. A membership
  // is joined with or without an address; another product needs a non-empty one to be bought.
  it.each([
    ['owned', { owned: true, is_subscription: true }, 'owned', 'none'],
    ['owned and pending', { owned: true, pending_request: true, purchase_url: URL }, 'owned', 'none'],
    ['pending', { pending_request: { id: 3 }, is_subscription: true }, 'pending', 'withdraw'],
    ['pending other product', { pending_request: true, is_subscription: false }, 'pending', 'withdraw'],
    ['membership by request', { is_subscription: true }, null, 'join'],
    ['membership paid on the page', { is_subscription: true, purchase_url: URL }, null, 'join'],
    ['product paid on the page', { is_subscription: false, purchase_url: URL }, null, 'buy'],
    ['product with an empty address', { is_subscription: false, purchase_url: '' }, null, 'callUs'],
    ['product without an address', { is_subscription: false }, null, 'callUs'],
    ['owned given as text', { owned: 'true', is_subscription: false }, null, 'callUs'],
    ['refused, with a page sent anyway', { is_subscription: true, purchase_url: URL, purchase_block: 'membership_held' }, null, 'refused'],
    ['refused for a reason not known here', { is_subscription: false, purchase_block: 'soon' }, null, 'refused'],
    ['owned and refused', { owned: true, purchase_block: 'inactive' }, 'owned', 'none'],
    ['pending and refused', { pending_request: true, purchase_block: 'inactive' }, 'pending', 'withdraw'],
    ['an empty reason', { is_subscription: true, purchase_block: '' }, null, 'join'],
    ['a reason that is no text', { is_subscription: true, purchase_block: 1 }, null, 'join'],
  ])('%s', (_, product, chip, action) => {
    expect(productCard(product)).toEqual({ chip, action });
  });

  // Stock is looked at first, so an item with a payment address can still be sold out. An address
  // that is not text sends the buyer to the office.
  it.each([
    [{ in_stock: false, pay_url: 'https://pay.example/e/1' }, 'soldOut'],
    [{ in_stock: true, pay_url: 'https://pay.example/e/1' }, 'pay'],
    [{ in_stock: true }, 'office'],
    [{ in_stock: true, pay_url: 7 }, 'office'],
  ])('equipment %p: %s', (item, action) => {
    expect(equipmentCard(item)).toBe(action);
  });

  it('groups equipment by label in the order of first occurrence', () => {
    // 'X' appears again after 'Y' and joins its first group, and 'x' stays separate because labels
    // are compared exactly.
    const items = [
      { id: 'A', category_label: 'X' },
      { id: 'B', category_label: 'Y' },
      { id: 'C', category_label: 'X' },
      { id: 'D', category_label: 'x' },
    ];
    expect(byCategory(items).map((g) => [g.label, g.items.map((i) => i.id)])).toEqual([
      ['X', ['A', 'C']],
      ['Y', ['B']],
      ['x', ['D']],
    ]);
  });
});

describe('membership figures', () => {
  // A missing or empty status counts as paid in both functions. They differ on a status they do
  // not know: 'refunded' keeps the paid badge, yet the payment row is shown.
  it.each([
    ['debt', 'חוב', 'err', true],
    ['pending_payment', 'ממתין לתשלום', 'warn', true],
    ['paid', 'שולם', 'ok', false],
    [undefined, 'שולם', 'ok', false],
    ['', 'שולם', 'ok', false],
    ['refunded', 'שולם', 'ok', true],
  ])('payment status %p: badge %s (%s), payment row %p', (status, text, tone, due) => {
    expect(paymentBadge(status)).toEqual({ text, tone });
    expect(paymentDue(status)).toBe(due);
  });

  // `share` is the filled part of the bar, used divided by quota and held at 1: 12 of 8 would be
  // 1.5. A quota of 0 gives 0, as dividing would give Infinity or NaN. The figures themselves are
  // passed on uncapped.
  it.each([
    ['12 of 8 fills the bar', { used_this_month: 12, monthly_quota: 8 }, 12, 8, 1],
    ['quota 0 leaves it empty', { used_this_month: 3, monthly_quota: 0 }, 3, 0, 0],
    ['missing figures count 0', {}, 0, 0, 0],
    ['half', { used_this_month: 2, monthly_quota: 4 }, 2, 4, 0.5],
    ['figures that are not numbers', { used_this_month: '2', monthly_quota: null }, 0, 0, 0],
  ])('quota: %s', (_, fields, used, quota, share) => {
    expect(membershipUsage({ is_subscription: true, ...fields })).toEqual({
      kind: 'quota',
      used,
      quota,
      share,
      label: null,
    });
  });

  it('keeps the backend usage sentence when it has one', () => {
    const usage = membershipUsage({ is_subscription: true, usage_label: '2 מתוך 4 כניסות החודש' });
    expect(usage).toMatchObject({ label: '2 מתוך 4 כניסות החודש' });
  });

  // Null and undefined mean entries without a limit, so 0 must not be mistaken for missing: it
  // says that none are left. A value of another type gives no usage line at all.
  it.each([
    [0, { kind: 'entries', text: '0 כניסות נותרו' }],
    [1, { kind: 'entries', text: '1 כניסה נותרה' }],
    [5, { kind: 'entries', text: '5 כניסות נותרו' }],
    [null, { kind: 'entries', text: 'ללא הגבלת כניסות' }],
    [undefined, { kind: 'entries', text: 'ללא הגבלת כניסות' }],
    ['many', { kind: 'none' }],
  ])('entries left %p', (left, usage) => {
    expect(membershipUsage({ is_subscription: false, credits_remaining: left })).toEqual(usage);
  });

  // The renewal sentence wins over the end date when both are there. The date is printed as it
  // came, without being parsed.
  it.each([
    [{ renewal_label: 'מתחדש ב-1 לחודש', valid_to: '2027-01-31' }, { glyph: 'refresh', text: 'מתחדש ב-1 לחודש' }],
    [{ valid_to: '31/01/2027' }, { glyph: 'calendar-outline', text: 'בתוקף עד 31/01/2027' }],
    [{ renewal_label: '', valid_to: '' }, null],
    [{ renewal_label: 4 }, null],
  ])('validity %p', (m, line) => {
    expect(validityLine(m)).toEqual(line);
  });

  // The price is worded as monthly although the request carries no such flag, and without a price
  // only the waiting text remains.
  it.each([
    [{ price: 250 }, '250 ש"ח לחודש · ממתין לאישור בית הספר'],
    [{ price: null }, 'ממתין לאישור בית הספר'],
    [{}, 'ממתין לאישור בית הספר'],
  ])('pending request %p', (r, line) => {
    expect(pendingRequestLine(r)).toBe(line);
  });

  it('counts memberships plus join requests, lists that are not lists as empty', () => {
    expect(overviewCount({ subscriptions: [{}, {}], pending_requests: [{}] })).toBe(3);
    // The text 'x' has a length of 1, so reading `length` without checking for a list would count
    // it.
    expect(overviewCount({ subscriptions: 'x', pending_requests: undefined })).toBe(0);
  });
});

describe('payment page addresses', () => {
  const MIN = 60_000;
  // An address stays usable for less than 20 minutes; at exactly 20 it has to be fetched again. 0
  // stands for never fetched. A fetch time later than now gives a negative age, which is below the
  // limit as well and so needs its own check.
  it.each([
    ['never fetched', 0, 1_000 * MIN, false],
    ['just now', 1_000 * MIN, 1_000 * MIN, true],
    ['19 minutes 59 ago', 1_000 * MIN, 1_020 * MIN - 1_000, true],
    ['20 minutes ago', 1_000 * MIN, 1_020 * MIN, false],
    ['in the future (the clock went back)', 1_000 * MIN, 999 * MIN, false],
  ])('fetched %s: opened as it is %p', (_, at, now, fresh) => {
    expect(isAddressFresh(at, now)).toBe(fresh);
  });

  it.each([
    ['https://pay.example.co.il/checkout?ref=abc', true],
    ['HTTPS://PAY.EXAMPLE/x', true],
    ['http://localhost:8080/pay/checkout/abc', true],
    ['http://127.0.0.1:8080/pay', true],
    ['http://[::1]:8080/pay', true],
    ['http://10.0.2.2:8080/pay', true],
    ['http://pay.example.co.il/checkout', false],
    ['http://localhost@evil.example/pay', false],
    ['http://localhost.evil.example/pay', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['JavaScript://localhost/%0aalert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['about:blank', false],
    [' https://pay.example/', false],
    ['https://pay.example/\nx', false],
    ['/pay/checkout/abc', false],
    [undefined, false],
    [42, false],
  ])('%p allowed: %p', (address, allowed) => {
    expect(isAllowedPageAddress(address)).toBe(allowed);
  });

  it('a release build loads no plain http: page, a local one neither', () => {
    // The second argument matters only for plain http on a local host. An https: page loads
    // without it, and a script address is refused even with it.
    for (const local of ['http://localhost:8080/pay/checkout/abc', 'http://127.0.0.1:8080/pay', 'http://10.0.2.2:8080/pay']) {
      expect(isAllowedPageAddress(local, false)).toBe(false);
      expect(isAllowedPageAddress(local, true)).toBe(true);
    }
    expect(isAllowedPageAddress('https://pay.example.co.il/checkout', false)).toBe(true);
    expect(isAllowedPageAddress('javascript:alert(1)', true)).toBe(false);
  });

  // A development build always may. Any other build may only when its own endpoint is plain http
  // on a local host, so one that talks to an https: endpoint does not, even if that endpoint is
  // local.
  it.each([
    ['a development build', true, 'https://academy.example/api/apps/64b7f3c2a91e4d0b8c5f1a27/functions', true],
    ['a release for an https: endpoint', false, 'https://academy.example/api/apps/64b7f3c2a91e4d0b8c5f1a27/functions', false],
    ['a build for the stand-in on this machine', false, 'http://localhost:8080/api/apps/64b7f3c2a91e4d0b8c5f1a27/functions', true],
    ['a build for the emulator’s host', false, 'http://10.0.2.2:8080/api/apps/64b7f3c2a91e4d0b8c5f1a27/functions', true],
    ['an http: endpoint of another host', false, 'http://localhost.evil.example/api', false],
    ['an https: endpoint of a local host', false, 'https://localhost:8443/api', false],
    ['no endpoint', false, undefined, false],
  ])('%s: local http: pages %p', (_, dev, endpoint, allowed) => {
    expect(localHttpAllowed(dev, endpoint)).toBe(allowed);
  });

  // The whole address is searched without regard to case, host and query included, and a marker
  // may be part of a longer word, as in 'paymentSuccess'.
  it.each([
    ['https://pay.example/checkout?ref=1', false],
    ['https://pay.example/THANK-you', true],
    ['https://pay.example/done?status=Approved', true],
    ['https://success.pay.example/', true],
    ['https://pay.example/order/completed', true],
    ['https://pay.example/paymentSuccess', true],
    [undefined, false],
  ])('%p holds a success marker: %p', (address, found) => {
    expect(hasSuccessMarker(address)).toBe(found);
  });
});

describe('membership state', () => {
  const paid = { payment_status: 'paid' };
  // The worst payment status wins wherever it stands in the list: the debt in the first row comes
  // last. With nothing owed, the record's flag decides and not the list, so a paid membership
  // still to start reads as none. A null list means not loaded, and an entry without a status owes
  // nothing.
  it.each([
    ['a debt on any membership comes first', true, [paid, { payment_status: 'pending_payment' }, { payment_status: 'debt' }], 'debt', 'חוב', 'err'],
    ['a payment awaited', true, [paid, { payment_status: 'pending_payment' }], 'pending', 'ממתין לתשלום', 'warn'],
    ['paid and active by the record', true, [paid, {}], 'active', 'מנוי פעיל', 'ok'],
    ['listed but not active by the record (one still to start)', false, [paid], 'none', 'אין מנוי פעיל', 'muted'],
    ['no list loaded: the record alone', true, null, 'active', 'מנוי פעיל', 'ok'],
    ['no list and no membership', false, null, 'none', 'אין מנוי פעיל', 'muted'],
  ] as const)('%s', (_, active, list, state, text, tone) => {
    expect(membershipState(active, list)).toBe(state);
    expect(membershipStateBadge(state)).toEqual({ text, tone });
  });
});
