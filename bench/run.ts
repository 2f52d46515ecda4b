// Builds the app and the blank baseline app for the web, then prints side by side the JS
// bundle size and the time from navigation start to the first screen's text over a series
// of cold loads in headless Chromium.
//
//   npm run bench                 (BENCH_LOADS=20 npm run bench for more loads)
import path from 'node:path';
import type { Browser } from 'playwright-core';
import {
  buildWeb,
  bundleSizes,
  launchChromium,
  median,
  serveStatic,
  type BundleSizes,
} from './lib';
import { measureFolders, printFolderTable } from './folder';
import { measureSessions, printSessionsTable, SESSION_COUNTS } from './sessions';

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

const DEFAULT_LOADS = 15;
const MIN_LOADS = 10;
const TEXT_TIMEOUT_MS = 30_000;

function loadCount(): number {
  const raw: string | undefined = process.env.BENCH_LOADS;
  if (raw === undefined || raw === '') return DEFAULT_LOADS;
  const loads = Number(raw);
  if (!Number.isInteger(loads) || loads < MIN_LOADS) {
    throw new Error(`BENCH_LOADS must be a whole number of at least ${MIN_LOADS}, got "${raw}"`);
  }
  return loads;
}

declare global {
  interface Window {
    __benchFirstText?: number;
  }
}

// Runs in the page before any of its scripts: notes performance.now() (milliseconds since
// navigation start) at the first DOM change after which the body's rendered text holds `expected`.
function watchForText(expected: string): void {
  const observer = new MutationObserver(() => {
    if (document.body?.innerText.includes(expected)) {
      window.__benchFirstText = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** One cold load in a fresh browser context; milliseconds until `target.firstText` shows. */
async function timeFirstText(browser: Browser, url: string, target: Target): Promise<number> {
  const context = await browser.newContext();
  try {
    await context.addInitScript(watchForText, target.firstText);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const deadline = Date.now() + TEXT_TIMEOUT_MS;
    try {
      await page.goto(url, { waitUntil: 'commit', timeout: TEXT_TIMEOUT_MS });
      const handle = await page.waitForFunction(() => window.__benchFirstText, undefined, {
        timeout: Math.max(1, deadline - Date.now()),
      });
      return (await handle.jsonValue()) as number;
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
  times: number[];
}

function formatKiB(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function formatMs(ms: number): string {
  return `${ms.toFixed(1)} ms`;
}

function printTable(app: Result, baseline: Result, loads: number): void {
  const rows: [string, (r: Result) => number, (n: number) => string][] = [
    ['JS bundle, raw', (r) => r.sizes.raw, formatKiB],
    ['JS bundle, gzip -9', (r) => r.sizes.gzip, formatKiB],
    ['first text, median', (r) => median(r.times), formatMs],
    ['first text, min', (r) => Math.min(...r.times), formatMs],
    ['first text, max', (r) => Math.max(...r.times), formatMs],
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

  console.log(`Cold loads in headless Chromium: ${loads} per target, a fresh browser context each.`);
  console.log(`First text: app "${TARGETS[0].firstText}", baseline "${TARGETS[1].firstText}".`);
  console.log('');
  console.log(render(lines[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('   '));
  for (const line of lines.slice(1)) console.log(render(line));
  console.log('');
  console.log(
    `JS files: ${TARGETS[0].name} ${app.sizes.files}, ${TARGETS[1].name} ${baseline.sizes.files} ` +
      `(exact raw bytes: ${app.sizes.raw} / ${baseline.sizes.raw}).`,
  );
}

async function main(): Promise<void> {
  const loads = loadCount();
  for (const target of TARGETS) {
    console.error(`bench: building ${target.name} into ${path.relative(repoRoot, target.outDir)}`);
    await buildWeb(target.projectDir, target.outDir);
  }
  const sizes = await Promise.all(TARGETS.map((target) => bundleSizes(target.outDir)));

  const servers = await Promise.all(TARGETS.map((target) => serveStatic(target.outDir)));
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const times: number[][] = TARGETS.map(() => []);
    // Alternate the targets so that a drift in machine load touches both alike.
    for (let load = 1; load <= loads; load++) {
      console.error(`bench: load ${load} of ${loads}`);
      for (const [i, target] of TARGETS.entries()) {
        times[i].push(await timeFirstText(browser, servers[i].url, target));
      }
    }
    printTable({ sizes: sizes[0], times: times[0] }, { sizes: sizes[1], times: times[1] }, loads);

    console.error('bench: sessions screen');
    const figures = [];
    for (const count of SESSION_COUNTS) figures.push(await measureSessions(browser, servers[0].url, count));
    printSessionsTable(figures[0], figures[1]);

    console.error('bench: folder tab');
    const [small, large] = await measureFolders(browser, servers[0].url);
    printFolderTable(small, large);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
