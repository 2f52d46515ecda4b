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
import path from 'node:path';
import type { Browser } from 'playwright-core';
import {
  buildWeb,
  bundleMentions,
  bundleSizes,
  launchChromium,
  loadCount,
  median,
  medianRatio,
  serveStatic,
  ZOD_MARKERS,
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
    firstText: 'Baseline',
  },
];

const DEFAULT_LOADS = 25;
/** CPU slow-down factors of the cold loads: none, and a mid-range phone's. */
const CPU_RATES = [1, 4] as const;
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
// first render), and at the first after which the body's rendered text holds `expected`.
function watchForText(expected: string): void {
  const observer = new MutationObserver(() => {
    if (window.__benchFirstDraw === undefined && document.getElementById('root')?.firstElementChild) {
      window.__benchFirstDraw = performance.now();
    }
    if (document.body?.innerText.includes(expected)) {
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
 * throttling), timed until `target.firstText` shows.
 */
async function timeFirstText(browser: Browser, url: string, target: Target, cpuRate: number): Promise<Load> {
  const context = await browser.newContext();
  try {
    await context.addInitScript(watchForText, target.firstText);
    const page = await context.newPage();
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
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
  /** The cold loads' marks, by CPU slow-down factor. */
  loads: Record<number, Load[]>;
}

function formatKiB(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function formatMs(ms: number): string {
  return `${ms.toFixed(1)} ms`;
}

const marks = (result: Result, rate: number, mark: keyof Load): number[] => result.loads[rate].map((load) => load[mark]);

function printTable(app: Result, baseline: Result, loads: number): void {
  const rows: [string, (r: Result) => number, (n: number) => string][] = [
    ['JS loaded at start, raw', (r) => r.sizes.start.raw, formatKiB],
    ['JS loaded at start, gzip -9', (r) => r.sizes.start.gzip, formatKiB],
    ['JS, every file, raw', (r) => r.sizes.raw, formatKiB],
    ['JS, every file, gzip -9', (r) => r.sizes.gzip, formatKiB],
    ...CPU_RATES.flatMap((rate): [string, (r: Result) => number, (n: number) => string][] => [
      [`first text, CPU ${rate}x, median`, (r) => median(marks(r, rate, 'text')), formatMs],
      [`first text, CPU ${rate}x, min`, (r) => Math.min(...marks(r, rate, 'text')), formatMs],
      [`first text, CPU ${rate}x, max`, (r) => Math.max(...marks(r, rate, 'text')), formatMs],
      [`  scripts run (DOMContentLoaded), median`, (r) => median(marks(r, rate, 'scripts')), formatMs],
      [`  first render in the page, median`, (r) => median(marks(r, rate, 'draw')), formatMs],
      [`  first render → first text, median`, (r) => median(r.loads[rate].map((l) => l.text - l.draw)), formatMs],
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
    `Cold loads in headless Chromium: ${loads} per target and CPU speed, a fresh browser context each; ` +
      `"CPU 4x": the CPU slowed 4 times.`,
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
  for (const rate of CPU_RATES) {
    const { ratio, low, high } = medianRatio(marks(app, rate, 'text'), marks(baseline, rate, 'text'));
    console.log(
      `First text, CPU ${rate}x: ${TARGETS[0].name} / ${TARGETS[1].name} ${ratio.toFixed(2)}; over resamples of ` +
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
  for (const target of TARGETS) {
    console.error(`bench: building ${target.name} into ${path.relative(repoRoot, target.outDir)}`);
    await buildWeb(target.projectDir, target.outDir);
  }
  const sizes = await Promise.all(TARGETS.map((target) => bundleSizes(target.outDir)));

  const servers = await Promise.all(TARGETS.map((target) => serveStatic(target.outDir)));
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const byTarget: Record<number, Load[]>[] = TARGETS.map(() => Object.fromEntries(CPU_RATES.map((rate) => [rate, []])));
    // Alternate the targets so that a drift in machine load touches both alike.
    for (const rate of CPU_RATES) {
      for (let load = 1; load <= loads; load++) {
        console.error(`bench: CPU ${rate}x, load ${load} of ${loads}`);
        for (const [i, target] of TARGETS.entries()) {
          byTarget[i][rate].push(await timeFirstText(browser, servers[i].url, target, rate));
        }
      }
    }
    printTable({ sizes: sizes[0], loads: byTarget[0] }, { sizes: sizes[1], loads: byTarget[1] }, loads);
    await printTreeFigures(TARGETS[0].outDir);

    console.error(`bench: sessions screen, ${SCENARIOS.map(scenarioName).join(', ')} (sessions in the month / cards on the date), in turn`);
    const figures = await measureSessions(browser, servers[0].url, SCENARIOS);
    printSessionsTables(figures);

    console.error('bench: shooter profile');
    printShooterTable(await measureShooter(browser, servers[0].url));

    console.error('bench: folder tab');
    const [small, large] = await measureFolders(browser, servers[0].url);
    printFolderTable(small, large);

    console.error('bench: registrations and history lists');
    printListsTable(await measureLists(browser, servers[0].url));

    // a build of its own, made for the port of the stand-in server that serves it
    console.error('bench: the signed-in cold start');
    printStartTable(await measureStart(browser, TARGETS[1].outDir));
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  // with the browser gone, so that it takes no CPU from the server under load
  console.error('bench: the API under load');
  printApiTable(await measureApi());
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
