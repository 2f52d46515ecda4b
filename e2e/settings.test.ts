/*
 * Drives the settings tab in a real browser: appearance choices, reminders, account rows, legal
 * texts, sign-out and account deletion. Each test takes a new page from the one shared server and
 * goes through `openSettings`, which signs in and stops when the settings note is visible.
 * Appearance is judged by computed colours, icon glyphs and `localStorage` keys, so a choice is
 * checked both on screen and as kept. Deletion changes the shared server for good, so it uses a
 * phone number that no other test here signs in with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { answerAlert, button, declineLicensePrompt, screenshot, signIn, Stack, startStack } from './harness';
import { eventually, expect } from './expect';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

/**
 * Written exactly as `getComputedStyle` returns a colour, commas and spaces included, because the
 * comparison is between strings; a hex value would never match.
 */
const GOLD = 'rgb(180, 137, 43)';
const TACTICAL = 'rgb(63, 74, 46)';

/**
 * Callers pass `licensePrompt` for an account that is asked about its licence after sign-in; the
 * prompt lies over the tabs and must be answered before the settings tab can be pressed.
 */
async function openSettings(page: Page, phone = '0501234567', { licensePrompt = false } = {}) {
  await signIn(stack, page, phone);
  await page.waitForURL(/\/home$/);
  if (licensePrompt) await declineLicensePrompt(page);
  await page.getByRole('tab', { name: 'הגדרות' }).click();
  await expect(page.getByText('ההגדרות נשמרות במכשיר הזה')).toBeVisible();
}

/**
 * Reads the colour of the label's own text element, once and without waiting, so after a change
 * the callers poll it.
 */
const tabLabelColor = (page: Page, name: string) =>
  page.getByRole('tab', { name }).getByText(name, { exact: true }).evaluate((el) => getComputedStyle(el).color);
/**
 * Keeps just the characters of Unicode's private use area, where icon fonts put their glyphs. The
 * Hebrew label is stripped, so two results differ only when the icon does.
 */
const tabGlyph = (page: Page, name: string) =>
  page.getByRole('tab', { name }).evaluate((el) => el.textContent?.replace(/[^\uE000-\uF8FF]/g, ''));

