// Building blocks for the benchmark scripts: build a web export, weigh its bundle and drive
// a headless Chromium over it (the builds are served by the stand-in server, as `npm start`
// serves the app). Nothing here asserts; the
// scripts print figures.
import { spawn } from 'node:child_process';
import { accessSync, constants as fsConstants } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession } from 'playwright-core';

/** Where `expo export` puts the web JavaScript bundles inside a dist folder. */
export const WEB_JS_DIR = path.join('_expo', 'static', 'js', 'web');

/**
 * The blank app's one line (bench/baseline/app/index.tsx): Hebrew, in the app's web font
 * (`textFont` in components/Text.tsx), as sign-in's lines are.
 */
export const BASELINE_TEXT = 'אפליקציה ריקה';

/** The networks a cold load is taken on: as the machine gives it, and throttled. */
export const NETWORKS = ['unthrottled', 'throttled'] as const;
export type Network = (typeof NETWORKS)[number];

/** The throttled network: 9 Mbit/s each way and 40 ms of latency. */
export const THROTTLED = { offline: false, latency: 40, downloadThroughput: 9_000_000 / 8, uploadThroughput: 9_000_000 / 8 };

export const networkLabel = (network: Network) => (network === 'throttled' ? 'network 9 Mbit/s, 40 ms' : 'network not throttled');

/** Throttles the page's network through CDP (Network.emulateNetworkConditions); the unthrottled one is left alone. */
export async function emulateNetwork(cdp: CDPSession, network: Network): Promise<void> {
  if (network === 'unthrottled') return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', THROTTLED);
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Runs `expo export --platform web` for the project in `projectDir` into `outDir`
 * (relative paths are taken from `projectDir`). The Expo CLI is the one that the project
 * resolves, so a project without its own node_modules uses the nearest one above it.
 * The build log is kept and shown only when the build fails. The transform cache is
 * cleared each time: it does not notice a change of the EXPO_PUBLIC_ settings it inlines.
 * Each web JS file of the export then opens with `COMPILED_ON_LOAD`.
 */
export async function buildWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  const project = path.resolve(projectDir);
  const out = path.resolve(project, outDir);
  const cli = createRequire(path.join(project, 'package.json')).resolve('expo/bin/cli');
  await rm(out, { recursive: true, force: true });

  const child = spawn(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const log: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => log.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => log.push(chunk));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    const tail = Buffer.concat(log).toString('utf8').trim().split('\n').slice(-30).join('\n');
    throw new Error(`expo export failed in ${project} (exit ${code}):\n${tail}`);
  }
  await markCompiledOnLoad(out);
}

/**
 * The comment that, at the top of a script, tells Chromium's engine (136 and later) that the
 * script's functions run as the page loads: it compiles them all while the file is fetched
 * and parsed, on another thread, instead of one by one on the main thread as each first runs.
 * Other engines take it for the comment it is.
 */
export const COMPILED_ON_LOAD = '//# allFunctionsCalledOnLoad';

/**
 * Puts `COMPILED_ON_LOAD` at the top of every web JS file of a build (once; a file that has it
 * is left alone). The bundles hold the code of the screens the app opens with, which runs as
 * it loads. A source map beside a file is moved down the one line.
 */
