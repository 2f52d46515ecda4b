/*
 * Drives the licence renewal prompt in a real browser and compares what the screen says with what
 * the backend reports. The tests share one server, so an answer given for a trainee stays stored,
 * and each test therefore signs in as a different one. Expected sentences are built from the
 * licence read through the API with the page's own token, which keeps fixed dates out of the
 * checks. The licence has to be read before the prompt is answered, since the answer changes it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { api, button, screenshot, signIn, Stack, startStack, tokenOf } from './harness';
import { expect } from './expect';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
// If the start failed, `stack` is still undefined and there is nothing to stop; the optional call
// keeps that first error the only one.
after(() => stack?.stop());

/**
 * `expiry` is year-month-day with leading zeros, which `dmy` and the string comparison of expiries
 * rely on; `days_left` goes below zero once the date has passed.
 */
type License = { expiry: string; days_left: number; prompt_renewal: boolean };

const ASK = 'רישיון הנשק שלך עומד לפוג';
/**
 * Reverses the dash-separated parts and keeps their zeros: 2031-04-09 becomes 09/04/2031.
 */
const dmy = (date: string) => date.split('-').reverse().join('/');
/**
 * Asks the backend anew on each call, so a reading before and one after an answer show what it
 * changed. The page must be signed in, as the token comes from its localStorage.
 */
const licenseOf = async (page: Page) =>
  ((await api(stack, { action: 'getMe', token: await tokenOf(page) })).customer as { license: License }).license;

async function signedIn(phone: string) {
  const { page } = await stack.newPage();
  await signIn(stack, page, phone);
  await page.waitForURL(/\/home$/);
  return page;
}

describe('licence renewal prompt', () => {
  it('asks over the tabs until answered; "not yet" warns, and the next launch does not ask again', async () => {
    const page = await signedIn('0527654321');
    const license = await licenseOf(page);
    // Checks the starting state first: the sentence with a day count is expected only for a
    // licence still valid, here with 0 to 30 days left.
    assert.ok(license.prompt_renewal && license.days_left >= 0 && license.days_left <= 30, JSON.stringify(license));

    await expect(page.getByText(ASK)).toBeVisible();
    await expect(page.getByText(`לפי הרישום שלנו הרישיון בתוקף עד ${dmy(license.expiry)} — בעוד ${license.days_left} ימים.`)).toBeVisible();
    await page.waitForTimeout(400); // let the fade-in end
    await screenshot(page, 'license-prompt');
    // neither Escape (the web's back) nor a launch without an answer gets rid of it
    await page.keyboard.press('Escape');
    await expect(page.getByText(ASK)).toBeVisible();
    await page.reload();
    await page.waitForURL(/\/home$/);
    await expect(page.getByText(ASK)).toBeVisible();

    await button(page, 'עדיין לא').click();
    await expect(page.getByText('יש לחדש את הרישיון')).toBeVisible();
    await expect(page.getByText(`יש לחדש את רישיון הנשק לפני מועד פקיעתו (${dmy(license.expiry)}).`)).toBeVisible();
    await button(page, 'הבנתי').click();
    await expect(page.getByText('יש לחדש את הרישיון')).toBeHidden();
    await page.getByRole('tab', { name: 'הגדרות' }).click();
    await page.waitForURL(/\/settings$/);

    // the backend took the answer and holds off asking
    assert.equal((await licenseOf(page)).prompt_renewal, false);
    // A reload keeps localStorage, so the app comes back signed in, as at a next launch.
    await page.reload();
    await page.waitForURL(/\/home$/);
    // A count of zero would pass at once on a page still loading, so the loads must be over before
    // the prompt's absence means anything.
    await page.waitForLoadState('networkidle');
    await expect(page.getByText(ASK)).toHaveCount(0);
  });

  it('"yes" records the renewal and shows the new expiry; an expired licence is asked about without a day count', async () => {
    const page = await signedIn('0541000002');
    const before = await licenseOf(page);
    assert.ok(before.days_left < 0, JSON.stringify(before));
    // The full stop right after the date tells this wording from the other one, where a dash and
    // the number of days follow.
    await expect(page.getByText(`לפי הרישום שלנו הרישיון בתוקף עד ${dmy(before.expiry)}.`)).toBeVisible();

    await button(page, 'כן, חידשתי').click();
    await expect(page.getByText('הרישיון עודכן')).toBeVisible();
    const renewed = await licenseOf(page);
    // Year-month-day strings sort in date order, so a plain `>` shows that the expiry moved later.
    assert.ok(renewed.expiry > before.expiry && !renewed.prompt_renewal, JSON.stringify(renewed));
    await expect(page.getByText(`התוקף במערכת עודכן ל-${dmy(renewed.expiry)}.`)).toBeVisible();
    await expect(page.getByText('אם התאריך אינו מדויק אפשר לתקן אותו במסך הרישיון.')).toBeVisible();
    await button(page, 'סגור').click();
    await expect(page.getByText('הרישיון עודכן')).toBeHidden();
    // Playwright clicks only what nothing covers, so reaching the sessions tab also shows that the
    // prompt no longer lies over the tabs.
    await page.getByRole('tab', { name: 'אימונים' }).click();
    await page.waitForURL(/\/sessions$/);
  });

  it('a trainee whose licence is far from its expiry is not asked', async () => {
    const page = await signedIn('0501234567');
    assert.equal((await licenseOf(page)).prompt_renewal, false);
    await page.waitForLoadState('networkidle');
    await expect(page.getByText(ASK)).toHaveCount(0);
  });
});
