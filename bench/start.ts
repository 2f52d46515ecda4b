// The signed-in cold start, where trainees really start: the demo trainee's stored session
// (the device store that a sign-in through the stand-in left) put into a fresh browser
// context before navigation, the app and its backend served by the stand-in server as
// `npm start` runs it (a fresh in-memory database), the CPU slowed 4 times, with the network
// throttled (9 Mbit/s each way, 40 ms latency) and without. For each load: the time from
// navigation to home's first text (the greeting) and to the painted frame that holds the
// trainee's name, level and next session's card, beside the blank app's first text measured
// the same way (served by a stand-in server of its own, with the same compression), and the main thread's CPU time
// (Chrome's TaskDuration and ScriptDuration) once the awaited text has shown. Then the same
// start with the backend unreachable (every call to the function aborted at the network with
// page.route): home drawn from the copies the device kept, to the frame that also holds the
// banner that says so; and the bytes of those copies in the device store of the demo trainee
// once home, the registrations, the folder, the history and the membership screen have loaded.
//
//   npx tsx bench/start.ts        (BENCH_LOADS=15 for more loads than 9)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';
import { DEFAULT_APP_ID, defaultEndpoint } from '../config/backend';
import { getUserLevel } from '../data/levels';
import { firstName, getGreeting, totalsOf, upcomingEnrollment } from '../lib/home';
import { START_KIT_KEY } from '../platform/startKit.web';
import { freePort, portIsFree } from '../scripts/ports';
import { buildWebIfStale } from '../scripts/web';
import { startMain, type MainProcess } from '../server/test/mainProcess';
import {
  BASELINE_TEXT,
  buildWeb,
  emulateNetwork,
  launchChromium,
  loadCount,
  median,
  medianRatio,
  networkLabel,
  NETWORKS,
  type Network,
} from './lib';

const repoRoot = path.resolve(__dirname, '..');
const APP_OUT = 'dist-bench-start';
const BASELINE_DIR = path.join(__dirname, 'baseline');
const BASELINE_OUT = path.join(BASELINE_DIR, 'dist');
const PHONE = '0501234567';

const DEFAULT_LOADS = 9;
const MIN_LOADS = 3;
const CPU_RATE = 4;
const TIMEOUT_MS = 60_000;

/** Whether the backend answers the app, or every call to its function fails at the network. */
const BACKENDS = ['answering', 'unreachable'] as const;
type Backend = (typeof BACKENDS)[number];
type Variant = `${Network}, ${Backend}`;
const variants = (): [Network, Backend][] => NETWORKS.flatMap((n) => BACKENDS.map((b): [Network, Backend] => [n, b]));
const FUNCTIONS = '**/functions/**';
/** What home draws first of the banner over copies kept on the device. */
const KEPT_BANNER = 'אין חיבור לשרת · מוצג מידע מ־';
/** The device-store keys of the kept copies (and the moment beside the cached record, and the start kit). */
const isKeptKey = (key: string) => key.startsWith('nolvi_kept_') || key === 'nolvi_app_user_saved' || key === START_KIT_KEY;
/**
 * The screens whose loads keep copies, opened once each before the copies are weighed: how
 * to reach each from the tabs (a tab, then a card of home), and the key its load writes.
 */
