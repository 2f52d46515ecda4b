// The lists that come whole from the backend, with the CPU slowed 4 times: the time from the
// press on the registrations tab to the first painted frame that holds its cards, with 50 and
// with 5,000 enrolments, and from the tap on the home level card to the first frame of a
// history of 100 entries; beside each, how many cards the page held then. Each load is a
// fresh browser context whose backend is answered inside the page.
import type { Browser, Locator, Page } from 'playwright-core';
import { dayStr } from '../lib/calendar';
import { median, signedInContext } from './lib';

const LOADS = 5;
const CPU_RATE = 4;
export const ENROLMENT_COUNTS = [50, 5000] as const;
export const HISTORY_ENTRIES = 100;

const CUSTOMER = { id: 'bench', full_name: 'מתאמן בדיקה' };
const pad = (n: number) => String(n).padStart(2, '0');

/** The cards' titles end in their number in brackets, so that the page can count them. */
const TITLE = 'אימון ירי';
const titleOf = (i: number) => `${TITLE} (${i + 1})`;

export function enrolmentsOf(count: number, today = new Date()) {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1 + Math.floor(i / 8));
    return {
      id: `e${i}`,
      session_id: `s${i}`,
      session_title: titleOf(i),
      session_date: dayStr(day.getFullYear(), day.getMonth(), day.getDate()),
      session_time: `${pad(8 + (i % 8))}:00`,
      session_location: 'מטווח מרכז',
      status: 'registered',
      cancel_mode: i % 5 === 0 ? 'late' : 'normal',
      late_cancel_warning: i % 5 === 0 ? 'ביטול עכשיו ישרוף את הכניסה' : '',
    };
  });
}

export function historyOf(count: number, today = new Date()) {
  const attendance = ['attended', 'absent', 'late_cancelled'];
  const history = Array.from({ length: count }, (_, i) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1 - i * 3);
    return {
      id: i + 1,
      date: dayStr(day.getFullYear(), day.getMonth(), day.getDate()),
      title: titleOf(i),
      start_time: `${pad(8 + (i % 8))}:00`,
      instructor_name: 'רועי',
      attendance: attendance[i % 3],
      total_ammo: 50 + i,
      private_ammo: i % 2 === 0 ? 20 : 0,
    };
  });
  const summary = {
    total_sessions: count,
    total_ammo: history.reduce((n, e) => n + e.total_ammo, 0),
    training_ammo: 1000,
    private_ammo: 500,
    first_date: history[history.length - 1]?.date,
    last_date: history[0]?.date,
  };
  return { summary, history };
}

export type ListFigure = { ms: number; cards: number };

/**
 * Clicks `target` and yields the milliseconds from the click event to the first frame
 * painted once the screen under `heading` holds its first card's title (the home shows the
 * next enrolment's title too, so the page as a whole does not tell), with the number of
 * cards the screen held then.
 */
async function clickToFirstCard(page: Page, target: Locator, heading: string): Promise<ListFigure> {
  await page.evaluate(
    ({ first, title, heading }) => {
      const w = window as unknown as { __listShown?: { ms: number; cards: number } | null };
      w.__listShown = null;
      window.addEventListener(
        'click',
        (e) => {
          const start = e.timeStamp;
          // no named functions in here: the page has no helper for their names
          const observer = new MutationObserver(() => {
            const head = Array.from(document.querySelectorAll('[role="heading"]')).find((h) => h.textContent === heading);
            // the screen's page holds the heading within its header row
            let screen = head?.parentElement;
            for (let up = 0; screen && up < 2 && !screen.innerText.includes(first); up++) screen = screen.parentElement;
            if (!screen || !screen.innerText.includes(first)) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                const cards = screen.innerText.split(`${title} (`).length - 1;
                w.__listShown = { ms: performance.now() - start, cards };
              };
              channel.port2.postMessage(null);
            });
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        },
        { capture: true, once: true },
      );
    },
    { first: titleOf(0), title: TITLE, heading },
  );
  await target.click();
  const handle = await page.waitForFunction(() => (window as unknown as { __listShown?: ListFigure | null }).__listShown ?? null, undefined, {
    timeout: 120_000,
  });
  return (await handle.jsonValue()) as ListFigure;
}

async function oneLoad(browser: Browser, url: string, replies: Record<string, object>, open: (page: Page) => Promise<ListFigure>) {
  const context = await signedInContext(browser, CUSTOMER, { getSessions: { ok: true, sessions: [] }, ...replies });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('tab', { name: 'הרשמות' }).waitFor({ timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    return await open(page);
  } finally {
    await context.close();
  }
}

/** One fresh load of the registrations tab with `count` enrolments. */
export const registrationsLoad = (browser: Browser, url: string, count: number) =>
  oneLoad(browser, url, { getMyEnrollments: { ok: true, enrollments: enrolmentsOf(count) } }, (page) =>
    clickToFirstCard(page, page.getByRole('tab', { name: 'הרשמות' }), 'ההרשמות שלי'),
  );

const historyLoad = (browser: Browser, url: string) =>
  oneLoad(
    browser,
    url,
    { getMyEnrollments: { ok: true, enrollments: [] }, getMyTrainingHistory: { ok: true, ...historyOf(HISTORY_ENTRIES) } },
    async (page) => {
      const card = page.getByRole('button', { name: /סה"כ אימונים/ });
      await card.waitFor({ timeout: 30000 });
      return clickToFirstCard(page, card, 'האימונים שלי');
    },
  );

export type ListFigures = { name: string; figures: ListFigure[] }[];

/**
 * LOADS loads of each case, the cases taking turns so that a drift in the machine's load
 * touches them alike; one load of each first, not counted, warms up.
 */
export async function measureLists(browser: Browser, url: string): Promise<ListFigures> {
  const cases: [string, () => Promise<ListFigure>][] = [
    ...ENROLMENT_COUNTS.map((n): [string, () => Promise<ListFigure>] => [
      `registrations tab, ${n.toLocaleString('en-US')} enrolments`,
      () => registrationsLoad(browser, url, n),
    ]),
    [`history of ${HISTORY_ENTRIES} entries`, () => historyLoad(browser, url)],
  ];
  const out: ListFigures = cases.map(([name]) => ({ name, figures: [] }));
  for (let i = 0; i <= LOADS; i++) {
    for (const [k, [, load]] of cases.entries()) {
      const figure = await load();
      if (i > 0) out[k].figures.push(figure);
    }
  }
  return out;
}

export function printListsTable(results: ListFigures): void {
  const ms = (f: ListFigure[]) => f.map((x) => x.ms);
  const rows = [
    ['', 'to the first frame', 'min–max', 'cards then'],
    ...results.map(({ name, figures }) => [
      name,
      `${median(ms(figures)).toFixed(1)} ms`,
      `${Math.min(...ms(figures)).toFixed(1)}–${Math.max(...ms(figures)).toFixed(1)}`,
      String(median(figures.map((f) => f.cards))),
    ]),
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log('');
  console.log(
    `Lists from the backend, CPU ${CPU_RATE}x: the press (registrations tab, home level card) to the first painted frame ` +
      `with the first card (median of ${LOADS} fresh loads; min–max):`,
  );
  for (const r of rows) console.log(r.map((v, c) => (c === 0 ? v.padEnd(widths[c]) : v.padStart(widths[c]))).join('   '));
}
