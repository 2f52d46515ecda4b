import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { eventually, expect } from './expect';
import { button, followCalls, screenshot, signedInPage, Stack, startStack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const YOAV = '0501234567';
const FUNCTIONS = '**/functions/**';
const CERTIFICATE = 'אסמכתת ריענון 07/2026';
const BANNER_LINE = /(^|\n)אין חיבור לשרת · מוצג מידע מ־\d\d:\d\d\s+נסה שוב$/;

/**
 * The banners the trainee sees, by their place among all of them (the tabs left stay mounted
 * under the one in view, so a banner counts only where it is the element on top), with their text.
 */
const bannersInView = (page: Page) =>
  page.getByTestId('kept-banner').evaluateAll((els) =>
    els.flatMap((el, i) => {
      const r = el.getBoundingClientRect();
      const hit = r.width > 0 ? document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) : null;
      return hit && el.contains(hit) ? [{ i, text: (el as HTMLElement).innerText.trim() }] : [];
    }),
  );

/** Waits for the banner over the screen in view, and yields it. */
async function bannerShown(page: Page) {
  let shown: { i: number; text: string }[] = [];
  await eventually(async () => {
    shown = await bannersInView(page);
    assert.equal(shown.length, 1, 'one banner in view');
    assert.match(shown[0].text, BANNER_LINE);
  });
  return page.getByTestId('kept-banner').nth(shown[0].i);
}
const noBannerInView = (page: Page) => eventually(async () => assert.deepEqual(await bannersInView(page), []));

/** Waits until the photo in the viewer has been drawn from its bytes. */
const viewerPhotoShows = (page: Page, why: string) =>
  eventually(async () => {
    const loaded = await page.getByTestId('viewer-photo').evaluate((el) => {
      const img = el.querySelector('img') ?? (el instanceof HTMLImageElement ? el : null);
      return !!img && img.complete && img.naturalWidth > 0;
    });
    assert.ok(loaded, why);
  });

async function openLicence(page: Page) {
  await page.getByRole('tab', { name: 'הגדרות' }).click();
  await button(page, 'רישיון נשק').first().click();
  await page.waitForURL(/\/license$/);
}

describe('without signal', () => {
  it('a reload with the backend unreachable opens home, the licence and an opened photo from what the device kept, under the banner; the banner goes once the backend answers', async () => {
    const page = await signedInPage(stack, YOAV);
    await expect(page.getByRole('heading', { name: 'יואב' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    const calls = followCalls(page);
    const licenceDays = await page.getByTestId('license-days').innerText();
    const nextSession = await page.getByText('האימון הבא שלך').locator('xpath=..').innerText();

    // what the device keeps: the licence screen's record, and the folder with a photo opened once
    await openLicence(page);
    await expect(page.getByText('ימים עד פקיעה')).toBeVisible();
    const days = await page.getByTestId('license-status').innerText();
    await page.getByRole('tab', { name: 'תיקייה' }).click();
    await page.waitForURL(/\/folder$/);
    await button(page, CERTIFICATE).click();
    await viewerPhotoShows(page, 'the photo shows while the backend answers');
    await button(page, 'סגירה').click();
    await calls.settled();

    // the backend unreachable: every call to the function fails at the network
    const refused: string[] = [];
    await page.route(FUNCTIONS, (route) => {
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.reload();
    await page.waitForURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'יואב' })).toBeVisible();
    await bannerShown(page);
    await expect(page.getByTestId('license-days')).toContainText(licenceDays);
    assert.equal(await page.getByText('האימון הבא שלך').locator('xpath=..').innerText(), nextSession);
    assert.ok(refused.length > 0, 'the app did ask the backend');
    await screenshot(page, 'offline-home');

    await openLicence(page);
    await bannerShown(page);
    await expect(page.getByTestId('license-status')).toContainText(days);
    await screenshot(page, 'offline-license');

    // the photo from the device: the page offline altogether (a route turns the browser's cache
    // off, so the function is now cut off by the network instead)
    await page.unroute(FUNCTIONS);
    await page.context().setOffline(true);
    await page.getByRole('tab', { name: 'תיקייה' }).click();
    await page.waitForURL(/\/folder$/);
    await bannerShown(page);
    await button(page, CERTIFICATE).click();
    await viewerPhotoShows(page, 'the photo opened once shows with no network');
    await screenshot(page, 'offline-viewer');
    await button(page, 'סגירה').click();

    // the backend back: a retry draws the fresh folder, and the banner goes; so does each
    // screen's as it loads again
    await page.context().setOffline(false);
    await button(await bannerShown(page), 'נסה שוב').click();
    await noBannerInView(page);
    await expect(page.getByTestId('folder-card')).toHaveCount(5);
    await page.getByRole('tab', { name: 'בית' }).click();
    await page.waitForURL(/\/home$/);
    await noBannerInView(page);
    await openLicence(page);
    await noBannerInView(page);
    await expect(page.getByTestId('kept-banner')).toHaveCount(0);
  });

  it('a reload while the backend holds every answer opens home from the cached record before getMe is answered, and draws the fresh data once it is', async () => {
    const page = await signedInPage(stack, YOAV);
    await expect(page.getByRole('heading', { name: 'יואב' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    const nextSession = await page.getByText('האימון הבא שלך').locator('xpath=..').innerText();

    // every call to the function held, unanswered, until let go below
    const held: Route[] = [];
    await page.route(FUNCTIONS, (route) => void held.push(route));
    // a call the app gives up on (its time-out) fails in the page
    const givenUp: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().includes('/functions/')) givenUp.push(String(request.postDataJSON()?.action));
    });
    await page.reload();
    await page.waitForURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'יואב' })).toBeVisible();
    const actions = held.map((route) => String(route.request().postDataJSON()?.action));
    assert.ok(actions.includes('getMe'), `getMe was asked (${actions.join(', ')})`);
    assert.deepEqual(givenUp, [], 'home opened while getMe was still waited for, not at its time-out');

    // the held calls let through, then the route gone (which lets through any held since)
    await Promise.all(held.splice(0).map((route) => route.continue()));
    await page.unroute(FUNCTIONS);
    await expect(page.getByText('האימון הבא שלך')).toBeVisible();
    await eventually(async () => assert.equal(await page.getByText('האימון הבא שלך').locator('xpath=..').innerText(), nextSession));
    await noBannerInView(page);
  });
});
