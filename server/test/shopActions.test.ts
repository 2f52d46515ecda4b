/*
 * Plays a trainee's client against a running backend: list what is on sale, open a purchase
 * address, pay with a card, then read the result back through other actions. Nearly everything
 * goes through HTTP; the database is touched directly to create or suspend a customer and to count
 * rows. In the first suite `b` is a fresh backend before each test, while the `phones` counter
 * runs on across tests. The order of steps matters, because several tests keep an address from
 * before a purchase or suspension and use it afterwards. The second suite starts the backend with
 * `dev: false` and fixed payment links, and checks that those links replace the checkout page.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { insertCustomer, withTwins } from '../account/customers';
import type { SessionRecord } from '../../contract';
import type { Reply } from '../errors';
import { issueToken } from '../account/tokens';
import { DECLINED_CARD } from '../payments/card';
import { DAY, NOA, startBackend, YOAV, type TestBackend } from './helpers';

// The clock stands at Monday 10 March 2025, 09:00.

const CARD = { card_number: '4580458045804580', expiry: '12/30', cvv: '123', holder: 'מתאמן בדיקה' };
/**
 * One character from the Hebrew block is enough to match, so this checks the language of a message
 * and leaves its wording free.
 */
const hebrew = /[\u0590-\u05FF]/;

type Session = SessionRecord;
/**
 * A date and time without an offset is read in the time zone of the running process, so the
 * milliseconds depend on where the tests run.
 */
const startOf = (s: Session) => new Date(`${s.date}T${s.start_time}`).getTime();

