// Runs the app against the stand-in backend with demo data: builds the web app
// when it is missing, older than its sources or built for another endpoint,
// then starts the server, which serves the build and the backend function.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { buildWebIfStale } from './web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEFAULT_APP_ID, DEFAULT_PORT, defaultEndpoint } = require('../config/backend');

const root = path.resolve(__dirname, '..');
const port = Number(process.env.PORT || DEFAULT_PORT);
const appId = process.env.APP_ID || process.env.EXPO_PUBLIC_APP_ID || DEFAULT_APP_ID;
const endpoint = process.env.EXPO_PUBLIC_FUNCTION_ENDPOINT || defaultEndpoint(port, appId);
const staticDir = process.env.STATIC_DIR || 'dist';

async function main() {
  const built = await buildWebIfStale(root, staticDir, { endpoint, appId }, (m) => console.log(m));
  if (!built) console.log(`web build in ${staticDir}/ is up to date`);
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: String(port), APP_ID: appId, STATIC_DIR: staticDir },
  });
  const stop = (sig: NodeJS.Signals) => server.kill(sig);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  server.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
