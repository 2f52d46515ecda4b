// The sessions screen, with one date ("the date") holding a chosen number of cards in a
// month of a chosen size: the time from a tap to the next painted frame for switching
// month → week → day → month with the date selected, and for selecting the date from an
// empty one. The backend is answered inside the page (Playwright routes), so only the app's
// own work is measured.
import type { Browser, Page } from 'playwright-core';
import { dayStr } from '../lib/calendar';
import { median, signedInContext } from './lib';

// a median of 10 taps still moved by a fifth between runs on a busy machine
const ROUNDS = 20;
/** The date whose cards are counted, and the empty date selected before it. */
export const THE_DATE = 15;
export const EMPTY_DATE = 16;

export interface Scenario {
  /** Sessions in the month. */
  month: number;
  /** Of them, the cards on the date. */
  cards: number;
}

export const scenarioName = ({ month, cards }: Scenario) => `${month}/${cards}`;

/** (a) the month's size varied, the date's cards held equal; (b) the date's cards varied. */
export const SCENARIOS: Scenario[] = [
  { month: 50, cards: 2 },
  { month: 2000, cards: 2 },
  { month: 2000, cards: 10 },
  { month: 2000, cards: 65 },
  { month: 2000, cards: 130 },
];

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * `month` open sessions in the current month: `cards` of them on `THE_DATE`, none on
 * `EMPTY_DATE`, the others spread over the remaining days.
 */