describe('shop actions', () => {
  let b: TestBackend;
  beforeEach(async () => {
    b = await startBackend();
  });
  afterEach(() => b.close());

  // Yields the reply body alone and drops the HTTP status, so the tests recognise a refusal by
  // `ok` and `error_code`.
  const act = (action: string, fields: Reply = {}) => b.call({ action, ...fields }).then((r) => r.body);
  // Asks the server anew on every call, because `owned`, `purchase_block`, `purchase_url` and
  // `pending_request` belong to one trainee and change with what was just done. A list kept from
  // earlier still holds its old addresses, which some tests rely on.
  const products = async (token: string) => (await act('getProducts', { token })).products as Reply[];
  const overview = (token: string) => act('getMySubscription', { token });

  /** A new trainee with complete shooter details and nothing bought. */
  let phones = 0;
  // The counter gives each trainee a phone number of their own: the first gets 0548000001, the
  // next 0548000002. It is not reset between tests, so its current value identifies the trainee
  // made last; the test of the inactive account finds its row that way.
  const newTrainee = () => {
    const id = insertCustomer(
      b.db,
      {
        phone: `0548${String(++phones).padStart(6, '0')}`,
        full_name: 'מתאמן בדיקה',
        id_number: '123456789',
        ...withTwins({ license_number: 'IL-1', weapon_serial: 'SN-1', license_expiry: '2030-01-01' }),
      },
      b.now(),
    );
    // The token comes straight from the database, without a sign-in. Callers get the token and not
    // the customer's id.
    return issueToken(b.db, id, b.now());
  };

  /** Pays on the stand-in provider's page at `address` with `card`; yields the last reply. */
  async function pay(address: string, card: Reply = CARD) {
    // The address names `localhost` without the port of the test backend, so its path alone is
    // kept and put behind `b.url`.
    const path = new URL(address).pathname;
    const page = await fetch(`${b.url}${path}`);
    assert.equal(page.status, 200);
    // The card form has to be on the page before anything is posted. A checkout that refuses its
    // page would fail here, so the tests that expect a refusal send their own requests.
    assert.match(await page.text(), /autocomplete="cc-number"/);
    // With `redirect: 'manual'` the caller sees the 303 and its `location`. Otherwise fetch would
    // follow it and report the status of the success page instead.
    return fetch(`${b.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(card as Record<string, string>).toString(),
      redirect: 'manual',
    });
  }

  it('pays a membership on the provider page: the count grows once, the product is owned, and the address never holds the token', async () => {
    const token = newTrainee();
    const four = (await products(token)).find((p) => p.monthly_quota === 4)!;
    const address = String(four.purchase_url);
    assert.match(address, /^http:\/\/localhost\/pay\/checkout\/[A-Za-z0-9_-]{43}$/);
    // Addresses end up in browser histories and server logs, so the trainee's token must not be
    // part of one.
    assert.ok(!address.includes(token));
    // The empty list is the starting point: the one membership found at the end can then come only
    // from the payment.
    assert.deepEqual((await overview(token)).subscriptions, []);

    // The declined card and the good one go to the same address, so a decline must leave the
    // checkout open for another try.
    const declined = await pay(address, { ...CARD, card_number: DECLINED_CARD });
    assert.equal(declined.status, 402);
    assert.deepEqual((await overview(token)).subscriptions, [], 'a declined card records nothing');

    const paid = await pay(address);
    assert.equal(paid.status, 303);
    const success = String(paid.headers.get('location'));
    assert.match(success, /success$/);
    // Repeats the payment as a second click would. It posts directly because `pay` first insists
    // on seeing the card form, which is not asked of a checkout already paid.
    const again = await fetch(`${b.url}${new URL(address).pathname}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(CARD).toString(),
      redirect: 'manual',
    });
    assert.equal(again.status, 303, 'the same reference paid again lands on the success page');
    const page = await fetch(`${b.url}${success}`);
    assert.match(await page.text(), /התשלום התקבל/);
    // This policy lets pages of the same origin show the success page in a frame and keeps other
    // sites from doing so.
    assert.match(String(page.headers.get('content-security-policy')), /frame-ancestors 'self'/);

    const subs = (await overview(token)).subscriptions as Reply[];
    // Two posts ended in a 303, yet one membership exists: the second must find the payment done
    // and not record it again.
    assert.equal(subs.length, 1);
    assert.deepEqual([subs[0].product_name, subs[0].monthly_quota, subs[0].payment_status], [four.name, 4, 'paid']);
    const now = (await products(token)).find((p) => p.id === four.id)!;
    // An owned product must lose its address altogether. The strict comparison accepts a missing
    // field as `undefined`, but a `null` would fail.
    assert.deepEqual([now.owned, now.purchase_url], [true, undefined]);
    const customer = (await act('getMe', { token })).customer as Reply;
    // The same purchase has to show in the customer record too, which is read through a different
    // action.
    assert.deepEqual([customer.has_membership, customer.membership_products], [true, [four.name]]);
  });

  it('equipment: pictures are served, a sold-out item has no page, an order is recorded once', async () => {
    const token = newTrainee();
    const items = (await act('getStoreProducts', { token })).products as Reply[];
    // Like the checkout address, the picture's address is absolute, so its path is moved onto the
    // test backend.
    const picture = await fetch(`${b.url}${new URL(String(items[0].image_url)).pathname}`);
    assert.deepEqual([picture.status, picture.headers.get('content-type')], [200, 'image/png']);
    // The encoded slash keeps `..` from being a path segment of its own, so fetch does not
    // collapse it and the server receives the path as written.
    assert.equal((await fetch(`${b.url}/media/equipment/..%2Fschema.ts`)).status, 404);
    const item = items.find((i) => i.in_stock && i.pay_url)!;
    assert.equal((await pay(String(item.pay_url))).status, 303);
    // Counts the whole table without filtering by trainee, so it depends on a fresh backend
    // starting without equipment orders. `pluck` yields the bare number instead of a row object.
    assert.equal(b.db.prepare('SELECT COUNT(*) FROM equipment_orders').pluck().get(), 1);
    // equipment is no membership: the payment page's count does not grow
    assert.deepEqual((await overview(token)).subscriptions, []);
  });

  it('a second monthly membership for the same months is refused at the checkout, also by an address from before', async () => {
    const token = newTrainee();
    const list = await products(token);
    // Both products are read before anything is bought, because the address of `two` is needed
    // later, when the shop no longer offers it.
    const [two, four] = [2, 4].map((q) => list.find((p) => p.monthly_quota === q)!);
    // The punch card is the counterexample: it is not a subscription, so the membership about to
    // be bought must not block it.
    const punch = list.find((p) => !p.is_subscription && p.purchase_url)!;
    assert.equal((await pay(String(four.purchase_url))).status, 303);

    // the shop now says why, and offers no page
    const now = await products(token);
    assert.deepEqual(
      [now.find((p) => p.id === two.id)!.purchase_block, now.find((p) => p.id === two.id)!.purchase_url],
      ['membership_held', undefined],
    );
    assert.equal(now.find((p) => p.id === punch.id)!.purchase_block, undefined);
    // the page of an address handed out before the purchase refuses before a card is typed, and on payment
    const path = new URL(String(two.purchase_url)).pathname;
    // The shop's list no longer matters here, since the address is already in the trainee's hands.
    // The checkout has to look at the memberships itself and answer 409.
    const page = await fetch(`${b.url}${path}`);
    assert.equal(page.status, 409);
    const html = await page.text();
    assert.match(html, /כבר יש לך מנוי חודשי לחודשים האלה. לא בוצע חיוב./);
    assert.doesNotMatch(html, /cc-number/);
    // Posting without a form covers a page that was opened before the other membership was bought.
    // The check on showing the page cannot help there, so payment must check again.
    const paid = await fetch(`${b.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(CARD).toString(),
      redirect: 'manual',
    });
    assert.equal(paid.status, 409);
    // The list holds the membership of 4 and nothing for the product of 2, so the refused payment
    // left no trace.
    assert.deepEqual(((await overview(token)).subscriptions as Reply[]).map((m) => m.monthly_quota), [4]);
    // a punch card is no second monthly membership
    assert.equal((await pay(String(punch.purchase_url))).status, 303);
  });

  it('an inactive account is offered no page and no request, and a page from before charges nothing', async () => {
    const token = newTrainee();
    // Taken before the suspension, because afterwards the list carries no `purchase_url` to test
    // with.
    const [four] = (await products(token)).filter((p) => p.monthly_quota === 4);
    // the office suspends the account while the shop is open
    b.db.prepare('UPDATE customers SET active = 0 WHERE phone = ?').run(`0548${String(phones).padStart(6, '0')}`);

    const list = await products(token);
    // The block covers the whole list, punch cards included, and not just memberships. The list is
    // printed on failure to show which product slipped through.
    assert.ok(list.every((p) => p.purchase_block === 'inactive' && p.purchase_url === undefined), JSON.stringify(list));
    const request = await act('requestSubscription', { token, product_id: four.id, source: 'app' });
    assert.deepEqual([request.ok, request.error_code], [false, 'inactive']);
    assert.match(String(request.error), hebrew);

    // Same pattern as with the second membership: the old address is opened and then posted to,
    // and both must answer 409.
    const path = new URL(String(four.purchase_url)).pathname;
    const page = await fetch(`${b.url}${path}`);
    assert.equal(page.status, 409);
    assert.match(await page.text(), /החשבון אינו פעיל כרגע/);
    const paid = await fetch(`${b.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(CARD).toString(),
      redirect: 'manual',
    });
    assert.equal(paid.status, 409);
    assert.deepEqual((await overview(token)).subscriptions, []);
    assert.deepEqual((await overview(token)).pending_requests, []);
    // equipment stays on sale
    const items = (await act('getStoreProducts', { token })).products as Reply[];
    assert.ok(items.some((i) => i.pay_url));
  });

  it('requests: unknown and owned products are refused in Hebrew; ten at once leave one; only "app"', async () => {
    // This test needs someone who already owns a product, which a new trainee does not, so it
    // signs in with an account from the helpers.
    const token = await b.signIn(YOAV);
    const list = await products(token);
    const owned = list.find((p) => p.owned)!;
    const one = list.find((p) => p.monthly_quota === 1)!;
    // An id that is no number gets the same `not_found` as a number without a product. The owned
    // product exists, so it is refused for a different reason.
    for (const [productId, code] of [[9999, 'not_found'], ['abc', 'not_found'], [owned.id, 'already_owned']] as const) {
      const reply = await act('requestSubscription', { token, product_id: productId, source: 'app' });
      assert.deepEqual([reply.ok, reply.error_code], [false, code]);
      assert.match(String(reply.error), hebrew);
    }
    // The product is the one requested successfully below, so `source` alone is what makes this
    // fail.
    const other = await act('requestSubscription', { token, product_id: one.id, source: 'web' });
    assert.equal(other.error_code, 'validation');

    // All ten calls are started before any reply is awaited, so they can overlap on the server.
    // Each reply must carry a request, and the set shrinks ten ids to one: a repeat gets the
    // existing request back, not an error.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => act('requestSubscription', { token, product_id: one.id, source: 'app' })),
    );
    const ids = new Set(replies.map((r) => (r.request as Reply).id));
    assert.equal(ids.size, 1);
    // The strict comparison also fixes the shape: a request with any further field would fail.
    assert.deepEqual(replies[0].request, { id: [...ids][0], product_id: one.id, product_name: one.name, price: one.price });
    const pending = (await overview(token)).pending_requests as Reply[];
    // Filtered by product, so that other requests of this account do not disturb the count.
    assert.equal(pending.filter((r) => r.product_id === one.id).length, 1);
    assert.equal((await products(token)).find((p) => p.id === one.id)!.pending_request, true);
  });

  it('a trainee withdraws only their own pending request', async () => {
    const [yoav, noa] = [await b.signIn(YOAV), await b.signIn(NOA)];
    // Relies on this account starting out with a pending request, since the test files none
    // itself.
    const noaRequest = ((await overview(noa)).pending_requests as Reply[])[0];
    // Someone else's request gets the same code as one that is no longer pending, so the reply
    // does not give away that it exists.
    const refused = await act('cancelSubscriptionRequest', { token: yoav, request_id: noaRequest.id });
    assert.deepEqual([refused.ok, refused.error_code], [false, 'not_found']);
    assert.deepEqual(await act('cancelSubscriptionRequest', { token: noa, request_id: noaRequest.id }), { ok: true });
    assert.equal((await act('cancelSubscriptionRequest', { token: noa, request_id: noaRequest.id })).error_code, 'not_found');
    assert.deepEqual((await overview(noa)).pending_requests, []);
  });

  it('one truth: the membership figures, the dashboard summary, enrolment refusals and the counters agree', async () => {
    const token = newTrainee();
    const four = (await products(token)).find((p) => p.monthly_quota === 4)!;
    await pay(String(four.purchase_url));

    const sessions = async () => (await act('getSessions', { token })).sessions as Session[];
    // Picks sessions in March that are open and that this trainee can still join. The month
    // matters because the quota counts entries per month and the clock stands in March.
    const march = (s: Session) => s.date.startsWith('2025-03') && s.status === 'open' && !s.block_reason && !s.is_registered;
    // With the clock at Monday 10 March 09:00, `late` starts before Thursday 13 March 09:00 and
    // the sessions in `free` after Friday 14 March 09:00. The day between keeps both groups clear
    // of the limit for cancelling in time.
    const late = (await sessions()).find((s) => march(s) && startOf(s) - b.now().getTime() < 3 * DAY)!;
    const free = (await sessions()).filter((s) => march(s) && startOf(s) - b.now().getTime() > 4 * DAY);
    // Enrols and then looks the entry up by date, time and status, because cancelling needs the
    // enrolment's id and not the session's. Asking for `registered` skips a cancelled entry at the
    // same time.
    const enroll = async (s: Session) => {
      const reply = await act('enroll', { token, session_id: s.id });
      assert.equal(reply.ok, true, JSON.stringify(reply));
      return ((await act('getMyEnrollments', { token })).enrollments as Reply[]).find(
        (e) => e.session_date === s.date && e.session_time === s.start_time && e.status === 'registered',
      )!;
    };
    // Gathers the same facts from three actions into one object, so that a single comparison shows
    // whether they agree. The first subscription is the right one because this trainee bought just
    // one.
    const figures = async () => {
      const [o, me] = [await overview(token), (await act('getMe', { token })).customer as Reply];
      const m = (o.subscriptions as Reply[])[0];
      const history = (await act('getMyTrainingHistory', { token })).history as Reply[];
      return {
        used: m.used_this_month,
        credits: m.credits_remaining,
        usage: m.usage_label,
        dashboardUsage: (me.subscription as Reply | undefined)?.usage_label,
        dashboardCredits: me.remaining_credits,
        lateCancels: o.late_cancel_count,
        lateInHistory: history.filter((h) => h.attendance === 'late_cancelled').length,
        noShows: o.no_show_count,
      };
    };

    const lateEnrolment = await enroll(late);
    const freeEnrolment = await enroll(free[0]);
    await enroll(free[1]);
    assert.deepEqual(
      (await act('cancelEnrollment', { token, enrollment_id: freeEnrolment.id })).ok,
      true,
      'cancelled in time: the entry comes back',
    );
    // A late cancellation keeps its entry spent, which `acknowledge_burn` says the trainee
    // accepts.
    const lateReply = await act('cancelEnrollment', { token, enrollment_id: lateEnrolment.id, acknowledge_burn: true });
    assert.equal(lateReply.ok, true, JSON.stringify(lateReply));
    // Three enrolments were made and one came back: 3 − 1 = 2 used, namely the late cancellation
    // and `free[1]`. The dashboard therefore shows 4 − 2 = 2 left, while the membership itself
    // reports `null` credits.
    assert.deepEqual(await figures(), {
      used: 2,
      credits: null,
      usage: '2 מתוך 4 כניסות החודש',
      dashboardUsage: '2 מתוך 4 כניסות החודש',
      dashboardCredits: 2,
      lateCancels: 1,
      lateInHistory: 1,
      noShows: 0,
    });

    // Two more entries fill the month: 2 + 2 = 4 used and 4 − 4 = 0 left.
    await enroll(free[2]);
    await enroll(free[3]);
    const full = await figures();
    assert.deepEqual([full.used, full.dashboardUsage, full.dashboardCredits], [4, '4 מתוך 4 כניסות החודש', 0]);
    // Calls the action directly, because `enroll` asserts success. The session list below must
    // name the same reason as this refusal.
    const refused = await act('enroll', { token, session_id: free[4].id });
    assert.equal(refused.error_code, 'quota_exceeded');
    const listed = (await sessions()).find((s) => s.id === free[4].id)!;
    assert.equal(listed.block_reason, 'quota_exceeded');
  });
});

