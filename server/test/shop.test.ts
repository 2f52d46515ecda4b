/*
 * Tests the shop's functions directly on an in-memory database: the cards a trainee sees, requests
 * to join, purchases and the membership overview. Before each test the database is built anew and
 * filled with the demo data as of START, on which the expected names, counts and dates rest.
 * loadTrainee gives the trainee as stored at that moment, so a test that writes a membership loads
 * the trainee again before looking. The rule for what may be bought is checked three times: on the
 * cards, at the payment and by itself in purchaseBlock.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { findCustomerByPhone, insertCustomer } from '../account/customers';
import { openDatabase, type Db } from '../db';
import { seedIfEmpty } from '../seed';
import { activeProducts, equipmentList } from '../shop/catalogue';
import { equipmentRecords, productRecords, subscriptionOverview } from '../shop/overview';
import { recordPurchase } from '../shop/purchases';
import { requestProduct, withdrawRequest } from '../shop/requests';
import { purchaseBlock } from '../shop/availability';
import { loadTrainee } from '../training/storage';
import type { Reply } from '../errors';
import { NOA, START, YOAV } from './helpers';

/**
 * Seeded with START rather than the real time, so that dates derived from it match the ones
 * written out in the tests.
 */
function demo(): Db {
  const db = openDatabase(':memory:');
  seedIfEmpty(db, START);
  return db;
}

/**
 * Holds no membership in the demo data, so whatever the overview lists for this customer was put
 * there by the test.
 */
const EMPTY = '0541000003';
/**
 * An account that is refused new memberships but still holds one.
 */
const INACTIVE = '0541000006';
const idOf = (db: Db, phone: string) => findCustomerByPhone(db, phone)!.id;
const trainee = (db: Db, phone: string) => loadTrainee(db, findCustomerByPhone(db, phone)!);
/**
 * Looks the id up by name, so tests do not depend on the order of seeding. The first match wins,
 * so a pattern must be specific enough; without a match the lookup throws.
 */
const productId = (db: Db, name: RegExp) => activeProducts(db).find((p) => name.test(p.name))!.id;
/**
 * For calls where payment pages play no part.
 */
const noAddress = () => undefined;

