// `npm start` hands a stop signal on to the server, which lets go of its port.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DEFAULT_APP_ID, defaultEndpoint } from '../../config/backend';
import { freePort, portIsFree } from '../../scripts/ports';

const root = path.resolve(__dirname, '../..');



/** A build folder that `npm start` takes as up to date for this port, so that it builds nothing. */
function readyBuild(port: number): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nolvi-start-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html lang="he" dir="rtl"></html>');
  const stamp = path.join(dir, 'build-stamp.json');
  // The stamp must match the port and app id the server is started with, since the endpoint in it
  // is built from both.
  fs.writeFileSync(stamp, JSON.stringify({ endpoint: defaultEndpoint(port, DEFAULT_APP_ID), appId: DEFAULT_APP_ID }));
  // One day ahead, 86,400,000 ms, makes the stamp newer than files changed before the run.
  const later = new Date(Date.now() + 86_400_000);
  fs.utimesSync(stamp, later, later);
  return dir;
}

describe('npm start', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`stops the server on ${signal} sent to npm alone`, { timeout: 60_000 }, async () => {
      const port = await freePort();
      const dir = readyBuild(port);
      // its own process group, so that whatever is left can be ended at the close
      const npm = spawn('npm', ['start'], {
        cwd: root,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, PORT: String(port), STATIC_DIR: dir, DB_PATH: ':memory:', APP_ID: '', EXPO_PUBLIC_APP_ID: '' },
      });
      try {
        let log = '';
        await new Promise<void>((resolve, reject) => {
          // Gives up after 40 seconds, before the test's own limit of 60, so that a failure shows
          // the log.
          const timer = setTimeout(() => reject(new Error(`server did not start:\n${log}`)), 40_000);
          const onData = (chunk: Buffer) => {
            // Output can arrive cut at any point, so the text is searched in the whole log and not
            // in the single chunk.
            log += chunk.toString();
            if (log.includes('listening on')) {
              clearTimeout(timer);
              resolve();
            }
          };
          npm.stdout.on('data', onData);
          npm.stderr.on('data', onData);
        });
        assert.equal((await fetch(`http://127.0.0.1:${port}/`)).status, 200);

        // Listens before the signal is sent, so the exit cannot be missed.
        const exited = new Promise((resolve) => npm.once('exit', resolve));
        // Signals the npm process and not its group, so the server stops only if the signal is
        // handed on.
        npm.kill(signal);
        const ended = await Promise.race([exited.then(() => true), new Promise((r) => setTimeout(() => r(false), 10_000))]);
        assert.ok(ended, `npm did not end on ${signal}`);
        let free = false;
        // The port may be released a little after npm exits: up to 50 tries, 100 ms apart, allow
        // about five seconds.
        for (let i = 0; i < 50 && !free; i++) {
          free = await portIsFree(port);
          if (!free) await new Promise((resolve) => setTimeout(resolve, 100));
        }
        assert.ok(free, `port ${port} still held after npm ended:\n${log}`);
      } finally {
        try {
          // The negative id addresses the whole process group, which `detached` made npm the
          // leader of. It throws when no process is left.
          process.kill(-npm.pid!, 'SIGKILL');
        } catch {
          // the group has ended
        }
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
