/*
 * Calls the card checks, the expiry parser, the checkout page, the provider and the payment links
 * parser directly, with no HTTP server between. A provider test starts from setup(), which gives
 * it an in-memory database, a clock it can move and a list of the purchases recorded. newRef()
 * stores a checkout and returns its reference, path() turns that into an address, and
 * provider.handle() answers with a status plus a location or html. Since the reference's state is
 * kept between calls, the order of the calls within a test matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { insertCustomer } from '../account/customers';
import { openDatabase, type Db } from '../db';
import { DECLINED_CARD, luhnValid, parseExpiry, validateCard, type CardForm } from '../payments/card';
import { CHECKOUT_LIFE_MS, createCheckout, type Checkout } from '../payments/checkouts';
import { parsePaymentLinks } from '../payments/links';
import { checkoutPage } from '../payments/pages';
import { createProvider, type PageReply } from '../payments/provider';
import { START } from './helpers';

/**
 * The base form for the tests below, which override single fields of it. It has to pass every
 * check itself, or its own error would turn up in each case.
 */
const GOOD: CardForm = { card_number: '4580 4580 4580 4580', expiry: '12/30', cvv: '123', holder: 'יואב כהן' };
/**
 * getMonth() counts from 0, hence the + 1: a START in March 2025 gives 03/25.
 */
const MONTH_OF_START = `${String(START.getMonth() + 1).padStart(2, '0')}/${String(START.getFullYear()).slice(2)}`;

describe('card checks', () => {
  it('Luhn', () => {
    // For 79927398713, doubling every second digit from the right and adding the digits of each
    // product gives 70, a multiple of 10. A last digit of 0 gives 67 and fails. Thirteen zeros sum
    // to 0, so they pass too.
    for (const n of ['4580458045804580', '79927398713', DECLINED_CARD, '0000000000000']) assert.ok(luhnValid(n), n);
    // luhnValid takes bare digits: dashes fail here, while validateCard accepts the same kind of
    // number with dashes. An empty string fails as well, although its sum would be 0.
    for (const n of ['4580458045804581', '79927398710', '', '4580-4580']) assert.ok(!luhnValid(n), n);
  });

  // Each case is a name, the fields changed in GOOD and the fields that must be reported. The
  // number under 'letters' ends in the letter O, not a zero. The current month still counts as
  // valid: 03/25 becomes 03/2025 and passes. For last month, the zero-based getMonth() already is
  // the number of the month before, so March gives 02/25; January needs its own branch, 12 of the
  // year before.
  const cases: [string, Partial<CardForm>, string[]][] = [
    ['a sound card', {}, []],
    ['digits with dashes', { card_number: '4580-4580-4580-4580' }, []],
    ['a four-digit year and this month', { expiry: MONTH_OF_START.replace('/', '/20') }, []],
    ['everything empty', { card_number: '', expiry: '', cvv: '', holder: '  ' }, ['card_number', 'expiry', 'cvv', 'holder']],
    ['a wrong check digit', { card_number: '4580458045804581' }, ['card_number']],
    ['too short', { card_number: '42' }, ['card_number']],
    ['letters', { card_number: '4580 4580 4580 458O' }, ['card_number']],
    ['month 13', { expiry: '13/30' }, ['expiry']],
    ['month 13 without a slash', { expiry: '1330' }, ['expiry']],
    ['month 0 with a dash', { expiry: '00-30' }, ['expiry']],
    ['three digits', { expiry: '123' }, ['expiry']],
    ['a one-digit year', { expiry: '12/3' }, ['expiry']],
    ['a dot between', { expiry: '12.30' }, ['expiry']],
    ['two separators', { expiry: '12/-30' }, ['expiry']],
    ['a letter after', { expiry: '1230x' }, ['expiry']],
    ['last month', { expiry: START.getMonth() === 0 ? `12/${String(START.getFullYear() - 1).slice(2)}` : `${String(START.getMonth()).padStart(2, '0')}/${String(START.getFullYear()).slice(2)}` }, ['expiry']],
    ['cvv of two digits', { cvv: '12' }, ['cvv']],
    ['cvv of letters', { cvv: 'abc' }, ['cvv']],
    ['a one-letter name', { holder: 'י' }, ['holder']],
  ];
  for (const [name, change, wrong] of cases) {
    it(`${name}: ${wrong.join(', ') || 'no errors'}`, () => {
      const errors = validateCard({ ...GOOD, ...change }, START);
      // Both sides are sorted, so the order in which validateCard reports its errors is free. The
      // comparison is exact: an extra field fails it as much as a missing one.
      assert.deepEqual(Object.keys(errors).sort(), [...wrong].sort());
      // The range is the Unicode block for Hebrew; one such letter in the message is enough.
      for (const message of Object.values(errors)) assert.match(message!, /[\u0590-\u05FF]/);
    });
  }
});

