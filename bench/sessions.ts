// The sessions screen with a month of 50 and of 2,000 sessions, side by side:
// the time from a tap to the next painted frame for switching month → week → day
// and for selecting a date. The backend is answered inside the page (Playwright
// routes), so only the app's own work is measured.
import type { Browser, Page } from 'playwright-core';
import { dayStr } from '../lib/calendar';
import { median } from './lib';

export const SESSION_COUNTS = [50, 2000] as const;
const ROUNDS = 10;

const pad = (n: number) => String(n).padStart(2, '0');

/** `count` open sessions spread over the days of the current month. */
export function monthOfSessions(count: number, today = new Date()) {
  const days = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  return Array.from({ length: count }, (_, i) => {
    const day = (i % days) + 1;
    const slot = Math.floor(i / days);
    const hour = 6 + (slot % 16);
    return {
      id: `s${i}`,
      // the number in brackets, so that no title is the start of another
      title: `אימון ירי (${i + 1})`,
      date: dayStr(today.getFullYear(), today.getMonth(), day),
      start_time: `${pad(hour)}:${pad((slot * 7) % 60)}`,
      end_time: `${pad(hour + 1)}:${pad((slot * 7) % 60)}`,
      status: 'open',
      location: 'מטווח מרכז',
      instructor_name: 'רועי',
      enrolled_count: i % 13,
      max_participants: 12,
      type: 'training',
    };
  });
}

const CUSTOMER = { id: 'bench', full_name: 'מתאמן בדיקה' };

async function openSessions(browser: Browser, url: string, count: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const sessions = monthOfSessions(count);
  await context.route('**/functions/mobileAppApi', async (route) => {
    const { action } = JSON.parse(route.request().postData() ?? '{}');
    const body =
      action === 'getSessions'
        ? { ok: true, sessions }
        : action === 'getMe'
          ? { ok: true, customer: CUSTOMER }
          : action === 'getMyEnrollments'
            ? { ok: true, enrollments: [] }
            : { ok: true };
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
  await context.addInitScript((customer) => {
    localStorage.setItem('nolvi_app_user', JSON.stringify(customer));
    localStorage.setItem('nolvi_app_token', 'bench-token');
    localStorage.setItem('nolvi_calendar_view', 'month');
  }, CUSTOMER);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('tab', { name: /אימונים/ }).click();
  await page.getByText('אימון ירי', { exact: false }).first().waitFor({ timeout: 30000 });
  return page;
}

/**
 * Clicks `name` and yields the milliseconds from the click event to the frame
 * painted after it (a requestAnimationFrame, then a task once that frame is out).
 */
async function tapToFrame(page: Page, name: string): Promise<number> {
  return (await tap(page, name, null)).frame;
}

/**
 * Clicks `name`; yields the milliseconds to the next painted frame and, when
 * `lastTitle` is given, to the frame painted after that title entered the page.
 */
async function tap(page: Page, name: string, lastTitle: string | null): Promise<{ frame: number; whole: number }> {
  await page.evaluate((title) => {
    type Marks = { frame: number | null; whole: number | null };
    const w = window as unknown as { __tap?: Marks };
    const marks: Marks = { frame: null, whole: title === null ? 0 : null };
    w.__tap = marks;
    window.addEventListener(
      'click',
      (e) => {
        const start = e.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (marks.frame = performance.now() - start);
          channel.port2.postMessage(null);
        });
        if (title === null) return;
        // Headless Chromium paints only when something changed, so the page is watched
        // for the title, and the frame that follows its arrival is awaited.
        const observer = new MutationObserver(() => {
          if (!document.body.textContent?.includes(title)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (marks.whole = performance.now() - start);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      },
      { capture: true, once: true },
    );
  }, lastTitle);
  await page.getByRole('button', { name, exact: true }).first().click();
  const handle = await page.waitForFunction(() => {
    const marks = (window as unknown as { __tap?: { frame: number | null; whole: number | null } }).__tap;
    return marks && marks.frame !== null && marks.whole !== null ? marks : null;
  });
  return (await handle.jsonValue()) as { frame: number; whole: number };
}

export type SessionsFigures = Record<string, number[]>;

export async function measureSessions(browser: Browser, url: string, count: number): Promise<SessionsFigures> {
  const page = await openSessions(browser, url, count);
  const figures: SessionsFigures = {
    'month → week': [],
    'week → day': [],
    'day → month': [],
    'select a date': [],
    'select a date, whole list': [],
  };
  const sessions = monthOfSessions(count);
  const days = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0).getDate();
  try {
    for (let round = 0; round < ROUNDS; round++) {
      figures['month → week'].push(await tapToFrame(page, 'שבועי'));
      figures['week → day'].push(await tapToFrame(page, 'יומי'));
      figures['day → month'].push(await tapToFrame(page, 'חודשי'));
      const day = ((round * 7) % days) + 1;
      // the date's cards come in the sessions' order, so its last title is drawn last
      const last = sessions.filter((s) => Number(s.date.slice(8)) === day).at(-1)!.title;
      const { frame, whole } = await tap(page, String(day), last);
      figures['select a date'].push(frame);
      figures['select a date, whole list'].push(whole);
    }
  } finally {
    await page.context().close();
  }
  return figures;
}

export function printSessionsTable(small: SessionsFigures, large: SessionsFigures): void {
  const [a, b] = SESSION_COUNTS;
  console.log('');
  console.log(`Sessions screen, tap to next painted frame (median of ${ROUNDS} taps; min–max);`);
  console.log('"whole list": tap to the frame painted once the date\'s last card is in the page:');
  const head = ['', `${a} sessions`, `${b} sessions`, `${b} / ${a}`];
  const rows = Object.keys(small).map((op) => {
    const m1 = median(small[op]);
    const m2 = median(large[op]);
    const range = (v: number[]) => `${Math.min(...v).toFixed(1)}–${Math.max(...v).toFixed(1)}`;
    return [op, `${m1.toFixed(1)} ms (${range(small[op])})`, `${m2.toFixed(1)} ms (${range(large[op])})`, (m2 / m1).toFixed(2)];
  });
  const lines = [head, ...rows];
  const widths = head.map((_, c) => Math.max(...lines.map((l) => l[c].length)));
  for (const l of lines) console.log(l.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '));
}
