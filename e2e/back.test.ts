// The browser's back and forward: the system back of the web build.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, expect } from './expect';
import { answerAlert, api, button, declineLicensePrompt, signIn, signedInPage, Stack, startStack, tokenOf } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const path = (page: Page) => (page.url().startsWith(stack.base) ? new URL(page.url()).pathname : page.url());
const inApp = (page: Page) => page.url().startsWith(stack.base);
/** Tab buttons in the page, drawn or hidden: the signed-in area is mounted. */
const tabsMounted = (page: Page) => page.locator('[role="tab"]').count();

/** From now on, in this page and every page it loads, notes whether a tab button is ever added. */
async function watchForTabs(page: Page) {
  await page.context().addInitScript(() => {
    const w = window as { sawTabs?: boolean };
    w.sawTabs = false;
    new MutationObserver(() => {
      if (document.querySelector('[role="tab"]')) w.sawTabs = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.evaluate(() => {
    const w = window as { sawTabs?: boolean };
    w.sawTabs = false;
    new MutationObserver(() => {
      if (document.querySelector('[role="tab"]')) w.sawTabs = true;
    }).observe(document, { childList: true, subtree: true });
  });
}
const sawTabs = (page: Page) => page.evaluate(() => (window as { sawTabs?: boolean }).sawTabs === true);

async function onSignIn(page: Page, step: string) {
  await eventually(async () => assert.equal(path(page), '/login', step));
  await expect(page.getByText('NOLVI TAKRO')).toBeVisible();
  assert.equal(await tabsMounted(page), 0, `${step}: the tab group is mounted`);
  assert.equal(await sawTabs(page), false, `${step}: the tab bar was drawn`);
}

/**
 * Steps back through every entry the app left in the history, then forward through them
 * again: each one shows sign-in and nothing of the signed-in area, not even for a moment.
 */
async function expectNoWayBackIn(page: Page) {
  await watchForTabs(page);
  let steps = 0;
  for (; steps < 12; steps++) {
    await page.goBack();
    if (!inApp(page)) break;
    await onSignIn(page, `back ${steps + 1}`);
  }
  assert.ok(steps >= 2 && !inApp(page), `the back left the app after ${steps} steps, at ${page.url()}`);
  for (let i = 0; i <= steps; i++) {
    await page.goForward();
    await onSignIn(page, `forward ${i + 1}`);
  }
}

/** Signs in, visits the tabs that hold the trainee's bookings, and ends on settings. */
async function visitAndOpenSettings(page: Page, phone: string) {
  await signIn(stack, page, phone);
  await page.waitForURL(/\/home$/);
  for (const [tab, seen] of [
    ['אימונים', 'חודשי'],
    ['הרשמות', 'ההרשמות שלי'],
    ['הגדרות', 'ההגדרות נשמרות במכשיר הזה'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByText(seen).first()).toBeVisible();
  }
}

describe('after the session is gone', () => {
  it('sign-out: no history entry leads back into the tabs, back or forward', async () => {
    const { page } = await stack.newPage();
    await visitAndOpenSettings(page, '0501234567');
    await button(page, 'התנתקות').click();
    await answerAlert(page, 'התנתקות', 'להתנתק מהחשבון במכשיר הזה?', 'התנתקות');
    await onSignIn(page, 'sign-out');
    await expectNoWayBackIn(page);
  });

  it('account deletion: the same', async () => {
    const { page } = await stack.newPage();
    await visitAndOpenSettings(page, '0541000003');
    await button(page, 'מחיקת החשבון שלי').click();
    await answerAlert(page, 'מחיקת חשבון', 'לא תוכל להתחבר לחשבון הזה שוב.', 'להמשיך');
    await answerAlert(page, 'אישור אחרון', 'למחוק את החשבון? אי אפשר לבטל את זה.', 'כן, למחוק');
    await onSignIn(page, 'deletion');
    await expectNoWayBackIn(page);
  });

  it('a session end on the payment page: nothing of the tabs stays under sign-in, and no entry leads back', async () => {
    const { page } = await stack.newPage();
    // a trainee with a punch card and no monthly membership, who may pay for one on the page
    await visitAndOpenSettings(page, '0541000004');
    await page.getByRole('tab', { name: 'חנות' }).click();
    const card = page.getByTestId('product-card').filter({ hasText: 'מנוי 4 אימונים בחודש' });
    await button(card, 'הצטרפות למנוי').click();
    await expect(page.getByText('תשלום מאובטח דרך גרואו')).toBeVisible();
    // the office ends the session; the page's next call finds out
    assert.equal((await api(stack, { action: 'logout', token: await tokenOf(page) })).ok, true);
    await button(page, 'סגירה').click();
    await answerAlert(page, 'יציאה מדף התשלום', 'לצאת מדף התשלום? נבדוק אם התשלום נקלט.', 'יציאה');
    await onSignIn(page, 'session end');
    await expectNoWayBackIn(page);
  });

  it('the address of a tab, typed on a device without a session, opens sign-in in its place', async () => {
    const { page } = await stack.newPage();
    await watchForTabs(page);
    for (const address of ['/home', '/sessions', '/history']) {
      await page.goto(`${stack.base}${address}`);
      await onSignIn(page, address);
    }
  });
});

describe("the browser's back over a sheet, the viewer and the prompt", () => {
  const YOAV = '0501234567';

  it('closes the levels sheet and stays on home', async () => {
    const page = await signedInPage(stack, YOAV);
    const sheet = page.getByRole('dialog', { name: 'מסלול הדרגות' });
    await button(page, 'מתקדם רמה 4 · לחץ לכל הדרגות').click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    assert.equal(path(page), '/home');
    await expect(button(page, 'קבע אימון חדש')).toBeVisible();
    // opened again and closed by its own control, it leaves no entry behind: the next back
    // is the page's own, which here (home is the first screen) leaves the app
    await button(page, 'מתקדם רמה 4 · לחץ לכל הדרגות').click();
    await expect(sheet).toBeVisible();
    await button(sheet, 'סגירה').click();
    await expect(sheet).toBeHidden();
    await page.goBack();
    await eventually(() => assert.equal(inApp(page), false, page.url()));
  });

  it('closes the document viewer and stays on the folder, with the tab bar free', async () => {
    const page = await signedInPage(stack, YOAV);
    await page.getByRole('tab', { name: 'תיקייה' }).click();
    await page.waitForURL(/\/folder$/);
    const viewer = page.getByRole('dialog');
    await page.getByTestId('folder-card').first().click();
    await expect(viewer.getByRole('textbox', { name: 'כותרת' })).toBeVisible();
    await page.goBack();
    await expect(viewer).toBeHidden();
    assert.equal(path(page), '/folder');
    await expect(page.getByTestId('folder-card').first()).toBeVisible();
    // the tab bar is free again
    await page.getByRole('tab', { name: 'פרופיל' }).click();
    await page.waitForURL(/\/profile$/);
    await expect(page.getByText('פרטי יורה וציוד')).toBeVisible();
  });

  it('leaves the licence renewal prompt where it is until it is answered', async () => {
    const { page } = await stack.newPage();
    await signIn(stack, page, '0527654321');
    await page.waitForURL(/\/home$/);
    const prompt = page.getByText('רישיון הנשק שלך עומד לפוג');
    await expect(prompt).toBeVisible();
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      await page.waitForTimeout(200);
      assert.equal(path(page), '/home');
      await expect(prompt).toBeVisible();
    }
    await declineLicensePrompt(page);
    await page.getByRole('tab', { name: 'הגדרות' }).click();
    await page.waitForURL(/\/settings$/);
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await expect(prompt).toBeHidden();
  });
});
