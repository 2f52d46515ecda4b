// Builds the app and the blank baseline app for the web (the same Metro settings for both),
// then prints side by side the JS bundle size and the time from navigation start to the first
// screen's text over a series of cold loads in headless Chromium, at full CPU speed and with
// the CPU slowed 4 times (as a mid-range phone), with the load's earlier marks (the scripts
// run, the first render) to show where a difference arises, and how closely the loads let the
// first text's ratio be read; then whether zod is in the app's bundle, the
// source tree's import cycles and largest file, and the sessions screen's figures; then the
// shooter profile, the folder tab, the registrations and history lists, and the signed-in
// cold start on the stand-in server (bench/start.ts); last, the API's
// requests a second and latencies under load (bench/api.ts).
//
//   npm run bench                 (BENCH_LOADS=50 npm run bench for more loads than 25)
//   BENCH_ONLY=first-text npx tsx bench/run.ts   (the bundle sizes and first-text rows alone)
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startMain, type MainProcess } from '../server/test/mainProcess';
import {
  BASELINE_TEXT,
  buildWeb,
  bundleMentions,
  bundleSizes,
  launchChromium,
  loadCount,
  median,
  medianRatio,
  emulateNetwork,
  networkLabel,
  ZOD_MARKERS,
  type Network,
  type BundleSizes,
} from './lib';
import { measureApi, printApiTable } from './api';
import { measureFolders, printFolderTable } from './folder';
import { measureLists, printListsTable } from './lists';
import { measureSessions, printSessionsTables, SCENARIOS, scenarioName } from './sessions';
import { measureShooter, printShooterTable } from './shooter';
import { measureStart, printStartTable } from './start';
import { importCycles, largestSourceFile, moduleGraph, sourceFiles } from './tree';

interface Target {
  name: string;
  projectDir: string;
  outDir: string;
  /** Text that the first screen shows once it has rendered, on a device with nothing stored. */
  firstText: string;
}

const repoRoot = path.resolve(__dirname, '..');
const TARGETS: Target[] = [
  {
    name: 'app',
    projectDir: repoRoot,
    outDir: path.join(repoRoot, 'dist-bench'),
    firstText: 'NOLVI TAKRO',
  },
  {
    name: 'baseline',
    projectDir: path.join(__dirname, 'baseline'),
    outDir: path.join(__dirname, 'baseline', 'dist'),
    firstText: BASELINE_TEXT,
  },
];

const DEFAULT_LOADS = 25;
/**
 * The conditions of the cold loads: the CPU at full speed and slowed 4 times (a mid-range
 * phone's), the network as the machine gives it; and at 4x with the network throttled.
 */
interface Condition {
  cpuRate: number;
  network: Network;
}
const CONDITIONS: Condition[] = [
  { cpuRate: 1, network: 'unthrottled' },
  { cpuRate: 4, network: 'unthrottled' },
  { cpuRate: 4, network: 'throttled' },
];
const conditionName = ({ cpuRate, network }: Condition) =>
  `CPU ${cpuRate}x${network === 'throttled' ? `, ${networkLabel(network)}` : ''}`;
const MIN_LOADS = 10;
const TEXT_TIMEOUT_MS = 30_000;

declare global {
  interface Window {
    __benchFirstDraw?: number;
    __benchFirstText?: number;
  }
}

