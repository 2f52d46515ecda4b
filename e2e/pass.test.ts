// The trainee's pass: opened from the greeting on the home tab, shown from the kept record
// and lists without signal, closed by its control and by the browser's back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { getUserLevel } from '../data/levels';
import { todayStr as today } from '../lib/calendar';
import { licenseStatus } from '../lib/license';
import { eventually, expect } from './expect';
import { api, button, declineLicensePrompt, screenshot, signedInPage, Stack, startStack, tokenOf } from './harness';

/**
 * Assigned in `before` and shared by both hooks and all three tests, so it may be read only inside
 * them, not while the module loads.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
// If `startStack` rejects, `stack` is still undefined; the optional call keeps this hook from
// adding a TypeError to the real failure.
after(() => stack?.stop());

/**
 * These hold just the fields the tests read. The answers of `api` are cast to them, so a renamed
 * field shows up as undefined at run time, not as a type error.
 */
type Customer = { full_name: string; total_bullets: number; total_sessions: number; weapon_license_expiry?: string; membership_products?: string[] };
type Enrolment = { session_title: string; session_date: string; session_time: string; session_location: string; status: string };

/**
 * The same pattern has to be given to `route` and `unroute`, or the block would stay in place
 * after the signal "returns".
 */
const FUNCTION = '**/functions/mobileAppApi';
const pathOf = (page: Page) => new URL(page.url()).pathname;
const card = (page: Page, id: string) => page.getByTestId(id);
// the pass's own banner (home, under it, draws one of its own)
const passBanner = (page: Page) => page.getByTestId('pass').getByTestId('kept-banner');

/**
 * Must start from home. It returns once the update time is drawn (a line such as "עודכן 09:05"),
 * so callers look at a pass that has been filled in.
 */
async function openPass(page: Page) {
  await button(page, 'הכרטיס שלי').click();
  await page.waitForURL(/\/pass$/);
  await expect(page.getByText(/^עודכן \d{2}:\d{2}$/)).toBeVisible();
}

describe('the pass', () => {
  it("shows the trainee, level, licence, membership and today's enrolment; closes by its control and by the back", async () => {
    const page = await signedInPage(stack, '0501234567');
    const token = await tokenOf(page);
    const customer = (await api(stack, { action: 'getMe', token })).customer as Customer;
    const enrolments = (await api(stack, { action: 'getMyEnrollments', token })).enrollments as Enrolment[];
    const todays = enrolments.filter((e) => e.status !== 'cancelled' && e.session_date === today());
    // Without this check an empty list would leave `first` undefined and fail further down with an
    // unhelpful TypeError.
    assert.ok(todays.length > 0, 'the demo trainee has an enrolment today');
    // Sorts a copy and takes the earliest session of the day. Comparing as text gives time order
    // while hours are zero-padded: "09:00" comes before "18:30".
    const first = [...todays].sort((a, b) => a.session_time.localeCompare(b.session_time))[0];
    const { current } = getUserLevel(customer.total_bullets, customer.total_sessions);
    const license = licenseStatus(customer.weapon_license_expiry, new Date());

    await openPass(page);
    await expect(page.getByRole('heading', { name: customer.full_name })).toBeVisible();
    await expect(page.getByText(`${current.emoji} ${current.name} · רמה ${current.level}`)).toBeVisible();
    await expect(card(page, 'pass-license')).toContainText(license.word);
    await expect(card(page, 'pass-membership')).toContainText('מנוי פעיל');
    // The `!` relies on the demo trainee having membership products; two of them are expected on
    // the card joined by " · ".
    await expect(card(page, 'pass-membership')).toContainText(customer.membership_products!.join(' · '));
    await expect(card(page, 'pass-session')).toContainText('האימון של היום');
    await expect(card(page, 'pass-session')).toContainText(first.session_title);
    await expect(card(page, 'pass-session')).toContainText(`היום | ${first.session_time}`);
    await expect(card(page, 'pass-session')).toContainText(first.session_location);
    // a page over the tabs: no tab bar under it
    await expect(page.getByRole('tab', { name: 'אימונים' })).toBeHidden();
    await screenshot(page, 'pass');

    await button(page, 'סגירה').click();
    await page.waitForURL(/\/home$/);
    // Opened a second time because the control has just closed it; the browser's back needs a pass
    // of its own to close.
    await openPass(page);
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await expect(button(page, 'הכרטיס שלי')).toBeVisible();
  });

  it('a launch without signal opens it from the kept record and enrolments under the banner; its retry brings them fresh', async () => {
    const page = await signedInPage(stack, '0501234567');
    // home has had the enrolments (and kept them) before the signal goes
    await expect(page.getByRole('heading', { name: /^נרשמתי \(\d+\)$/ })).toBeVisible();
    // Polled, since the heading can be on screen before the list is written to storage. Cutting
    // the signal earlier could leave the pass nothing to show.
    await eventually(async () => assert.ok(await page.evaluate(() => localStorage.getItem('nolvi_kept_enrollments'))));
    // Aborting makes the request fail as a lost network does, rather than with an HTTP error.
    // Other addresses still load, which is what lets the reload below succeed.
    await page.route(FUNCTION, (route) => route.abort('internetdisconnected'));
    // every launch of the web app, a reload too, begins at the start route, as on a phone
    await page.reload();
    await page.waitForURL(/\/home$/);
    await button(page, 'הכרטיס שלי').click();
    await page.waitForURL(/\/pass$/);
    await expect(page.getByRole('heading', { name: 'יואב כהן' })).toBeVisible();
    await expect(card(page, 'pass-license')).toBeVisible();
    await expect(card(page, 'pass-session')).toContainText('האימון של היום');
    await expect(passBanner(page)).toContainText(/אין חיבור לשרת · מוצג מידע מ־\d{2}:\d{2}/);
    await expect(page.getByText(/^עודכן \d{2}:\d{2}$/)).toBeVisible();
    // With a kept list to show, the failed request must not also bring up the enrolments' error
    // text.
    await expect(page.getByText('לא הצלחנו לטעון את ההרשמות')).toHaveCount(0);

    // Has to come before the retry is pressed, or that request would be aborted too and the banner
    // would stay.
    await page.unroute(FUNCTION);
    await passBanner(page).getByRole('button', { name: 'נסה שוב' }).click();
    await expect(passBanner(page)).toHaveCount(0);
    await expect(card(page, 'pass-session')).toContainText('האימון של היום');
    await expect(page.getByText(/^עודכן \d{2}:\d{2}$/)).toBeVisible();
    await button(page, 'סגירה').click();
    await page.waitForURL(/\/home$/);
  });

  it('a debt on the membership shows in place of "active"; without a session the address leads to sign-in', async () => {
    const page = await signedInPage(stack, '0541000005');
    const customer = (await api(stack, { action: 'getMe', token: await tokenOf(page) })).customer as Customer & { license?: { prompt_renewal?: boolean } };
    // Asked of the backend first, as only some accounts get the renewal prompt, which would stand
    // in front of the home tab's controls.
    if (customer.license?.prompt_renewal) await declineLicensePrompt(page);
    await openPass(page);
    await expect(card(page, 'pass-membership')).toContainText('חוב');
    // `innerText` is read once, without retrying, so the awaited check for the debt must come
    // first and prove the card is filled.
    assert.doesNotMatch(await card(page, 'pass-membership').innerText(), /מנוי פעיל/);

    const { page: stranger } = await stack.newPage();
    await stranger.goto(`${stack.base}/pass`);
    // The app redirects by itself after the address has loaded, so the path is polled.
    await eventually(() => assert.equal(pathOf(stranger), '/login'));
  });
});