export async function markCompiledOnLoad(distDir: string): Promise<void> {
  for (const file of await webJsFiles(distDir)) {
    const code = await readFile(file, 'utf8');
    if (code.startsWith(COMPILED_ON_LOAD)) continue;
    await writeFile(file, `${COMPILED_ON_LOAD}\n${code}`);
    const mapFile = `${file}.map`;
    const map = await readFile(mapFile, 'utf8').catch(() => null);
    if (map === null) continue;
    const parsed = JSON.parse(map) as { mappings?: string };
    if (typeof parsed.mappings === 'string') await writeFile(mapFile, JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` }));
  }
}

export interface FileSizes {
  files: number;
  raw: number;
  gzip: number;
}

/** Every web JS file of a build, and those of them that its page loads at start (the rest load when a screen is opened). */
export interface BundleSizes extends FileSizes {
  start: FileSizes;
}

async function webJsFiles(distDir: string): Promise<string[]> {
  const jsDir = path.join(distDir, WEB_JS_DIR);
  const entries = await readdir(jsDir, { recursive: true, withFileTypes: true }).catch(() => []);
  const jsFiles = entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
  if (jsFiles.length === 0) throw new Error(`no JavaScript bundle under ${jsDir}`);
  return jsFiles;
}

/** The JS files that the build's index.html names in its script tags. */
async function startJsFiles(distDir: string): Promise<Set<string>> {
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8').catch(() => '');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"?#]+\.js)"/g)].map((m) => path.join(distDir, m[1]));
  return new Set(sources);
}

/**
 * Sums the size of the web JS files of a dist folder, raw and gzipped at level 9: all of
 * them, and apart those that index.html loads at start.
 */
export async function bundleSizes(distDir: string): Promise<BundleSizes> {
  const jsFiles = await webJsFiles(distDir);
  const atStart = await startJsFiles(distDir);
  const sizes: BundleSizes = { files: 0, raw: 0, gzip: 0, start: { files: 0, raw: 0, gzip: 0 } };
  for (const file of jsFiles) {
    const content = await readFile(file);
    const gzip = gzipSync(content, { level: 9 }).length;
    for (const sum of atStart.has(file) ? [sizes, sizes.start] : [sizes]) {
      sum.files += 1;
      sum.raw += content.length;
      sum.gzip += gzip;
    }
  }
  return sizes;
}

/** Texts that only zod's code holds: the name its core gives the schema class, and its error class. */
export const ZOD_MARKERS = ['$ZodType', 'ZodError'];

/** Which of `markers` the web JS files of a dist folder contain. */
export async function bundleMentions(distDir: string, markers: readonly string[]): Promise<string[]> {
  const texts = await Promise.all((await webJsFiles(distDir)).map((file) => readFile(file, 'utf8')));
  return markers.filter((marker) => texts.some((text) => text.includes(marker)));
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, fsConstants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const configured: string | undefined = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH is not an executable: ${configured}`);
    return configured;
  }
  const searchPath: string = process.env.PATH ?? '';
  const dirs = searchPath.split(path.delimiter).filter((dir) => dir !== '');
  for (const name of ['chromium', 'chromium-browser']) {
    const found = dirs.map((dir) => path.join(dir, name)).find(isExecutable);
    if (found) return found;
  }
  throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
}

/** Launches the local Chromium headless; never downloads a browser. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** The middle value (mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A seeded source of numbers in [0, 1) (mulberry32), so that a run prints the same interval for the same loads. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The value below which `share` of the sorted `values` lie (nearest rank). */
function quantile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/**
 * The ratio of the medians of `a` and `b`, with the range that holds the middle 95% of that
 * ratio over `resamples` resamplings of both series (a bootstrap interval): how closely the
 * loads measured let the ratio be read on this machine.
 */
export function medianRatio(
  a: readonly number[],
  b: readonly number[],
  resamples = 2000,
): { ratio: number; low: number; high: number } {
  const random = seededRandom(1);
  const resample = (values: readonly number[]) => values.map(() => values[Math.floor(random() * values.length)]);
  const ratios: number[] = [];
  for (let i = 0; i < resamples; i++) ratios.push(median(resample(a)) / median(resample(b)));
  ratios.sort((x, y) => x - y);
  return { ratio: median(a) / median(b), low: quantile(ratios, 0.025), high: quantile(ratios, 0.975) };
}

/**
 * A phone-sized browser context signed in as `customer` (its record and a token in the
 * device store, with `stored` beside them), whose backend is answered inside the page, so
 * that only the app's own work is measured: `getMe` gives the customer, each action in
 * `replies` its reply, and every other action `{ ok: true }`.
 */
export async function signedInContext(
  browser: Browser,
  customer: object,
  replies: Record<string, object>,
  stored: Record<string, string> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const answers: Record<string, object> = { getMe: { ok: true, customer }, ...replies };
  await context.route('**/functions/mobileAppApi', async (route) => {
    const { action } = JSON.parse(route.request().postData() ?? '{}');
    const body = Object.hasOwn(answers, action) ? answers[action] : { ok: true };
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
  await context.addInitScript(
    ({ customer, stored }) => {
      localStorage.setItem('nolvi_app_user', JSON.stringify(customer));
      localStorage.setItem('nolvi_app_token', 'bench-token');
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    { customer, stored },
  );
  return context;
}

/** The cold loads a row takes: `BENCH_LOADS` when set (a whole number, at least `least`), else `fallback`. */
export function loadCount(fallback: number, least: number): number {
  const raw: string | undefined = process.env.BENCH_LOADS;
  if (raw === undefined || raw === '') return fallback;
  const loads = Number(raw);
  if (!Number.isInteger(loads) || loads < least) {
    throw new Error(`BENCH_LOADS must be a whole number of at least ${least}, got "${raw}"`);
  }
  return loads;
}