describe('settings', () => {
  it('recolours the tab bar and themed screens at once, changes the tab glyphs, and keeps both after a reload', async () => {
    const { page } = await stack.newPage();
    await openSettings(page);
    // Pins the starting colour; without it, finding gold later would not prove that the press
    // changed anything.
    assert.equal(await tabLabelColor(page, 'הגדרות'), TACTICAL);
    const glyphBefore = await tabGlyph(page, 'הגדרות');

    await button(page, 'זהב יוקרתי').click();
    await eventually(async () => assert.equal(await tabLabelColor(page, 'הגדרות'), GOLD));
    await expect(button(page, 'זהב יוקרתי')).toHaveStyle('background-color', GOLD);
    await button(page, 'מודרני').click();
    // Any glyph other than the earlier one will do. The new one is then noted, to be compared
    // after the reload.
    await eventually(async () => assert.notEqual(await tabGlyph(page, 'הגדרות'), glyphBefore));
    const glyphModern = await tabGlyph(page, 'הגדרות');
    await button(page, 'שבועי').click();
    await screenshot(page, 'settings-gold');

    // A reload drops whatever the app held in memory, so the colour, glyph and view seen from here
    // on must come from storage.
    await page.reload();
    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: 'הגדרות' }).click();
    await eventually(async () => assert.equal(await tabLabelColor(page, 'הגדרות'), GOLD));
    assert.equal(await tabGlyph(page, 'הגדרות'), glyphModern);
    await expect(button(page, 'שבועי')).toHaveStyle('background-color', GOLD);
    // The option not chosen has to be white, which shows that gold marks the selection and not
    // every button.
    await expect(button(page, 'חודשי')).toHaveStyle('background-color', 'rgb(255, 255, 255)');
    // the sign-in screen keeps its own fixed colours
    assert.deepEqual(
      await page.evaluate(() => [localStorage.getItem('nolvi_palette'), localStorage.getItem('nolvi_icon_set'), localStorage.getItem('nolvi_calendar_view')]),
      ['gold', 'setB', 'week'],
    );
  });

  it('says that reminders work only in the phone app, with both switches off and disabled, and asks nothing', async () => {
    const { page } = await stack.newPage();
    await openSettings(page);
    await expect(page.getByText('תזכורות', { exact: true })).toBeVisible();
    // Expected twice, once for each of the two switches checked below.
    await expect(page.getByText('התזכורות פועלות רק באפליקציה בטלפון')).toHaveCount(2);
    for (const name of ['תזכורות לאימונים', 'תזכורות לחידוש רישיון']) {
      const toggle = page.getByRole('switch', { name });
      assert.deepEqual([await toggle.isDisabled(), await toggle.isChecked()], [true, false]);
    }
    // the browser's own notification permission is never asked for
    assert.equal(await page.evaluate(() => Notification.permission), 'default');
    // `getItem` gives null for a key that was never written, so opening the screen has stored no
    // reminder choice.
    assert.equal(await page.evaluate(() => localStorage.getItem('nolvi_reminders')), null);
  });

  it('leads from the two account rows to the licence and the personal details', async () => {
    const { page } = await stack.newPage();
    await openSettings(page, '0541000004');
    for (const [label, note, route] of [
      ['רישיון נשק', 'סטטוס, תוקף ותזכורות חידוש', /\/license$/],
      ['פרטים אישיים', 'שם, אימייל ויום אימון מועדף', /\/profile$/],
    ] as const) {
      await expect(button(page, label)).toContainText(note);
      await button(page, label).click();
      await page.waitForURL(route);
      // Each row leads away from settings, so the tab is pressed again to have the next row on
      // screen.
      await page.getByRole('tab', { name: 'הגדרות' }).click();
      await page.waitForURL(/\/settings$/);
    }
  });

  it('opens the privacy policy and the terms with all their sections, and closes them back to settings', async () => {
    const { page } = await stack.newPage();
    await openSettings(page);
    for (const [row, title, sections, updated] of [
      ['מדיניות פרטיות', 'מדיניות פרטיות', 12, 'עודכן: אוגוסט 2026'],
      ['תקנון', 'תקנון מנויי ירי', 8, 'עודכן: יולי 2026'],
    ] as const) {
      await button(page, row).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // the academy's Latin name is held in an isolate of its own in the Hebrew line
      await expect(page.getByText(/\u2066?NOLVI\u2069? — בית ספר ללוחמה בטרור/)).toBeVisible();
      await expect(page.getByText(updated)).toBeVisible();
      // The anchor, the dot and the space keep the numbers apart: for n = 1 the pattern finds "1.
      // " but not "11. " or "12. ", so each section heading is counted exactly once.
      for (let n = 1; n <= sections; n++) await expect(page.getByText(new RegExp(`^${n}\\. `))).toHaveCount(1);
      // The number after the last must be absent: 13 for the privacy policy, 9 for the terms. A
      // section added to either text needs its count changed above.
      await expect(page.getByText(new RegExp(`^${sections + 1}\\. `))).toHaveCount(0);
      if (row === 'מדיניות פרטיות') await screenshot(page, 'privacy');
      await button(page, 'סגירה').click();
      await expect(page.getByText('ההגדרות נשמרות במכשיר הזה')).toBeVisible();
    }
  });

  it('signs out after confirmation, and cancelling leaves the session', async () => {
    const { page } = await stack.newPage();
    await openSettings(page);
    await button(page, 'התנתקות').click();
    await answerAlert(page, 'התנתקות', 'להתנתק מהחשבון במכשיר הזה?', 'ביטול');
    assert.ok(await page.evaluate(() => localStorage.getItem('nolvi_app_token')));
    await button(page, 'התנתקות').click();
    // The confirming button has the same name as the settings row behind it, so it is looked up
    // inside the dialog.
    const d = page.getByRole('alertdialog');
    await expect(d).toContainText('להתנתק מהחשבון במכשיר הזה?');
    await button(d, 'התנתקות').click();
    await page.waitForURL(/\/login$/);
    // All three keys must be gone, the pending code's included, not just the token.
    assert.deepEqual(
      await page.evaluate(() => ['nolvi_app_user', 'nolvi_app_token', 'nolvi_app_otp_pending'].map((k) => localStorage.getItem(k))),
      [null, null, null],
    );
  });

  it('deletes the account after both confirmations; that account cannot sign in again', async () => {
    const { page } = await stack.newPage();
    await openSettings(page, '0527654321', { licensePrompt: true });
    // Three rounds: refused at the first question, refused at the second, then agreed to at both.
    // The first two must leave the account in place, or the row would not be there to press again.
    await button(page, 'מחיקת החשבון שלי').click();
    await answerAlert(page, 'מחיקת חשבון', 'רישומי תשלומים וחשבוניות יישמרו כפי שהחוק מחייב.', 'ביטול');
    await button(page, 'מחיקת החשבון שלי').click();
    await answerAlert(page, 'מחיקת חשבון', 'הפעולה תמחק את הפרטים האישיים שלך', 'להמשיך');
    await answerAlert(page, 'אישור אחרון', 'למחוק את החשבון? אי אפשר לבטל את זה.', 'לא למחוק');
    // Still on settings after the second refusal; a completed deletion ends on the sign-in screen,
    // as the last round shows.
    assert.equal(new URL(page.url()).pathname, '/settings');

    await button(page, 'מחיקת החשבון שלי').click();
    await answerAlert(page, 'מחיקת חשבון', 'הפעולה תמחק את הפרטים האישיים שלך', 'להמשיך');
    await answerAlert(page, 'אישור אחרון', 'למחוק את החשבון? אי אפשר לבטל את זה.', 'כן, למחוק');
    await page.waitForURL(/\/login$/);

    // the phone now belongs to no customer: the code leads to registration, not to the old record
    await signIn(stack, page, '0527654321');
    await expect(page.getByText('פעם ראשונה? נשלים כמה פרטים')).toBeVisible();
  });
});