describe('the expiry field', () => {
  // its keypad is numeric: the slash is often not there to type
  it('reads a slash, a dash, a space or nothing between month and year as the same expiry', () => {
    // A one-digit month needs a separator to show where it ends: 8/29 and 8 29 are read, 829 is
    // not. Two-digit years are taken as 20yy, so 29 and 2029 give the same result.
    for (const typed of ['08/29', '08-29', '08 29', '0829', ' 08 / 29 ', '8/29', '8 29', '8-2029', '082029', '08 2029']) {
      assert.deepEqual(parseExpiry(typed), { month: 8, year: 2029 }, typed);
      assert.deepEqual(validateCard({ ...GOOD, expiry: typed }, START), {}, typed);
    }
    // 08292 leaves a three-digit year, 0/29 has no such month, 08//29 has two separators and an
    // underscore is not one. The parser answers null and does not throw.
    for (const typed of ['829', '08292', '0/29', '08//29', '08_29']) assert.equal(parseExpiry(typed), null, typed);
  });

  it('a passed month is refused however it is typed', () => {
    // A month of -1 rolls back to December of the year before, so this also holds for a START in
    // January. Day 1 exists in each month, so the date cannot spill into the next one.
    const last = new Date(START.getFullYear(), START.getMonth() - 1, 1);
    const [mm, yy] = [String(last.getMonth() + 1).padStart(2, '0'), String(last.getFullYear()).slice(2)];
    for (const typed of [`${mm}/${yy}`, `${mm}${yy}`, `${mm} ${yy}`, `${mm}-${yy}`]) {
      assert.deepEqual(validateCard({ ...GOOD, expiry: typed }, START), { expiry: 'תוקף הכרטיס עבר.' }, typed);
    }
  });
});

describe('the checkout page', () => {
  // The product name carries markup so that the test can see whether the page escapes it.
  const view = { productName: '<b>מנוי</b>', amount: 250, monthly: true, action: '/pay/checkout/x' };

  it('labels each field with its standard autocomplete name and escapes what it shows', () => {
    // The second argument is the form as typed, the third the errors by field name. The holder
    // closes the attribute and opens a tag, which would break out of value="..." if written
    // unescaped.
    const html = checkoutPage(view, { ...GOOD, holder: '"><script>' }, { holder: 'שגוי' });
    for (const [name, autocomplete] of [['card_number', 'cc-number'], ['expiry', 'cc-exp'], ['cvv', 'cc-csc'], ['holder', 'cc-name']]) {
      // The pattern fixes the markup closely: the label stands directly before its input, and id,
      // name and autocomplete follow in this order.
      assert.match(html, new RegExp(`<label for="${name}">[^<]+</label>\\s*<input id="${name}" name="${name}" autocomplete="${autocomplete}"`));
    }
    assert.match(html, /250 ש&quot;ח לחודש/);
    assert.ok(!html.includes('<b>') && !html.includes('"><script>'));
    // The error passed for holder marks its input invalid and ties it to the element that holds
    // the message.
    assert.match(html, /aria-invalid="true" aria-describedby="holder-error"/);
    assert.match(html, /value="4580 4580 4580 4580"/);
    assert.ok(!html.includes('value="123"'), 'the CVV is never written back');
  });
});