const KEEPING_SCREENS: { name: string; tab: string; card?: RegExp; key: string }[] = [
  { name: 'registrations', tab: 'הרשמות', key: 'nolvi_kept_enrollments' },
  { name: 'folder', tab: 'תיקייה', key: 'nolvi_kept_folder' },
  { name: 'history', tab: 'בית', card: /סה"כ כדורים/, key: 'nolvi_kept_history' },
  { name: 'membership', tab: 'בית', card: /^סטטוס מנוי/, key: 'nolvi_kept_membership' },
];

/** Every greeting home may open with: the hour may turn during a run. */
const GREETINGS = [...new Set([0, 12, 17, 21].map(getGreeting))];

/** The port the last build was made for, when it is free now (no rebuild), else a free one. */
async function buildPort(): Promise<number> {
  try {
    const stamp = JSON.parse(readFileSync(path.join(repoRoot, APP_OUT, 'build-stamp.json'), 'utf8')) as { endpoint?: unknown };
    const port = Number(new URL(String(stamp.endpoint)).port);
    if (Number.isInteger(port) && port > 0 && (await portIsFree(port, '127.0.0.1'))) return port;
  } catch {
    // no earlier build, or one unreadable: any free port
  }
  return freePort('127.0.0.1');
}

declare global {
  interface Window {
    __startFirstText?: number;
    __startData?: number;
    __startDataFrame?: number;
  }
}

/** What a cold load waits for: any one of `first`, then every one of `data` (empty: none). */
interface Awaited {
  first: string[];
  data: string[];
}

// Runs in the page before any of its scripts: notes performance.now() (milliseconds since
// navigation start) at the first DOM change after which the body's rendered text holds one
// of `first` (read only once its tree holds it), and at the first after which it holds all of `data`, and the end of the frame
// painted then (a message posted from the next animation frame).
function watchForTexts({ first, data }: Awaited): void {
  const observer = new MutationObserver(() => {
    // The text reaches the page's tree before it is drawn: only then is the drawn text read,
    // as reading it lays the page out then and there, a cost the page would not pay itself.
    const tree = document.body?.textContent ?? '';
    const awaited = window.__startFirstText === undefined ? first.some((t) => tree.includes(t)) : data.every((t) => tree.includes(t));
    if (!awaited) return;
    const text = document.body?.innerText ?? '';
    if (window.__startFirstText === undefined && first.some((t) => text.includes(t))) {
      window.__startFirstText = performance.now();
    }
    if (window.__startFirstText !== undefined && data.every((t) => text.includes(t))) {
      window.__startData = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (window.__startDataFrame = performance.now());
        channel.port2.postMessage(null);
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Milliseconds from navigation start to one cold load's marks, and its main-thread CPU time. */
export interface StartLoad {
  firstText: number;
  /** The painted frame that holds all the awaited data (the first text's own when none is awaited). */
  dataFrame: number;
  /** Chrome's TaskDuration and ScriptDuration of the page's renderer, read once the frame is out. */
  taskMs: number;
  scriptMs: number;
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === name)?.value ?? NaN) * 1000;
}

/** One cold load of `url` in a fresh context holding `stored` in its localStorage. */
async function coldLoad(
  browser: Browser,
  url: string,
  awaited: Awaited,
  network: Network,
  stored: Record<string, string>,
  backend: Backend = 'answering',
): Promise<StartLoad> {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'he-IL' });
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
    await context.addInitScript(watchForTexts, awaited);
    const page = await context.newPage();
    if (backend === 'unreachable') await page.route(FUNCTIONS, (route) => route.abort('internetdisconnected'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await emulateNetwork(cdp, network);
    await cdp.send('Performance.enable');
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const deadline = Date.now() + TIMEOUT_MS;
    try {
      await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
      await page.waitForFunction(() => window.__startDataFrame, undefined, { timeout: Math.max(1, deadline - Date.now()) });
    } catch (error) {
      const errors = pageErrors.length > 0 ? `; page errors: ${pageErrors.join(' | ')}` : '';
      const wanted = [awaited.first.join(' / '), ...awaited.data].map((t) => `"${t}"`).join(', ');
      throw new Error(
        `${wanted} did not all appear within ${TIMEOUT_MS / 1000} s at ${url} ` +
          `(${(error as Error).message.split('\n')[0]})${errors}`,
      );
    }
    const [taskMs, scriptMs] = [await metric(cdp, 'TaskDuration'), await metric(cdp, 'ScriptDuration')];
    const marks = await page.evaluate(() => ({ firstText: window.__startFirstText as number, dataFrame: window.__startDataFrame as number }));
    return { ...marks, taskMs, scriptMs };
  } finally {
    await context.close();
  }
}

async function post(base: string, body: object): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}/api/apps/${DEFAULT_APP_ID}/functions/mobileAppApi`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App-Id': DEFAULT_APP_ID },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Signs the demo trainee in through the app's sign-in screen (the code from /dev/otp) and
 * returns what the app then holds in its device store, with the texts home draws from it:
 * the trainee's first name, the level's name, and the next enrolment's heading and title.
 */
async function storedSession(
  browser: Browser,
  base: string,
): Promise<{ stored: Record<string, string>; data: string[]; kept: Record<string, number> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'he-IL' });
  try {
    const page = await context.newPage();
    await page.goto(base);
    await page.getByLabel('מספר טלפון').fill(PHONE);
    await page.getByRole('button', { name: 'שליחת קוד אימות', exact: true }).click();
    await page.getByText(`נשלח קוד בן 6 ספרות למספר ${PHONE}`).waitFor({ timeout: TIMEOUT_MS });
    const otp = (await (await fetch(`${base}/dev/otp?phone=${PHONE}`)).json()) as { code?: string };
    if (!otp.code) throw new Error(`no one-time code for ${PHONE}`);
    await page.getByLabel('קוד אימות').fill(otp.code);
    await page.getByRole('button', { name: 'אימות כניסה', exact: true }).click();
    await page.waitForURL(/\/home$/, { timeout: TIMEOUT_MS });
    // home's loads have ended, and kept their copies; the page has been idle and kept its start kit
    await page.waitForLoadState('networkidle');
    await page.waitForFunction((k) => localStorage.getItem(k) !== null, START_KIT_KEY, { timeout: TIMEOUT_MS });
    const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    const token = stored.nolvi_app_token;
    const user = stored.nolvi_app_user ? (JSON.parse(stored.nolvi_app_user) as Record<string, unknown>) : undefined;
    if (!token || !user) throw new Error('the sign-in left no token or record in the device store');

    const totals = totalsOf(user);
    const reply = await post(base, { action: 'getMyEnrollments', token });
    const enrollments = Array.isArray(reply.enrollments) ? reply.enrollments : [];
    const next = upcomingEnrollment(enrollments, new Date());
    if (!next) throw new Error(`the demo trainee ${PHONE} has no coming enrolment`);
    const data = [
      firstName(user.full_name),
      getUserLevel(totals.bullets, totals.sessions).current.name,
      'האימון הבא שלך',
      String(next.session_title),
    ];
    // every screen that keeps a copy opened once: the bytes (UTF-8) of each copy on the device
    for (const { tab, card, key } of KEEPING_SCREENS) {
      await page.evaluate((k) => localStorage.removeItem(k), key);
      await page.getByRole('tab', { name: tab }).click();
      if (card) await page.getByRole('button', { name: card }).first().click();
      await page.waitForFunction((k) => localStorage.getItem(k) !== null, key, { timeout: TIMEOUT_MS });
    }
    const all = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    const kept = Object.fromEntries(
      Object.entries(all)
        .filter(([key]) => isKeptKey(key))
        .map(([key, value]) => [key, Buffer.byteLength(value, 'utf8')]),
    );
    return { stored, data, kept };
  } finally {
    await context.close();
  }
}

export type StartFigures = {
  loads: number;
  data: string[];
  app: Record<Variant, StartLoad[]>;
  baseline: Record<Network, StartLoad[]>;
  /** Bytes of each kept copy in the device store. */
  kept: Record<string, number>;
};

/**
 * Starts a stand-in server for the app's build (made for its port) and one for the blank
 * app's build in `baselineDist`, signs the demo trainee in, and takes the loads of both apps
 * in turn, each network alike, one load of each first not counted.
 */
export async function measureStart(
  browser: Browser,
  baselineDist: string,
  log: (line: string) => void = (line) => console.error(line),
): Promise<StartFigures> {
  const loads = loadCount(DEFAULT_LOADS, MIN_LOADS);
  const port = await buildPort();
  const target = { endpoint: defaultEndpoint(port, DEFAULT_APP_ID), appId: DEFAULT_APP_ID };
  await buildWebIfStale(repoRoot, APP_OUT, target, log);
  const servers: MainProcess[] = [];
  try {
    servers.push(await startMain({ PORT: String(port), STATIC_DIR: APP_OUT }));
    servers.push(await startMain({ STATIC_DIR: path.relative(repoRoot, baselineDist) }));
    const appUrl = `http://localhost:${port}/`;
    const baselineUrl = `${servers[1].url}/`;
    const { stored, data, kept } = await storedSession(browser, `http://localhost:${port}`);

    const app = Object.fromEntries(variants().map(([n, b]) => [`${n}, ${b}`, []])) as unknown as Record<Variant, StartLoad[]>;
    const baseline = { unthrottled: [], throttled: [] } as Record<Network, StartLoad[]>;
    for (const network of NETWORKS) {
      for (let i = 0; i <= loads; i++) {
        log(`bench: signed-in start, ${network}, load ${i} of ${loads}${i === 0 ? ' (warm-up)' : ''}`);
        const a = await coldLoad(browser, appUrl, { first: GREETINGS, data }, network, stored);
        const offline = await coldLoad(browser, appUrl, { first: GREETINGS, data: [...data, KEPT_BANNER] }, network, stored, 'unreachable');
        const b = await coldLoad(browser, baselineUrl, { first: [BASELINE_TEXT], data: [] }, network, {});
        if (i > 0) {
          app[`${network}, answering`].push(a);
          app[`${network}, unreachable`].push(offline);
          baseline[network].push(b);
        }
      }
    }
    return { loads, data, app, baseline, kept };
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

export function printStartTable({ loads, data, app, baseline, kept }: StartFigures): void {
  const pick = (list: StartLoad[], mark: keyof StartLoad) => list.map((load) => load[mark]);
  const header = ['', 'app', 'baseline', 'app / baseline first text'];
  const rows: string[][] = [header];
  const ratios: string[] = [];
  for (const network of NETWORKS) {
    const label = networkLabel(network);
    const answering = app[`${network}, answering`];
    const unreachable = app[`${network}, unreachable`];
    const baseText = median(pick(baseline[network], 'firstText'));
    const row = (name: string, values: number[], base: number | undefined, ratio = true) => {
      const m = median(values);
      rows.push([name, ms(m), base === undefined ? '' : ms(base), ratio ? (m / baseText).toFixed(2) : '']);
    };
    row(`${label}: home's first text (greeting), median`, pick(answering, 'firstText'), baseText);
    row(`${label}: frame with name, level, next session, median`, pick(answering, 'dataFrame'), undefined);
    row(`${label}:   min`, [Math.min(...pick(answering, 'dataFrame'))], undefined, false);
    row(`${label}:   max`, [Math.max(...pick(answering, 'dataFrame'))], undefined, false);
    row(`${label}, backend unreachable: home's first text, median`, pick(unreachable, 'firstText'), baseText);
    row(`${label}, backend unreachable: frame with the kept data and the banner, median`, pick(unreachable, 'dataFrame'), undefined);
    rows.push([
      `${label}: main-thread task time then, median`,
      ms(median(pick(answering, 'taskMs'))),
      ms(median(pick(baseline[network], 'taskMs'))),
      '',
    ]);
    rows.push([
      `${label}: of it script, median`,
      ms(median(pick(answering, 'scriptMs'))),
      ms(median(pick(baseline[network], 'scriptMs'))),
      '',
    ]);
    for (const [name, mark] of [['first text', 'firstText'], ['frame with the data', 'dataFrame']] as const) {
      const { ratio, low, high } = medianRatio(pick(answering, mark), pick(baseline[network], 'firstText'));
      ratios.push(
        `${label}: app ${name} / baseline first text ${ratio.toFixed(2)}; over resamples of the loads, ` +
          `95% of the ratios lie between ${low.toFixed(2)} and ${high.toFixed(2)}.`,
      );
    }
  }
  const widths = header.map((_, col) => Math.max(...rows.map((line) => line[col].length)));
  const render = (line: string[]) =>
    line.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('   ');
  console.log('');
  console.log(
    `Signed-in cold start, CPU ${CPU_RATE}x: ${loads} loads per app and network, a fresh browser context each, ` +
      `the demo trainee's stored session in its device store; both apps served by the stand-in server.`,
  );
  console.log(`The data awaited: ${data.map((t) => `"${t}"`).join(', ')}; baseline: its text "${BASELINE_TEXT}".`);
  console.log(
    'Main-thread time: Chrome\'s TaskDuration (of it ScriptDuration) of the page, read once the awaited frame is out ' +
      '(the app: the frame with the data; the baseline: its text), with the CPU slowed.',
  );
  console.log(render(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('   '));
  for (const line of rows.slice(1)) console.log(render(line));
  for (const line of ratios) console.log(line);
  console.log(
    'Backend unreachable: every call to the function aborted at the network (page.route, through which Playwright then ' +
      `passes every request of the page); the frame awaited also holds "${KEPT_BANNER}…".`,
  );
  const keptTotal = Object.values(kept).reduce((sum, n) => sum + n, 0);
  console.log(
    `Kept copies on the device for ${PHONE} (UTF-8 bytes of each key, once home and the ` +
      `${KEEPING_SCREENS.map((k) => k.name).join(', ')} screens have loaded): ` +
      `${Object.entries(kept)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([key, n]) => `${key} ${n}`)
        .join(', ')}; in all ${keptTotal} bytes.`,
  );
}

if (require.main === module) {
  (async () => {
    console.error('bench: building the blank app');
    await buildWeb(BASELINE_DIR, BASELINE_OUT);
    const browser = await launchChromium();
    try {
      printStartTable(await measureStart(browser, BASELINE_OUT));
    } finally {
      await browser.close();
    }
  })().catch((error: unknown) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
