/*
 * Drives the app in a browser against one started stack and checks the shop, the membership screen
 * and the payment page, which sits in an iframe. A test signs in a page by phone number, acts
 * through the visible Hebrew labels, and reads the result from the screen; where stored data
 * matters it also asks the API with that page's own token. The tests share the stack, so their
 * order counts: those that expect the request for 8 a month to be pending stand before the one
 * that withdraws it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import { answerAlert, api, button, dialog, screenshot, signedInPage, Stack, startStack, tokenOf } from './harness';
import { eventually, expect } from './expect';

// The demo trainee's shop: memberships of 1 (by request), 2 (held), 4 (on the
// provider's page, not for him while his monthly membership covers the month) and 8
// a month (a request pending), a punch card on the page, and private lessons through
// the office; equipment in three categories. The trainee without a membership pays
// for the 4 a month on its page.
const YOAV = '0501234567';
/**
 * The empty membership screen has to be seen with this account before the payment tests, because
 * there it buys the 4 a month.
 */
const EMPTY = '0541000003';
const INACTIVE = '0541000006';
/**
 * The expiry is typed with its slash by default; one payment strips it, so 12/30 goes in as 1230.
 */
const CARD = { number: '4580 4580 4580 4580', expiry: '12/30', cvv: '123', holder: 'יואב כהן' };
/**
 * Sent with the same expiry, CVV and holder as the good card, so the number alone makes the
 * difference between refused and paid.
 */
const DECLINED = '4000 0000 0000 0002';

/**
 * Assigned in the before hook, so it may be read only inside tests and the helpers they call, not
 * while the describe blocks are being set up.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
// If the start fails, stack is still undefined; the optional call keeps this hook from adding a
// second error to the first.
after(() => stack?.stop());

/**
 * Waits for the shop heading before returning, so callers start on a rendered shop, where the
 * memberships are the tab in view.
 */
async function openShop(phone = YOAV) {
  const page = await signedInPage(stack, phone);
  await page.getByRole('tab', { name: 'חנות' }).click();
  await expect(page.getByRole('heading', { name: 'החנות' })).toBeVisible();
  return page;
}

/**
 * hasText matches part of a card's text, so the name must be long enough to fit one card. The
 * locator is resolved anew at each use, which lets a test keep one card constant while the card
 * goes from join to pending and back.
 */
const productCard = (page: Page, name: string) => page.getByTestId('product-card').filter({ hasText: name });
const equipmentCard = (page: Page, name: string) => page.getByTestId('equipment-card').filter({ hasText: name });
/**
 * Asks the server for its own record, so a test can tell what was stored from what the screen
 * shows.
 */
const overviewOf = async (page: Page) => api(stack, { action: 'getMySubscription', token: await tokenOf(page) });

/** Counts the requests of one action that leave the page, and can hold them back. */
function watchAction(page: Page, action: string, delayMs = 0) {
  // An object rather than a number is returned, so the caller sees increments made after this
  // function has finished.
  const seen = { count: 0 };
  void page.route('**/functions/mobileAppApi', async (route) => {
    // Compares raw body text, so it relies on JSON written without spaces, such as
    // "action":"requestSubscription". Other actions pass through uncounted and undelayed.
    if (route.request().postData()?.includes(`"action":"${action}"`)) {
      seen.count++;
      // The count has already gone up, so a request still being held back is counted too.
      if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    }
    // Runs for matched and unmatched requests alike; a routed request that is never continued
    // would hang.
    await route.continue();
  });
  return seen;
}

/**
 * Fills and submits the form but does not wait for an outcome, since callers expect different
 * ones: refused or paid. The submit button is matched by the start of its name, so any text after
 * that word does not matter.
 */
async function fillCard(frame: FrameLocator, number: string, expiry = CARD.expiry) {
  await frame.getByLabel('מספר כרטיס').fill(number);
  await frame.getByLabel('תוקף (חודש/שנה)').fill(expiry);
  await frame.getByLabel('קוד אבטחה (CVV)').fill(CARD.cvv);
  await frame.getByLabel('שם בעל הכרטיס').fill(CARD.holder);
  await frame.getByRole('button', { name: /^תשלום/ }).click();
}

