// Browser tests: builds the web app for a backend on a free local port, then
// runs every e2e/*.test.ts one file at a time, each against its own server.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { buildWebIfStale } from '../scripts/web';
import { freePort } from '../scripts/ports';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEFAULT_APP_ID, defaultEndpoint } = require('../config/backend');

const root = path.resolve(__dirname, '..');
const OUT = 'dist-e2e';


async function main() {
  const port = Number(process.env.E2E_PORT) || (await freePort('127.0.0.1'));
  const target = { endpoint: defaultEndpoint(port, DEFAULT_APP_ID), appId: DEFAULT_APP_ID };
  await buildWebIfStale(root, OUT, target, (m) => console.log(m));
  const all = readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.test.ts')).map((f) => `e2e/${f}`);
  const files = process.argv.slice(2).length ? process.argv.slice(2) : all;
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_PORT: String(port), E2E_DIST: OUT } },
  );
  process.exit(result.status ?? 1);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