/**
 * t is shared by the closures: advance() moves it, and both the provider and newRef() read it at
 * each call. A reference made after advance() therefore starts its life at the later time.
 */
function setup() {
  const db: Db = openDatabase(':memory:');
  let t = START.getTime();
  const customer = insertCustomer(db, { full_name: 'יואב כהן', phone: '0501234567' }, START);
  const recorded: Checkout[] = [];
  // The comma expression notes the checkout and then answers 'recorded', which tells the provider
  // that the purchase went through.
  const provider = createProvider({ db, now: () => new Date(t), record: (c) => (recorded.push(c), 'recorded') });
  const item = { kind: 'membership' as const, product_id: 2, product_name: 'מנוי 4 אימונים', amount: 250, monthly: true };
  const newRef = () => createCheckout(db, customer, item, new Date(t));
  return { db, provider, recorded, newRef, advance: (ms: number) => (t += ms) };
}

const path = (ref: string) => `/pay/checkout/${ref}`;
/**
 * 303 makes the browser fetch the target with GET, so reloading the page it lands on does not send
 * the card form again.
 */
const expectRedirect = (r: PageReply, to: string) => assert.deepEqual([r.status, r.location], [303, to]);

describe('the stand-in provider', () => {
  it('pays a reference once: a second payment, also with another card, charges nothing more', () => {
    const { provider, recorded, newRef } = setup();
    const ref = newRef();
    assert.equal(provider.handle('GET', path(ref)).status, 200);
    expectRedirect(provider.handle('POST', path(ref), { ...GOOD }), `${path(ref)}/success`);
    // This second number passes the Luhn check too, so it is the paid reference, not a bad card,
    // that stops another charge. The answer is the same redirect as for the first payment.
    expectRedirect(provider.handle('POST', path(ref), { ...GOOD, card_number: '79927398713' }), `${path(ref)}/success`);
    expectRedirect(provider.handle('GET', path(ref)), `${path(ref)}/success`);
    assert.equal(recorded.length, 1);
    assert.deepEqual([recorded[0].product_id, recorded[0].kind], [2, 'membership']);
    const success = provider.handle('GET', `${path(ref)}/success`);
    assert.equal(success.status, 200);
    assert.match(success.html!, /התשלום התקבל/);
  });

  it('a declined card and a wrong form record nothing and keep the reference open', () => {
    const { provider, recorded, newRef } = setup();
    const ref = newRef();
    // A space goes in after each four digits, as people type it, so the declined number must be
    // recognised with its separators removed.
    const declined = provider.handle('POST', path(ref), { ...GOOD, card_number: DECLINED_CARD.replace(/(\d{4})/g, '$1 ') });
    assert.equal(declined.status, 402);
    assert.match(declined.html!, /התשלום נדחה/);
    const wrong = provider.handle('POST', path(ref), { ...GOOD, cvv: '1' });
    assert.equal(wrong.status, 422);
    assert.match(wrong.html!, /קוד האבטחה/);
    assert.equal(recorded.length, 0);
    // The same reference now takes a good card, which proves that neither the 402 nor the 422 used
    // it up.
    expectRedirect(provider.handle('POST', path(ref), GOOD), `${path(ref)}/success`);
    assert.equal(recorded.length, 1);
  });

  it('a purchase that can no longer be made charges nothing and leaves the reference open', () => {
    const { db, newRef } = setup();
    let available = false;
    // Built over the same database as setup()'s provider, but with its own record. That reads
    // available at each call, so setting it to true later changes the outcome without a new
    // provider.
    const provider = createProvider({ db, now: () => START, record: () => (available ? 'recorded' : 'unavailable') });
    const ref = newRef();
    const refused = provider.handle('POST', path(ref), GOOD);
    assert.equal(refused.status, 409);
    assert.match(refused.html!, /לא בוצע חיוב/);
    // After the 409 the form is still served, not the redirect a paid reference would give.
    assert.equal(provider.handle('GET', path(ref)).status, 200);
    available = true;
    expectRedirect(provider.handle('POST', path(ref), GOOD), `${path(ref)}/success`);
  });

  it('the success page of an unpaid reference leads back to its form', () => {
    const { provider, newRef } = setup();
    const ref = newRef();
    expectRedirect(provider.handle('GET', `${path(ref)}/success`), path(ref));
  });

  it('a reference lives half an hour; unknown and malformed ones find nothing', () => {
    const { provider, recorded, newRef, advance } = setup();
    const ref = newRef();
    // The limit itself is already too late: at an age of exactly CHECKOUT_LIFE_MS the reference is
    // refused.
    advance(CHECKOUT_LIFE_MS);
    assert.equal(provider.handle('GET', path(ref)).status, 410);
    assert.equal(provider.handle('POST', path(ref), GOOD).status, 410);
    assert.equal(recorded.length, 0);
    // The first path has the right length and alphabet but was never issued; the others do not
    // have the form of a reference address. They get 404, while an expired reference gets 410.
    for (const p of [path('A'.repeat(43)), path('short'), '/pay/checkout/../../api', '/pay/other']) {
      assert.equal(provider.handle('GET', p).status, 404, p);
    }
    // The reference is created after the clock was moved, so it is still alive and the 405 comes
    // from the method alone.
    assert.equal(provider.handle('DELETE', path(newRef())).status, 405);
  });

  it('references are random, stored only hashed, and never hold a success word', () => {
    const { db, newRef } = setup();
    const refs = Array.from({ length: 200 }, newRef);
    assert.equal(new Set(refs).size, refs.length);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding, so the
    // reference needs no escaping in a path.
    for (const ref of refs) assert.match(ref, /^[A-Za-z0-9_-]{43}$/);
    for (const ref of refs) assert.doesNotMatch(ref, /success|thank|approved|confirmation|completed/i);
    // pluck() returns the bare column value instead of a row object. Each must be 64 lowercase hex
    // digits and differ from the references handed out.
    const stored = db.prepare('SELECT ref_hash FROM checkouts').pluck().all() as string[];
    assert.ok(stored.every((h) => /^[0-9a-f]{64}$/.test(h) && !refs.includes(h)));
  });

  it('a payment after expiry is refused even when the page was opened in time', () => {
    const { provider, recorded, newRef, advance } = setup();
    const ref = newRef();
    assert.equal(provider.handle('GET', path(ref)).status, 200);
    advance(CHECKOUT_LIFE_MS + 1);
    // Expiry is judged again when the form is posted; having been shown the page in time gives no
    // right to pay later.
    assert.equal(provider.handle('POST', path(ref), GOOD).status, 410);
    assert.equal(recorded.length, 0);
  });
});

describe('the real provider links setting', () => {
  it('takes https addresses by product id', () => {
    const parsed = parsePaymentLinks('{"2": "https://pay.example/p/2", "equipment:5": "https://pay.example/e/5"}');
    // Narrows the result to the variant with links; the other variant carries problems instead.
    assert.ok('links' in parsed);
    assert.deepEqual([...parsed.links], [['2', 'https://pay.example/p/2'], ['equipment:5', 'https://pay.example/e/5']]);
    // An absent setting is no error: it gives an empty map.
    assert.deepEqual(parsePaymentLinks(undefined), { links: new Map() });
  });

  // In order: not an object, not JSON, plain http, a scheme that is not https, a key that is
  // neither a number nor equipment: with a number, and an address that is not a string.
  for (const text of ['[1]', 'nope', '{"2": "http://pay.example/p/2"}', '{"2": "javascript:alert(1)"}', '{"x": "https://a.example/"}', '{"2": 5}']) {
    it(`refuses ${text}`, () => assert.ok('problems' in parsePaymentLinks(text)));
  }
});
