// What every browser journey needs: the stand-in backend on the port the web
// build was made for (fresh in-memory data), Debian's Chromium, and a few
// steps that many journeys share.
import { ChildProcess, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import assert from 'node:assert/strict';
import { eventually, expect } from './expect';
import { launchChromium } from '../bench/lib';
import { MONTH_NAMES } from '../lib/calendar';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const root = path.resolve(__dirname, '..');
// `npm run screenshots` refreshes the README's pictures; plain test runs keep theirs aside.
export const SCREENSHOTS = path.resolve(root, process.env.E2E_SCREENSHOT_DIR ?? 'e2e/artifacts/screenshots');

export type Stack = {
  base: string;
  browser: Browser;
  newPage: (storageState?: StorageState) => Promise<{ page: Page; context: BrowserContext }>;
  code: (phone: string) => Promise<string>;
  stop: () => Promise<void>;
};

function startServer(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DB_PATH: ':memory:', STATIC_DIR: process.env.E2E_DIST ?? 'dist-e2e', NODE_ENV: 'development' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${log}`)), 20000);
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      if (log.includes('listening on')) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited (${code}):\n${log}`)));
  });
}

export async function startStack(): Promise<Stack> {
  const port = Number(process.env.E2E_PORT);
  if (!port) throw new Error('run the browser tests with `npm run test:e2e` (it builds the app and picks the port)');
  const server = await startServer(port);
  // A browser that will not start must not leave the server holding the test run open.
  const browser = await launchChromium().catch((err: unknown) => {
    server.kill('SIGTERM');
    throw err;
  });
  const base = `http://localhost:${port}`;
  const contexts: BrowserContext[] = [];
  return {
    base,
    browser,
    async newPage(storageState?: StorageState) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'he-IL', storageState });
      contexts.push(context);
      const page = await context.newPage();
      return { page, context };
    },
    async code(phone: string) {
      const res = await fetch(`${base}/dev/otp?phone=${encodeURIComponent(phone)}`);
      const body = (await res.json()) as { code?: string };
      if (!body.code) throw new Error(`no live code for ${phone}`);
      return body.code;
    },
    async stop() {
      await Promise.all(contexts.map((c) => c.close().catch(() => {})));
      await browser.close();
      server.kill('SIGTERM');
    },
  };
}

export const APP_ID = '64b7f3c2a91e4d0b8c5f1a27';

/** Calls the backend function directly, as another device or the office would. */
export async function api(stack: Stack, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${stack.base}/api/apps/${APP_ID}/functions/mobileAppApi`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App-Id': APP_ID },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The session token the page holds. */
export const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem('nolvi_app_token'));

export const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true });
export const dialog = (page: Page) => page.getByRole('alertdialog');

/** Expects an alert with this title and message, and answers it with `answer`. */
export async function answerAlert(page: Page, title: string, message: string | RegExp, answer: string) {
  const d = dialog(page);
  await expect(d).toBeVisible();
  await expect(d).toContainText(title);
  await expect(d).toContainText(message);
  const before = await d.innerText();
  await button(d, answer).click();
  // gone, or replaced by the next alert
  await eventually(async () => {
    const now = (await d.count()) ? await d.first().innerText() : '';
    assert.notEqual(now, before);
  });
}

/**
 * Follows the page's calls to the backend function from now on: `settled()` waits until
 * none is in flight and none has started or ended for `quietMs`. (A client-side route
 * change does not reset Playwright's "networkidle", so that cannot tell when a screen's
 * loads are over.)
 */
export function followCalls(page: Page) {
  let pending = 0;
  let last = Date.now();
  const isCall = (request: Request) => request.url().includes('/functions/');
  const ended = (request: Request) => {
    if (!isCall(request)) return;
    pending -= 1;
    last = Date.now();
  };
  page.on('request', (request) => {
    if (!isCall(request)) return;
    pending += 1;
    last = Date.now();
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    settled: (quietMs = 500) =>
      eventually(() => {
        assert.equal(pending, 0, 'a call to the backend is in flight');
        assert.ok(Date.now() - last >= quietMs, 'a call to the backend has just started or ended');
      }),
  };
}

export async function signIn(stack: Stack, page: Page, phone: string, typed = phone, base = stack.base) {
  await page.goto(base);
  await page.getByLabel('מספר טלפון').fill(typed);
  await button(page, 'שליחת קוד אימות').click();
  await expect(page.getByText(`נשלח קוד בן 6 ספרות למספר ${typed}`)).toBeVisible();
  await page.getByLabel('קוד אימות').fill(await stack.code(phone));
  await button(page, 'אימות כניסה').click();
}

/** Answers the licence renewal prompt over the tabs with "not yet" and closes its warning. */
export async function declineLicensePrompt(page: Page) {
  await expect(page.getByText('רישיון הנשק שלך עומד לפוג')).toBeVisible();
  await button(page, 'עדיין לא').click();
  await button(page, 'הבנתי').click();
  await expect(page.getByText('יש לחדש את הרישיון')).toBeHidden();
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

const sessionsByPhone = new Map<string, StorageState>();

/**
 * A page on the home tab, signed in as `phone`. The first call signs in by code;
 * later ones start from the device store it left (codes per phone are rate-limited).
 */
export async function signedInPage(stack: Stack, phone: string): Promise<Page> {
  const saved = sessionsByPhone.get(phone);
  const { page, context } = await stack.newPage(saved);
  if (saved) await page.goto(stack.base);
  else await signIn(stack, page, phone);
  await page.waitForURL(/\/home$/);
  if (!saved) sessionsByPhone.set(phone, await context.storageState());
  return page;
}

const monthsBetween = (from: string, to: string) =>
  (Number(to.slice(0, 4)) - Number(from.slice(0, 4))) * 12 + Number(to.slice(5, 7)) - Number(from.slice(5, 7));
const monthTitle = (date: string) => `${MONTH_NAMES[Number(date.slice(5, 7)) - 1]} ${date.slice(0, 4)}`;

/** Shows `date` in the month view of the sessions tab, from whichever month it shows. */
export async function selectDate(page: Page, date: string) {
  await button(page, 'חודשי').click();
  const title = page.getByRole('heading', { name: new RegExp(`^(${MONTH_NAMES.join('|')}) \\d{4}$`) });
  const [name, year] = (await title.innerText()).split(' ');
  const shown = `${year}-${String(MONTH_NAMES.indexOf(name) + 1).padStart(2, '0')}`;
  const steps = monthsBetween(shown, date);
  for (let i = 0; i < Math.abs(steps); i++) await button(page, steps > 0 ? 'החודש הבא' : 'החודש הקודם').click();
  await expect(page.getByRole('heading', { name: monthTitle(date) })).toBeVisible();
  await button(page, String(Number(date.slice(8, 10)))).click();
}

/** The card of one session on the selected date: the innermost block that holds its title and time. */
export const sessionCard = (page: Page, s: { title: string; start_time?: unknown }) =>
  page
    .locator('div')
    .filter({ has: page.getByText(s.title, { exact: true }) })
    .filter({ has: page.getByText(String(s.start_time), { exact: true }) })
    .filter({ visible: true })
    .last();