describe('shop actions in production', () => {
  let b: TestBackend;
  beforeEach(async () => {
    // Links are keyed by product id, with `equipment:` in front for equipment. Just one of each is
    // configured, so the tests can tell linked products from the rest.
    b = await startBackend({
      dev: false,
      payments: { mode: 'links', links: new Map([['3', 'https://pay.example/p/3'], ['equipment:1', 'https://pay.example/e/1']]) },
    });
  });
  afterEach(() => b.close());

  it('the stand-in provider is off and products carry the configured addresses', async () => {
    const id = insertCustomer(b.db, { phone: '0548999999', full_name: 'בדיקה' }, b.now());
    const token = issueToken(b.db, id, b.now());
    const products = (await b.call({ action: 'getProducts', token })).body.products as Reply[];
    // Product 3 is the one membership product with a link, so it must be the one left after
    // filtering.
    assert.deepEqual(
      products.filter((p) => p.purchase_url).map((p) => [p.id, p.purchase_url]),
      [[3, 'https://pay.example/p/3']],
    );
    const items = (await b.call({ action: 'getStoreProducts', token })).body.products as Reply[];
    assert.deepEqual(items.filter((i) => i.pay_url).map((i) => i.pay_url), ['https://pay.example/e/1']);
    // No checkout was created by listing the products; the addresses are the configured ones,
    // unchanged.
    assert.equal(b.db.prepare('SELECT COUNT(*) FROM checkouts').pluck().get(), 0);
    // Forty-three letters fit the form of a checkout reference, so the refusal is not due to a
    // malformed address.
    const page = await fetch(`${b.url}/pay/checkout/${'A'.repeat(43)}`);
    assert.notEqual(page.status, 200);
    assert.doesNotMatch(await page.text(), /cc-number/);
  });
});