export function monthOfSessions({ month, cards }: Scenario, today = new Date()) {
  const year = today.getFullYear();
  const monthIndex = today.getMonth();
  const days = new Date(year, monthIndex + 1, 0).getDate();
  const otherDays = Array.from({ length: days }, (_, i) => i + 1).filter((d) => d !== THE_DATE && d !== EMPTY_DATE);
  return Array.from({ length: month }, (_, i) => {
    const onDate = i < cards;
    const rest = i - cards;
    const day = onDate ? THE_DATE : otherDays[rest % otherDays.length];
    const slot = onDate ? i : Math.floor(rest / otherDays.length);
    const hour = 6 + (slot % 16);
    return {
      id: `s${i}`,
      // the number in brackets, so that no title is the start of another
      title: `אימון ירי (${i + 1})`,
      date: dayStr(year, monthIndex, day),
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

async function openSessions(browser: Browser, url: string, sessions: unknown[]): Promise<Page> {
  const context = await signedInContext(
    browser,
    CUSTOMER,
    { getSessions: { ok: true, sessions }, getMyEnrollments: { ok: true, enrollments: [] } },
    { nolvi_calendar_view: 'month' },
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('tab', { name: /אימונים/ }).click();
  await page.getByText('אימון ירי', { exact: false }).first().waitFor({ timeout: 30000 });
  return page;
}

/**
 * Clicks the button `name`; yields the milliseconds from the click event to the next painted
 * frame (a requestAnimationFrame, then a task once that frame is out) and, when `title` is
 * given, to the frame painted after that title entered the page.
 */
async function tap(page: Page, name: string, title: string | null = null): Promise<{ frame: number; shown: number }> {
  await page.evaluate((title) => {
    type Marks = { frame: number | null; shown: number | null };
    const w = window as unknown as { __tap?: Marks };
    const marks: Marks = { frame: null, shown: title === null ? 0 : null };
    w.__tap = marks;
    window.addEventListener(
      'click',
      (e) => {
        const start = e.timeStamp;
        // (no named helpers in here: the page gets this function's source as it stands)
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
            channel.port1.onmessage = () => (marks.shown = performance.now() - start);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      },
      { capture: true, once: true },
    );
  }, title);
  await page.getByRole('button', { name, exact: true }).first().click();
  const handle = await page.waitForFunction(() => {
    const marks = (window as unknown as { __tap?: { frame: number | null; shown: number | null } }).__tap;
    return marks && marks.frame !== null && marks.shown !== null ? marks : null;
  });
  return (await handle.jsonValue()) as { frame: number; shown: number };
}

export const OPERATIONS = [
  'month → week',
  'week → day',
  'day → month',
  'select the date: next frame',
  'select the date: its first card shown',
] as const;
export type Operation = (typeof OPERATIONS)[number];
export type SessionsFigures = Record<Operation, number[]>;

/**
 * The figures of each scenario, in its order. Every scenario has its own page, and the rounds
 * of taps go round the pages in turn, so that a drift in the machine's load touches every
 * scenario alike rather than the ones measured while it lasted.
 */
export async function measureSessions(browser: Browser, url: string, scenarios: readonly Scenario[]): Promise<SessionsFigures[]> {
  const opened: { page: Page; firstTitle: string; figures: SessionsFigures }[] = [];
  try {
    for (const scenario of scenarios) {
      const sessions = monthOfSessions(scenario);
      opened.push({
        page: await openSessions(browser, url, sessions),
        firstTitle: sessions[0].title,
        figures: Object.fromEntries(OPERATIONS.map((op) => [op, []])) as unknown as SessionsFigures,
      });
    }
    for (let round = 0; round < ROUNDS; round++) {
      for (const { page, firstTitle, figures } of opened) {
        await page.bringToFront();
        await tap(page, String(EMPTY_DATE));
        const selected = await tap(page, String(THE_DATE), firstTitle);
        figures['select the date: next frame'].push(selected.frame);
        figures['select the date: its first card shown'].push(selected.shown);
        figures['month → week'].push((await tap(page, 'שבועי')).frame);
        figures['week → day'].push((await tap(page, 'יומי')).frame);
        figures['day → month'].push((await tap(page, 'חודשי')).frame);
      }
    }
  } finally {
    await Promise.all(opened.map(({ page }) => page.context().close()));
  }
  return opened.map(({ figures }) => figures);
}

function printTable(head: string[], rows: string[][]): void {
  const lines = [head, ...rows];
  const widths = head.map((_, c) => Math.max(...lines.map((l) => l[c].length)));
  for (const l of lines) console.log(l.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '));
}

const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;
const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);

/** Prints (a), (b) and (c) from the figures of `SCENARIOS`, in its order. */
export function printSessionsTables(figures: SessionsFigures[]): void {
  const [small, large2, large10, large65, large130] = figures;
  console.log('');
  console.log(`Sessions screen: tap to the next painted frame, median of ${ROUNDS} taps; each case on a page of its own,`);
  console.log('the rounds of taps taken across the pages in turn.');
  console.log(`"the date" is day ${THE_DATE} of this month; it is selected from day ${EMPTY_DATE}, which is empty.`);
  console.log('');
  console.log('(a) the month\'s size varied, 2 cards on the date:');
  printTable(
    ['', '50 sessions', '2000 sessions', '2000 / 50'],
    OPERATIONS.map((op) => [op, ms(small[op]), ms(large2[op]), ratio(large2[op], small[op])]),
  );
  console.log('');
  console.log('(b) the cards on the date varied, 2000 sessions in the month:');
  printTable(
    ['', '2 cards', '10 cards', '65 cards', '130 cards', '65 / 2', 'per card, 10 → 130'],
    OPERATIONS.map((op) => [
      op,
      ms(large2[op]),
      ms(large10[op]),
      ms(large65[op]),
      ms(large130[op]),
      ratio(large65[op], large2[op]),
      `${((median(large130[op]) - median(large10[op])) / 120).toFixed(3)} ms`,
    ]),
  );
  console.log('');
  const first: Operation = 'select the date: its first card shown';
  console.log(
    `(c) first frame of a long date (130 cards): ${ms(large130['select the date: next frame'])} to the next frame, ` +
      `${ms(large130[first])} to the frame with its first card (2 cards: ${ms(large2[first])}).`,
  );
}