describe('shop and membership', () => {
  it('shows both tabs with every card state, sections by category, pictures and the sold-out look', async () => {
    const page = await openShop();
    await expect(page.getByRole('heading', { name: 'מנויים חודשיים' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'מוצרים נוספים' })).toBeVisible();
    const held = productCard(page, 'מנוי 2 כניסות בחודש');
    await expect(held).toContainText('מנוי פעיל');
    // No button of any kind may be there, which rules out joining as well as withdrawing on a
    // membership already held.
    await expect(held.getByRole('button')).toHaveCount(0);
    const pending = productCard(page, 'מנוי 8 אימונים בחודש');
    await expect(pending).toContainText('ממתין לאישור');
    await expect(button(pending, 'ביטול בקשה')).toBeVisible();
    const one = productCard(page, 'מנוי כניסה אחת בחודש');
    await expect(one).toContainText('150 ש"ח לחודש');
    await expect(one).toContainText('אימון אחד בחודש');
    await expect(button(one, 'הצטרפות למנוי')).toBeVisible();
    await expect(button(productCard(page, 'כרטיסייה 10 כניסות'), 'לרכישה')).toBeVisible();
    await expect(productCard(page, 'כרטיסייה 10 כניסות')).toContainText('1100 ש"ח');
    await expect(productCard(page, 'חבילת אימונים אישיים')).toContainText('לרכישה: התקשרו אלינו');
    // his monthly membership covers the month: no second one on the page
    const another = productCard(page, 'מנוי 4 אימונים בחודש');
    await expect(another).toContainText('כבר יש לך מנוי חודשי לחודשים האלה. להחלפת מנוי פנה אלינו.');
    await expect(another.getByRole('button')).toHaveCount(0);
    await expect(button(page, 'ההצטרפות למנוי כפופה לתקנון המנויים — לחצו לקריאה')).toBeVisible();
    await screenshot(page, 'shop-memberships');

    await button(page, 'ציוד').click();
    const headings = ['אביזרי נשיאה', 'מחסניות ותחמושת', 'מיגון'];
    const tops = await Promise.all(
      headings.map(async (h) => (await page.getByRole('heading', { name: h }).boundingBox())!.y),
    );
    // sort works in place, so it needs the copy; otherwise an array would be compared with itself
    // and pass in any order. The numeric comparator matters as well: by default 1000 would sort
    // before 200.
    assert.deepEqual([...tops].sort((a, b) => a - b), tops, 'sections in the order of first occurrence');
    // two a row, the first at the right
    const [first, second] = await Promise.all(
      ['נרתיק פנימי', 'נרתיק חיצוני'].map(async (n) => (await equipmentCard(page, n).boundingBox())!),
    );
    // Equal tops mean the same row. Rounding lets fractions of a pixel differ, so 300.2 and 300.4
    // count as equal.
    assert.equal(Math.round(first.y), Math.round(second.y));
    assert.ok(first.x > second.x);
    const soldOut = equipmentCard(page, 'מחסנית גלוק 17 כדורים');
    await expect(soldOut).toContainText('אזל');
    await expect(soldOut).toContainText('לא במלאי');
    await expect(soldOut).toHaveStyle('opacity', '0.72');
    // the badge in the picture's top right corner
    const [card, badge] = await Promise.all([soldOut.boundingBox(), soldOut.getByText('אזל').boundingBox()]);
    // boundingBox gives null for an element that is not visible; this stops before the arithmetic
    // below and narrows the types.
    assert.ok(card && badge);
    // Measures the gap between the two right edges. A card at x 200, 160 wide, ends at 360; a
    // badge at x 310, 40 wide, ends at 350; the gap of 10 passes.
    assert.ok(card.x + card.width - (badge.x + badge.width) <= 16, `badge ${JSON.stringify(badge)} not at the right of ${JSON.stringify(card)}`);
    // With the same numbers the badge starts 110 into the card, beyond half its width of 80.
    // Without this check a badge as wide as the card would pass the one above.
    assert.ok(badge.x - card.x > card.width / 2, 'the badge stands in the right half');
    assert.ok(badge.y - card.y <= 16, 'the badge stands at the top');
    // Pictures arrive at their own pace, so the count is retried. complete is also true for a
    // picture that failed, hence the check for a natural width above zero.
    await eventually(async () => {
      const loaded = await page.locator('img').evaluateAll((imgs) =>
        imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length,
      );
      assert.ok(loaded >= 6, `${loaded} pictures loaded`);
    });
    await screenshot(page, 'shop-equipment');
  });

  it('joins a membership by request once, then withdraws it', async () => {
    const page = await openShop();
    // Must be in place before the request is sent. The 800 ms hold keeps the button disabled long
    // enough to be checked and tapped again.
    const sent = watchAction(page, 'requestSubscription', 800);
    const card = productCard(page, 'מנוי כניסה אחת בחודש');
    await button(card, 'הצטרפות למנוי').click();
    await expect(dialog(page)).toContainText('לאחר שליחת הבקשה ניצור איתך קשר להסדרת התשלום. המנוי ייפתח מיד לאחר מכן.');
    await button(dialog(page), 'שליחת בקשה').click();
    // while the request runs the button is disabled: a second tap sends nothing
    await expect(button(card, 'הצטרפות למנוי')).toHaveAttribute('aria-disabled', 'true');
    // force skips Playwright's wait for an enabled button, so the tap really happens during the
    // hold.
    await button(card, 'הצטרפות למנוי').click({ force: true });
    await answerAlert(page, 'הבקשה נשלחה!', 'ניצור איתך קשר בהקדם להסדרת התשלום.', 'אישור');
    await expect(card).toContainText('ממתין לאישור');
    assert.equal(sent.count, 1);

    await button(card, 'ביטול בקשה').click();
    await answerAlert(page, 'ביטול בקשה', 'לבטל את הבקשה להצטרפות ל"מנוי כניסה אחת בחודש"?', 'בטל בקשה');
    await expect(button(card, 'הצטרפות למנוי')).toBeVisible();
    const pending = (await overviewOf(page)).pending_requests as { product_name: string }[];
    // The exact list shows two things: the withdrawn request is gone on the server, and the older
    // one was left alone.
    assert.deepEqual(pending.map((r) => r.product_name), ['מנוי 8 אימונים בחודש']);
  });

  it('an inactive account is offered nothing to join or buy, and says why', async () => {
    const page = await openShop(INACTIVE);
    const held = productCard(page, 'מנוי 2 כניסות בחודש');
    await expect(held).toContainText('מנוי פעיל');
    // One product joined by request, one paid on the payment page and the punch card, so the
    // different ways in are closed alike.
    for (const name of ['מנוי כניסה אחת בחודש', 'מנוי 4 אימונים בחודש', 'כרטיסייה 10 כניסות']) {
      const card = productCard(page, name);
      await expect(card).toContainText('החשבון אינו פעיל כרגע, ולכן לא ניתן להצטרף או לרכוש. לפרטים פנה אלינו.');
      await expect(card.getByRole('button')).toHaveCount(0);
    }
  });

  it('the membership screen from the home card: figures, requests and their withdrawal, counters; the empty state leads to the shop', async () => {
    const page = await signedInPage(stack, YOAV);
    await page.getByRole('button', { name: /^סטטוס מנוי/ }).click();
    await expect(page.getByRole('heading', { name: 'המנוי שלי' })).toBeVisible();
    const membership = page.getByTestId('membership-card').filter({ hasText: 'מנוי 2 כניסות בחודש' });
    await expect(membership).toContainText('שולם');
    // Only the quota of 2 is fixed; the used figure may be any digit.
    await expect(membership).toContainText(/\d \/ 2/);
    await expect(membership).toContainText('מתחדש אוטומטית');
    const request = page.getByTestId('pending-request').filter({ hasText: 'מנוי 8 אימונים בחודש' });
    await expect(request).toContainText('790 ש"ח לחודש · ממתין לאישור בית הספר');
    // the demo trainee's card holds 2 late cancellations and 3 absences
    await expect(page.getByTestId('counter').filter({ hasText: 'ביטולים מאוחרים' })).toContainText('2');
    await expect(page.getByTestId('counter').filter({ hasText: 'אי-הגעות' })).toContainText('3');
    await screenshot(page, 'membership');

    await button(request, 'ביטול').click();
    await answerAlert(page, 'ביטול בקשה', 'לבטל את הבקשה להצטרפות ל"מנוי 8 אימונים בחודש"?', 'בטל בקשה');
    // The heading goes with the last request. This holds because the earlier test withdrew the one
    // it had made.
    await expect(page.getByRole('heading', { name: 'בקשות ממתינות' })).toBeHidden();

    const empty = await signedInPage(stack, EMPTY);
    await empty.getByRole('button', { name: /^סטטוס מנוי/ }).click();
    await expect(empty.getByText('אין מנוי פעיל').last()).toBeVisible();
    await button(empty, 'לחנות המנויים').click();
    await expect(empty.getByRole('heading', { name: 'החנות' })).toBeVisible();
  });
});

