// Web build of the app for a given backend: used by `npm start` and the browser tests.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildWeb } from '../bench/lib';

export type BackendTarget = { endpoint: string; appId: string };

const SOURCES = ['app', 'screens', 'components', 'services', 'platform', 'theme', 'lib', 'data', 'widgets', 'assets', 'public', 'config'];
// bench/lib.ts holds the build itself (the export and what is done to its files)
const SOURCE_FILES = ['index.ts', 'app.config.ts', 'package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'bench/lib.ts'];
const STAMP = 'build-stamp.json';

function newestMtime(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(p)
    .filter((n) => n !== '__tests__')
    .reduce((m, n) => Math.max(m, newestMtime(path.join(p, n))), st.mtimeMs);
}

/** True when `outDir` holds no build, an older one than the sources, or one for another backend. */
export function isStale(root: string, outDir: string, target: BackendTarget): boolean {
  const stampPath = path.resolve(root, outDir, STAMP);
  if (!existsSync(stampPath) || !existsSync(path.resolve(root, outDir, 'index.html'))) return true;
  try {
    const stamp = JSON.parse(readFileSync(stampPath, 'utf8'));
    if (stamp.endpoint !== target.endpoint || stamp.appId !== target.appId) return true;
  } catch {
    return true;
  }
  const sources = [...SOURCES, ...SOURCE_FILES].map((n) => newestMtime(path.join(root, n)));
  return Math.max(...sources) > statSync(stampPath).mtimeMs;
}

/** Builds the web app for `target` into `outDir` unless an up-to-date build is there; true when it built. */
export async function buildWebIfStale(
  root: string,
  outDir: string,
  target: BackendTarget,
  log: (m: string) => void = () => {},
): Promise<boolean> {
  if (!isStale(root, outDir, target)) return false;
  log(`building the web app into ${outDir}/ for ${target.endpoint} ...`);
  await buildWeb(root, outDir, {
    EXPO_PUBLIC_FUNCTION_ENDPOINT: target.endpoint,
    EXPO_PUBLIC_APP_ID: target.appId,
  });
  writeFileSync(path.resolve(root, outDir, STAMP), JSON.stringify(target));
  return true;
}
