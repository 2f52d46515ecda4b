// A backend on a free port with a private in-memory database, a pinned clock and
// a sender that keeps the codes it was given.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createBackend, type BackendOptions } from '../app';
import { openDatabase, type Db } from '../db';
import { createFileStore, type FileStore } from '../documents/fileStore';
import type { Reply } from '../errors';
import { seedIfEmpty } from '../seed';

export const APP_ID = '0123456789abcdef01234567';
/**
 * Both phones belong to seeded customers, so signIn works for them without a registration.
 */
export const YOAV = '0501234567';
export const NOA = '0527654321';
/** Local time, so that calendar days are those of the machine's zone. */
export const START = new Date(2025, 2, 10, 9, 0, 0);
export const MINUTE = 60_000;
export const DAY = 86_400_000;

export interface TestBackend {
  url: string;
  functionUrl: string;
  db: Db;
  /** The photo files, in a temporary directory removed on close. */
  files: FileStore;
  /** Codes handed to the sender, newest last. */
  sent: { phone: string; code: string }[];
  /** When set, the sender fails. */
  failSend: boolean;
  advance(ms: number): void;
  now(): Date;
  call(body: unknown, init?: { appId?: string | null; raw?: string }): Promise<{ status: number; body: Reply }>;
  lastCode(phone: string): string;
  signIn(phone: string): Promise<string>;
  close(): Promise<void>;
}

export async function startBackend(
  options: {
    dev?: boolean;
    staticDir?: string;
    maxBodyBytes?: number;
    corsOrigin?: string;
    logStream?: NodeJS.WritableStream;
    requestLog?: boolean;
    payments?: BackendOptions['payments'];
    publicOrigin?: string;
    devFault?: BackendOptions['devFault'];
  } = {},
): Promise<TestBackend> {
  let t = START.getTime();
  const now = () => new Date(t);
  const db = openDatabase(':memory:');
  const files = createFileStore(fs.mkdtempSync(path.join(os.tmpdir(), 'nolvi-test-documents-')));
  seedIfEmpty(db, now(), files);
  const sent: TestBackend['sent'] = [];
  const backend: Partial<TestBackend> = { sent, failSend: false };
  const app = createBackend({
    db,
    appId: APP_ID,
    staticDir: options.staticDir ?? path.join(__dirname, 'no-build-here'),
    files,
    otpSender: {
      async send(phone, code) {
        if (backend.failSend) throw new Error('gateway down');
        sent.push({ phone, code });
      },
    },
    now,
    dev: options.dev ?? true,
    maxBodyBytes: options.maxBodyBytes ?? 262_144,
    corsOrigin: options.corsOrigin,
    logStream: options.logStream,
    requestLog: options.requestLog,
    payments: options.payments,
    publicOrigin: options.publicOrigin,
    devFault: options.devFault,
  });
  const url = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
  const functionUrl = `${url}/api/apps/${APP_ID}/functions/mobileAppApi`;

  const call: TestBackend['call'] = async (body, init = {}) => {
    const appId = init.appId === undefined ? APP_ID : init.appId;
    const res = await fetch(functionUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(appId === null ? {} : { 'X-App-Id': appId }) },
      body: init.raw ?? JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Reply };
  };

  const lastCode = (phone: string) => {
    const entry = sent.filter((s) => s.phone === phone).at(-1);
    if (!entry) throw new Error(`no code was sent to ${phone}`);
    return entry.code;
  };

  return Object.assign(backend, {
    url,
    functionUrl,
    db,
    files,
    advance: (ms: number) => void (t += ms),
    now,
    call,
    lastCode,
    async signIn(phone: string) {
      await call({ action: 'requestOtp', phone });
      const { body } = await call({ action: 'verifyOtp', phone, code: lastCode(phone) });
      if (typeof body.token !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
      return body.token;
    },
    async close() {
      await app.close();
      db.close();
      fs.rmSync(files.dir, { recursive: true, force: true });
    },
  }) as TestBackend;
}

/** A code of six digits that is not `code`. */
export const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