describe('payment page', () => {
  it('leaving before paying asks, checks and finds nothing; a declined card records nothing; a paid card confirms', async () => {
    const page = await openShop(EMPTY);
    // Counts are compared with this starting number instead of a fixed one. Inside this test the
    // name hides the imported before hook.
    const before = ((await overviewOf(page)).subscriptions as unknown[]).length;
    await button(productCard(page, 'מנוי 4 אימונים בחודש'), 'הצטרפות למנוי').click();
    await expect(page.getByRole('heading', { name: 'מנוי 4 אימונים בחודש' })).toBeVisible();
    await expect(page.getByText('תשלום מאובטח דרך גרואו')).toBeVisible();
    // Resolved at each use, so the same constant still works after the payment page is closed and
    // opened again.
    const frame = page.frameLocator('iframe');
    await expect(frame.getByText('450 ש"ח לחודש').first()).toBeVisible();

    await button(page, 'סגירה').click();
    await answerAlert(page, 'יציאה מדף התשלום', 'לצאת מדף התשלום? נבדוק אם התשלום נקלט.', 'יציאה');
    await expect(page.getByText('בודקים את סטטוס התשלום…')).toBeVisible();
    await expect(page.getByText('לא זוהה עדיין תשלום חדש')).toBeVisible();
    await button(page, 'חזרה לחנות').click();

    await button(productCard(page, 'מנוי 4 אימונים בחודש'), 'הצטרפות למנוי').click();
    await fillCard(frame, DECLINED);
    await expect(frame.getByText('התשלום נדחה')).toBeVisible();
    // The refusal is on screen by now, so an unchanged count means the declined attempt stored no
    // membership.
    assert.equal(((await overviewOf(page)).subscriptions as unknown[]).length, before);

    await frame.getByRole('link', { name: 'ניסיון בכרטיס אחר' }).click();
    // the expiry typed on a numeric keypad, without its slash
    await fillCard(frame, CARD.number, CARD.expiry.replace('/', ''));
    await expect(page.getByText('התשלום נקלט!')).toBeVisible();
    await expect(page.getByText('המנוי מופיע בחשבון שלך ותתקבל הודעת וואטסאפ.')).toBeVisible();
    await screenshot(page, 'payment-confirmed');
    // Exactly one more after a close, a refusal and a payment: only the payment added a
    // membership.
    assert.equal(((await overviewOf(page)).subscriptions as unknown[]).length, before + 1);

    await button(page, 'חזרה לחנות').click();
    await expect(productCard(page, 'מנוי 4 אימונים בחודש')).toContainText('מנוי פעיל');
    await page.getByRole('tab', { name: 'בית' }).click();
    await page.getByRole('button', { name: /^סטטוס מנוי/ }).click();
    const bought = page.getByTestId('membership-card').filter({ hasText: 'מנוי 4 אימונים בחודש' });
    await expect(bought).toContainText('0 / 4');
    // it runs a month and says so; nothing renews it
    await expect(bought).toContainText('בתוקף עד');
    // innerText is read once without retrying; the wait just above makes sure the card's text is
    // there first.
    assert.ok(!(await bought.innerText()).includes('מתחדש'));
  });

  it('buys equipment on its page (no membership grows: "unknown"), and one without a page through the office', async () => {
    const page = await openShop();
    await button(page, 'ציוד').click();
    await button(equipmentCard(page, 'אוזניות מגן אלקטרוניות'), 'לרכישה').click();
    const frame = page.frameLocator('iframe');
    await fillCard(frame, CARD.number);
    await expect(frame.getByText('התשלום התקבל')).toBeVisible();
    await expect(page.getByText('אם השלמת תשלום, הרכישה תיקלט תוך דקות.')).toBeVisible();
    await button(page, 'סגירה').click();
    await expect(page.getByRole('heading', { name: 'החנות' })).toBeVisible();

    // Starts after the first purchase is closed, so that one's requests stay out. Only POST bodies
    // are gathered, and the empty list at the end shows that the office item sent none.
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') requests.push(r.postData() ?? '');
    });
    await button(page, 'ציוד').click();
    await button(equipmentCard(page, 'תחמושת 9 מ"מ, 50 כדורים'), 'לרכישה').click();
    await answerAlert(page, 'תחמושת 9 מ"מ, 50 כדורים', 'הפריט זמין דרך המשרד. ניצור איתך קשר להסדרת הרכישה.', 'אישור');
    assert.deepEqual(requests, []);
  });

  it('a link inside the page to an address that may not load is stopped; "ניסיון נוסף" loads the page anew', async () => {
    const page = await openShop();
    await button(productCard(page, 'כרטיסייה 10 כניסות'), 'לרכישה').click();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByLabel('מספר כרטיס')).toBeVisible();
    // A FrameLocator cannot run script in its document, so the real Frame is looked up. The wait
    // for the card field above ensures it exists by then.
    const inner = page.frames().find((f) => f.url().includes('/pay/checkout/'))!;
    await inner.evaluate(() => {
      const link = document.createElement('a');
      // If this script ran, the payment page's text would be replaced by "ran"; the app's failure
      // screen is expected instead.
      link.href = 'javascript:document.body.textContent="ran"';
      link.textContent = 'קישור זר';
      document.body.append(link);
    });
    await frame.getByText('קישור זר').click();
    await expect(page.getByText('דף התשלום לא נטען')).toBeVisible();
    await button(page, 'ניסיון נוסף').click();
    await expect(page.frameLocator('iframe').getByLabel('מספר כרטיס')).toBeVisible();
  });

  it('a page that does not load (the network cut) shows "דף התשלום לא נטען"; "ניסיון נוסף" loads it once the network is back', async () => {
    const page = await openShop();
    // Set before the purchase is opened, since the page starts loading then. Only checkout
    // addresses are aborted, so the rest of the app stays connected.
    await page.route('**/pay/checkout/**', (route) => route.abort('internetdisconnected'));
    await button(productCard(page, 'כרטיסייה 10 כניסות'), 'לרכישה').click();
    await expect(page.getByText('דף התשלום לא נטען')).toBeVisible();
    await expect(page.getByText('בדקו את החיבור לאינטרנט ונסו שוב.')).toBeVisible();
    // Takes the same pattern as the route above; while that route stood, the retry would be
    // aborted as well.
    await page.unroute('**/pay/checkout/**');
    await button(page, 'ניסיון נוסף').click();
    await expect(page.frameLocator('iframe').getByLabel('מספר כרטיס')).toBeVisible();
  });
});