// Runs in the page before any of its scripts: notes performance.now() (milliseconds since
// navigation start) at the first DOM change that puts an element into the app's root (its
// first render), and at the first after which the body's rendered text holds `expected`
// (read only once its tree holds it).
function watchForText(expected: string): void {
  const observer = new MutationObserver(() => {
    if (window.__benchFirstDraw === undefined && document.getElementById('root')?.firstElementChild) {
      window.__benchFirstDraw = performance.now();
    }
    // the drawn text is read (a layout) only once the tree holds it, so that the watch adds no layouts of its own
    if (document.body?.textContent?.includes(expected) && document.body.innerText.includes(expected)) {
      window.__benchFirstText = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Milliseconds from navigation start to the marks of one cold load. */
interface Load {
  /** The page's scripts have run (DOMContentLoaded's end). */
  scripts: number;
  /** The app's first render is in the page. */
  draw: number;
  /** The first screen's text is in the page. */
  text: number;
}

/**
 * One cold load in a fresh browser context, its CPU slowed `cpuRate` times (Chrome's own
 * throttling) and its network throttled or not, timed until `target.firstText` shows.
 */
async function timeFirstText(browser: Browser, url: string, target: Target, { cpuRate, network }: Condition): Promise<Load> {
  const context = await browser.newContext();
  try {
    await context.addInitScript(watchForText, target.firstText);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await emulateNetwork(cdp, network);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const deadline = Date.now() + TEXT_TIMEOUT_MS;
    try {
      await page.goto(url, { waitUntil: 'commit', timeout: TEXT_TIMEOUT_MS });
      await page.waitForFunction(() => window.__benchFirstText, undefined, {
        timeout: Math.max(1, deadline - Date.now()),
      });
      return await page.evaluate((): Load => {
        const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
        const text = window.__benchFirstText as number;
        return { scripts: navigation.domContentLoadedEventEnd, draw: window.__benchFirstDraw ?? text, text };
      });
    } catch (error) {
      const errors = pageErrors.length > 0 ? `; page errors: ${pageErrors.join(' | ')}` : '';
      throw new Error(
        `${target.name}: "${target.firstText}" did not appear within ${TEXT_TIMEOUT_MS / 1000} s ` +
          `at ${url} (${(error as Error).message.split('\n')[0]})${errors}`,
      );
    }
  } finally {
    await context.close();
  }
}

interface Result {
  sizes: BundleSizes;
  /** The cold loads' marks, in the order of CONDITIONS. */
  loads: Load[][];
}

function formatKiB(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function formatMs(ms: number): string {
  return `${ms.toFixed(1)} ms`;
}

const marks = (result: Result, at: number, mark: keyof Load): number[] => result.loads[at].map((load) => load[mark]);

function printTable(app: Result, baseline: Result, loads: number): void {
  const rows: [string, (r: Result) => number, (n: number) => string][] = [
    ['JS loaded at start, raw', (r) => r.sizes.start.raw, formatKiB],
    ['JS loaded at start, gzip -9', (r) => r.sizes.start.gzip, formatKiB],
    ['JS, every file, raw', (r) => r.sizes.raw, formatKiB],
    ['JS, every file, gzip -9', (r) => r.sizes.gzip, formatKiB],
    ...CONDITIONS.flatMap((condition, at): [string, (r: Result) => number, (n: number) => string][] => [
      [`first text, ${conditionName(condition)}, median`, (r) => median(marks(r, at, 'text')), formatMs],
      [`first text, ${conditionName(condition)}, min`, (r) => Math.min(...marks(r, at, 'text')), formatMs],
      [`first text, ${conditionName(condition)}, max`, (r) => Math.max(...marks(r, at, 'text')), formatMs],
      [`  scripts run (DOMContentLoaded), median`, (r) => median(marks(r, at, 'scripts')), formatMs],
      [`  first render in the page, median`, (r) => median(marks(r, at, 'draw')), formatMs],
      [`  first render → first text, median`, (r) => median(r.loads[at].map((l) => l.text - l.draw)), formatMs],
    ]),
  ];
  const header = ['', TARGETS[0].name, TARGETS[1].name, `${TARGETS[0].name} / ${TARGETS[1].name}`];
  const lines = [
    header,
    ...rows.map(([label, pick, format]) => {
      const a = pick(app);
      const b = pick(baseline);
      return [label, format(a), format(b), (a / b).toFixed(2)];
    }),
  ];
  const widths = header.map((_, col) => Math.max(...lines.map((line) => line[col].length)));
  const render = (line: string[]) =>
    line.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('   ');

  console.log(
    `Cold loads in headless Chromium: ${loads} per target and condition, a fresh browser context each, ` +
      `both builds served by the stand-in server (with its compression); "CPU 4x": the CPU slowed 4 times; ` +
      `the throttled network: 9 Mbit/s each way, 40 ms of latency.`,
  );
  console.log(`First text: app "${TARGETS[0].firstText}", baseline "${TARGETS[1].firstText}".`);
  console.log(
    'First render: the first element put into the page\'s root. On a device without a session the app ' +
      'opens straight at sign-in, so its first render holds the sign-in screen; the blank app\'s holds its text.',
  );
  console.log('');
  console.log(render(lines[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('   '));
  for (const line of lines.slice(1)) console.log(render(line));
  console.log('');
  for (const [at, condition] of CONDITIONS.entries()) {
    const { ratio, low, high } = medianRatio(marks(app, at, 'text'), marks(baseline, at, 'text'));
    console.log(
      `First text, ${conditionName(condition)}: ${TARGETS[0].name} / ${TARGETS[1].name} ${ratio.toFixed(2)}; over resamples of ` +
        `the loads, 95% of the ratios lie between ${low.toFixed(2)} and ${high.toFixed(2)}.`,
    );
  }
  console.log('');
  console.log(
    `JS files: ${TARGETS[0].name} ${app.sizes.files} (${app.sizes.start.files} at start), ` +
      `${TARGETS[1].name} ${baseline.sizes.files} (${baseline.sizes.start.files} at start); ` +
      `exact raw bytes at start: ${app.sizes.start.raw} / ${baseline.sizes.start.raw}; ` +
      `the other files load when a screen that needs them opens.`,
  );
}

async function printTreeFigures(appDist: string): Promise<void> {
  const zod = await bundleMentions(appDist, ZOD_MARKERS);
  console.log('');
  console.log(
    zod.length === 0
      ? `zod in the app bundle: absent (none of ${ZOD_MARKERS.map((m) => `"${m}"`).join(', ')} in its JS).`
      : `zod in the app bundle: PRESENT (${zod.map((m) => `"${m}"`).join(', ')} found in its JS).`,
  );
  const files = sourceFiles(repoRoot);
  const cycles = importCycles(moduleGraph(repoRoot, files, { types: true }));
  console.log(`Import cycles in the source tree (${files.length} files, type-only imports included): ${cycles.length}.`);
  for (const cycle of cycles) console.log(`  cycle: ${cycle.join(' ↔ ')}`);
  const largest = largestSourceFile(repoRoot, files);
  console.log(`Largest source file (tests aside): ${largest.file}, ${largest.lines} lines.`);
}

async function main(): Promise<void> {
  const loads = loadCount(DEFAULT_LOADS, MIN_LOADS);
  const firstTextOnly = process.env.BENCH_ONLY === 'first-text';
  for (const target of TARGETS) {
    console.error(`bench: building ${target.name} into ${path.relative(repoRoot, target.outDir)}`);
    await buildWeb(target.projectDir, target.outDir);
  }
  const sizes = await Promise.all(TARGETS.map((target) => bundleSizes(target.outDir)));

  // each build served by the stand-in server as `npm start` serves the app (a fresh in-memory database)
  const servers: MainProcess[] = [];
  let browser: Browser | undefined;
  try {
    for (const target of TARGETS) {
      servers.push(await startMain({ STATIC_DIR: path.relative(repoRoot, target.outDir) }));
    }
    const urls = servers.map((server) => `${server.url}/`);
    browser = await launchChromium();
    const byTarget: Load[][][] = TARGETS.map(() => CONDITIONS.map(() => []));
    // Alternate the targets so that a drift in machine load touches both alike.
    for (const [at, condition] of CONDITIONS.entries()) {
      for (let load = 1; load <= loads; load++) {
        console.error(`bench: ${conditionName(condition)}, load ${load} of ${loads}`);
        for (const [i, target] of TARGETS.entries()) {
          byTarget[i][at].push(await timeFirstText(browser, urls[i], target, condition));
        }
      }
    }
    printTable({ sizes: sizes[0], loads: byTarget[0] }, { sizes: sizes[1], loads: byTarget[1] }, loads);
    if (firstTextOnly) return;
    await printTreeFigures(TARGETS[0].outDir);

    console.error(`bench: sessions screen, ${SCENARIOS.map(scenarioName).join(', ')} (sessions in the month / cards on the date), in turn`);
    const figures = await measureSessions(browser, urls[0], SCENARIOS);
    printSessionsTables(figures);

    console.error('bench: shooter profile');
    printShooterTable(await measureShooter(browser, urls[0]));

    console.error('bench: folder tab');
    const [small, large] = await measureFolders(browser, urls[0]);
    printFolderTable(small, large);

    console.error('bench: registrations and history lists');
    printListsTable(await measureLists(browser, urls[0]));

    // a build of its own, made for the port of the stand-in server that serves it
    console.error('bench: the signed-in cold start');
    printStartTable(await measureStart(browser, TARGETS[1].outDir));
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.stop()));
  }

  // with the browser gone, so that it takes no CPU from the server under load
  console.error('bench: the API under load');
  printApiTable(await measureApi());
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