describe('shop storage', () => {
  let db: Db;
  beforeEach(() => {
    db = demo();
  });

  it('the demo trainee sees every card state: owned, pending, join by request, refused on the page, buy, call us', () => {
    // Offers an address for whatever it is asked, so a card or item without one was left without
    // it by the shop code.
    const address = (kind: string, row: { id: number }) => `https://pay.example/${kind}/${row.id}`;
    const cards = productRecords(db, trainee(db, YOAV), START, address);
    // The order of the questions matters: a product can fit several, and owned comes before
    // pending, pending before a refusal. A subscription with no page is joined by request, while
    // another product with no page means a call to the office.
    const state = (p: Reply) =>
      p.owned ? 'owned' : p.pending_request ? 'pending' : p.purchase_block ? `refused: ${p.purchase_block}` : p.is_subscription ? (p.purchase_url ? 'join page' : 'join request') : p.purchase_url ? 'buy' : 'call';
    // The monthly quota identifies the memberships; the punch card and the private lessons have
    // none and show null. The order of the cards is checked as well.
    assert.deepEqual(
      cards.map((p) => [p.monthly_quota ?? null, state(p)]),
      [
        [1, 'join request'],
        [2, 'owned'],
        // he holds a monthly membership for these months
        [4, 'refused: membership_held'],
        [8, 'pending'],
        [null, 'buy'],
        [null, 'call'],
      ],
    );
    const items = equipmentRecords(db, address, (file) => `/media/${file}`);
    // A Set keeps the order of first appearance, so this checks the order of the categories as
    // well as their names.
    assert.deepEqual(
      [...new Set(items.map((i) => i.category_label))],
      ['אביזרי נשיאה', 'מחסניות ותחמושת', 'מיגון'],
    );
    const soldOut = items.filter((i) => !i.in_stock);
    assert.equal(soldOut.length, 1);
    assert.equal(soldOut[0].pay_url, undefined, 'a sold-out item has no page');
    assert.ok(items.some((i) => i.in_stock && !i.pay_url), 'one item is bought through the office');
    assert.ok(items.every((i) => typeof i.image_url === 'string'));
  });

  it('a request for an unknown or owned product is refused; asking again returns the pending one', () => {
    const id = idOf(db, YOAV);
    const t = trainee(db, YOAV);
    // requestProduct is handed this check as a callback, and here it asks the product cards, so
    // both rest on the same idea of ownership.
    const owns = (p: number) => productRecords(db, t, START, noAddress).some((r) => r.id === p && r.owned);
    assert.deepEqual(requestProduct(db, id, 9999, owns, START), { refused: 'unknown_product' });
    assert.deepEqual(requestProduct(db, id, productId(db, /2 כניסות/), owns, START), { refused: 'owned' });
    const one = productId(db, /כניסה אחת/);
    // Ten identical requests must share one id, which means that a single row is created and then
    // returned again.
    const answers = Array.from({ length: 10 }, () => requestProduct(db, id, one, owns, START));
    const ids = new Set(answers.map((a) => ('request' in a ? a.request.id : null)));
    assert.equal(ids.size, 1);
    assert.deepEqual(answers[0], { request: { id: [...ids][0], product_id: one, product_name: 'מנוי כניסה אחת בחודש', price: 150 } });
    const pending = subscriptionOverview(db, t, START).pending_requests as Reply[];
    // The demo's request comes first and the new one after it. The new one shows although t was
    // loaded before it was made.
    assert.deepEqual(pending.map((r) => r.product_name), ['מנוי 8 אימונים בחודש', 'מנוי כניסה אחת בחודש']);
  });

  it('a trainee withdraws only their own pending request, once', () => {
    const noaRequest = (subscriptionOverview(db, trainee(db, NOA), START).pending_requests as Reply[])[0];
    assert.equal(noaRequest.price, null, "the office prices the private lessons");
    // The answer is the same false for someone else's request as for one already withdrawn. The
    // trainee's own call that follows still succeeds, so this one changed nothing.
    assert.equal(withdrawRequest(db, idOf(db, YOAV), noaRequest.id as number, START), false);
    assert.equal(withdrawRequest(db, idOf(db, NOA), noaRequest.id as number, START), true);
    assert.equal(withdrawRequest(db, idOf(db, NOA), noaRequest.id as number, START), false);
    assert.deepEqual(subscriptionOverview(db, trainee(db, NOA), START).pending_requests, []);
  });

  it('a paid membership is held from today for a month, answers its request, does not renew and is not sold twice', () => {
    const id = idOf(db, EMPTY);
    const eight = productId(db, /8 אימונים/);
    // The request has to exist before the payment, because the test goes on to check that paying
    // settles it.
    assert.ok('request' in requestProduct(db, id, eight, () => false, START));
    // Recorded even with expires_at 0: the life of a checkout is not judged here but by the
    // provider, before it records. The name 'x' is not used for the membership, which is found
    // below under its catalogue name.
    const checkout = { customer_id: id, kind: 'membership' as const, product_id: eight, product_name: 'x', amount: 790, monthly: true, expires_at: 0, paid_at: null };
    assert.equal(recordPurchase(db, checkout, START), 'recorded');
    // Loads the trainee again, since the membership did not exist before the purchase.
    const overview = subscriptionOverview(db, trainee(db, EMPTY), START);
    const bought = (overview.subscriptions as Reply[]).find((m) => m.product_name === 'מנוי 8 אימונים בחודש')!;
    // nothing charges it again at its end: it says its end date, not a renewal
    assert.deepEqual(
      [bought.monthly_quota, bought.used_this_month, bought.payment_status, bought.valid_to, bought.renewal_label],
      [8, 0, 'paid', '2025-04-09', undefined],
    );
    assert.deepEqual(overview.pending_requests, [], 'the payment answered the pending request');
    // The very same checkout a second time: the membership is held by now, so nothing more is
    // sold.
    assert.equal(recordPurchase(db, checkout, START), 'unavailable');

    // in_stock is a number in the database, 1 or 0, where the item records above are only tested
    // for truth.
    const item = equipmentList(db).find((e) => e.in_stock === 1)!;
    const soldOut = equipmentList(db).find((e) => e.in_stock === 0)!;
    const order = { ...checkout, kind: 'equipment' as const, product_id: item.id };
    assert.equal(recordPurchase(db, order, START), 'recorded');
    assert.equal(recordPurchase(db, { ...order, product_id: soldOut.id }, START), 'unavailable');
    // One order for the two attempts: the refused one left no row behind.
    assert.equal(db.prepare('SELECT COUNT(*) FROM equipment_orders').pluck().get(), 1);
  });

  it('what the trainee could not use is refused on the card and at the payment, uncharged', () => {
    // Here the refusal is asked first, unlike in the card states above. An owned product still
    // comes out as 'owned' for the inactive account, so an owned card carries no purchase_block.
    const cards = (phone: string) =>
      Object.fromEntries(
        productRecords(db, trainee(db, phone), START, () => 'https://pay.example/p').map((p) => [
          p.name,
          p.purchase_block ?? (p.owned ? 'owned' : p.pending_request ? 'pending' : p.purchase_url ? 'page' : 'no page'),
        ]),
      );
    // a monthly membership on the page while one covers the month; a punch card and a join request stay open
    assert.deepEqual(cards(YOAV), {
      'מנוי כניסה אחת בחודש': 'no page',
      'מנוי 2 כניסות בחודש': 'owned',
      'מנוי 4 אימונים בחודש': 'membership_held',
      'מנוי 8 אימונים בחודש': 'pending',
      'כרטיסייה 10 כניסות': 'page',
      'חבילת אימונים אישיים': 'no page',
    });
    // an inactive account takes nothing but keeps what it holds
    assert.deepEqual(cards(INACTIVE), {
      'מנוי כניסה אחת בחודש': 'inactive',
      'מנוי 2 כניסות בחודש': 'owned',
      'מנוי 4 אימונים בחודש': 'inactive',
      'מנוי 8 אימונים בחודש': 'inactive',
      'כרטיסייה 10 כניסות': 'inactive',
      'חבילת אימונים אישיים': 'inactive',
    });

    const memberships = () => db.prepare('SELECT COUNT(*) FROM memberships').pluck().get();
    const before = memberships();
    // Goes straight to the payment without looking at a card, as happens when a page was opened
    // before the situation changed. The refusal must therefore come from recordPurchase itself.
    const pay = (phone: string, name: RegExp, kind: 'membership' | 'equipment' = 'membership') =>
      recordPurchase(db, { customer_id: idOf(db, phone), kind, product_id: productId(db, name), product_name: 'x', amount: 1, monthly: true, expires_at: 0, paid_at: null }, START);
    assert.equal(pay(YOAV, /4 אימונים/), 'membership_held');
    assert.equal(pay(INACTIVE, /כרטיסייה/), 'inactive');
    assert.equal(pay(INACTIVE, /4 אימונים/), 'inactive');
    // Counted across the three refusals, so a row written before the answer would show.
    assert.equal(memberships(), before, 'nothing was recorded');
    // A punch card has no monthly quota, so it may be bought beside the monthly membership that
    // blocked the other purchase.
    assert.equal(pay(YOAV, /כרטיסייה/), 'recorded');
    const item = equipmentList(db).find((e) => e.in_stock === 1)!;
    assert.equal(
      recordPurchase(db, { customer_id: idOf(db, INACTIVE), kind: 'equipment', product_id: item.id, product_name: 'x', amount: 1, monthly: false, expires_at: 0, paid_at: null }, START),
      'recorded',
      'equipment is no membership',
    );
  });

  it('a monthly membership is refused on the page while another monthly one meets its month', () => {
    // bought on 10 March 2025 it would run to 9 April
    const t = trainee(db, EMPTY);
    const monthly = { id: 999, is_subscription: 1 };
    // A trainee with exactly one membership of the given dates. A monthly_quota of null makes it a
    // punch card, which does not stand in the way of a monthly membership.
    const held = (valid_from: string, valid_to: string | null, monthly_quota: number | null = 4) => ({
      ...t,
      memberships: [{ id: 1, product_name: 'x', session_kinds: [], monthly_quota, credits_total: null, kind_week_limit: null, payment_status: 'paid' as const, valid_from, valid_to }],
    });
    const today = { y: 2025, m: 3, d: 10 };
    // Both ends of a period count. The new one covers 10 March to 9 April, so a membership ending
    // on 10 March or starting on 9 April shares a day with it and blocks it, while one that ended
    // on 9 March or starts on 10 April does not. An open end reaches past any date.
    const cases: [string, ReturnType<typeof held>, string | undefined][] = [
      ['none held', { ...t, memberships: [] }, undefined],
      ['open-ended, held now', held('2024-01-01', null), 'membership_held'],
      ['ending today', held('2025-02-10', '2025-03-10'), 'membership_held'],
      ['ended yesterday', held('2025-02-09', '2025-03-09'), undefined],
      ['starting on the new one’s last day', held('2025-04-09', '2025-05-08'), 'membership_held'],
      ['starting the day after it', held('2025-04-10', '2025-05-09'), undefined],
      ['a punch card held now', held('2025-01-01', '2025-06-30', null), undefined],
    ];
    for (const [name, trainee, block] of cases) {
      assert.equal(purchaseBlock(trainee, monthly, today, 'page'), block, name);
      // The same holdings never block a request, since 'request' only asks to join and pays
      // nothing.
      assert.equal(purchaseBlock(trainee, monthly, today, 'request'), undefined, `${name}: a join request stays open`);
    }
    assert.equal(purchaseBlock(held('2024-01-01', null), { id: 999, is_subscription: 0 }, today, 'page'), undefined, 'not monthly');
  });

  it('a renewal is said only where one happens: an open-ended membership that renews by itself', () => {
    const id = idOf(db, EMPTY);
    // The start date, quota and payment status are fixed; the rows differ in their end date and in
    // auto_renew, the two values that decide the sentence.
    const insert = db.prepare(
      `INSERT INTO memberships (customer_id, product_name, session_kinds, monthly_quota, payment_status, valid_from, valid_to, auto_renew)
       VALUES (?, ?, '["basic"]', 4, 'paid', '2025-03-01', ?, ?)`,
    );
    // a dated one marked to renew by an earlier page purchase: nothing charges it again
    insert.run(id, 'מסומן לחידוש', '2025-03-31', 1);
    // The one row that meets both conditions: no end date and auto_renew set.
    insert.run(id, 'פתוח מתחדש', null, 1);
    insert.run(id, 'פתוח', null, 0);
    const shown = (subscriptionOverview(db, trainee(db, EMPTY), START).subscriptions as Reply[]).map((m) => [m.product_name, m.renewal_label, m.valid_to]);
    // Each row shows a renewal sentence, an end date or neither, but not both. A null end date
    // leaves the overview as undefined.
    assert.deepEqual(shown, [
      ['מסומן לחידוש', undefined, '2025-03-31'],
      ['פתוח מתחדש', 'מתחדש אוטומטית בתחילת כל חודש', undefined],
      ['פתוח', undefined, undefined],
    ]);
  });

  it('the demo memberships show a renewal sentence, a validity date only, a debt and a pending payment', () => {
    // Takes the first membership listed, so it relies on the order in which the overview returns
    // them.
    const first = (phone: string) => (subscriptionOverview(db, trainee(db, phone), START).subscriptions as Reply[])[0];
    assert.match(String(first(YOAV).renewal_label), /^מתחדש אוטומטית/);
    const card = first('0541000004');
    // A used-up punch card: 0 credits are shown as a number, not left out, and nothing is said of
    // a renewal.
    assert.deepEqual([card.is_subscription, card.credits_remaining, card.renewal_label], [false, 0, undefined]);
    // A plain date with no time of day.
    assert.match(String(card.valid_to), /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(first('0541000005').payment_status, 'debt');
    assert.equal(first('0541000001').payment_status, 'pending_payment');
    const counters = subscriptionOverview(db, trainee(db, YOAV), START);
    assert.deepEqual([counters.late_cancel_count, counters.no_show_count], [2, 3]);
  });

  it('a customer added later starts with nothing', () => {
    const id = insertCustomer(db, { phone: '0549999999', full_name: 'חדש' }, START);
    const t = loadTrainee(db, findCustomerByPhone(db, '0549999999')!);
    assert.equal(t.customer.id, id);
    // Empty lists and zeros, not missing keys, so a reader of the overview needs no special case
    // for a new customer.
    assert.deepEqual(subscriptionOverview(db, t, START), { subscriptions: [], pending_requests: [], late_cancel_count: 0, no_show_count: 0 });
  });
});
