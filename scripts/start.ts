// Runs the app against the stand-in backend with demo data: builds the web app
// when it is missing, older than its sources or built for another endpoint,
// then starts the server, which serves the build and the backend function.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { buildWebIfStale } from './web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEFAULT_APP_ID, DEFAULT_PORT, defaultEndpoint } = require('../config/backend');

const root = path.resolve(__dirname, '..');
const port = Number(process.env.PORT || DEFAULT_PORT);
const appId = process.env.APP_ID || process.env.EXPO_PUBLIC_APP_ID || DEFAULT_APP_ID;
const endpoint = process.env.EXPO_PUBLIC_FUNCTION_ENDPOINT || defaultEndpoint(port, appId);
const staticDir = process.env.STATIC_DIR || 'dist';

const SIGNAL_EXIT: Record<string, number> = { SIGINT: 130, SIGTERM: 143 };
let server: ChildProcess | undefined;

// A stop asked for while building ends here; once the server runs, it is handed the
// signal and this process ends when the server has let go of its port. (The npm
// script execs this process, so that npm's signal reaches it and not only a shell.)
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (server && server.exitCode === null) server.kill(signal);
    else process.exit(SIGNAL_EXIT[signal]);
  });
}

async function main() {
  const built = await buildWebIfStale(root, staticDir, { endpoint, appId }, (m) => console.log(m));
  if (!built) console.log(`web build in ${staticDir}/ is up to date`);
  server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: String(port), APP_ID: appId, STATIC_DIR: staticDir },
  });
  server.on('exit', (code, signal) => process.exit(code ?? SIGNAL_EXIT[signal ?? ''] ?? 1));
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
