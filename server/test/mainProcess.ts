// The server as `npx tsx server/main.ts` runs it, in a child process: its whole
// output kept, its address once it listens.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

export interface MainProcess {
  url: string;
  /** Everything the server wrote to stdout and stderr so far. */
  output(): string;
  /** Stops it (SIGTERM, or the signal given) and waits for its exit. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

export function startMain(env: Record<string, string>): Promise<MainProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', DB_PATH: ':memory:', NODE_ENV: 'development', REQUEST_LOG: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  // a test that fails before it stops the server must not leave it holding the run open
  const orphan = () => child.kill('SIGKILL');
  process.once('exit', orphan);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      process.off('exit', orphan);
      resolve();
    }),
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start:\n${log}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      const port = /listening on http:\/\/localhost:(\d+)/.exec(log)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve({
          url: `http://127.0.0.1:${port}`,
          output: () => log,
          async stop(signal = 'SIGTERM') {
            if (child.exitCode === null && child.signalCode === null) child.kill(signal);
            await exited;
          },
        });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}):\n${log}`));
    });
  });
}
