// Settings of the stand-in backend, read from the environment and checked.
import path from 'node:path';
import { DEFAULT_APP_ID, DEFAULT_PORT } from '../config/backend';
import { DEV_FAULTS, isDevFault, type DevFault } from './devFault';
import { parsePaymentLinks, type PaymentLinks } from './payments/links';

export interface Settings {
  port: number;
  appId: string;
  dbPath: string;
  /** The folder's photo files; null: a temporary directory for this run (with an in-memory database). */
  documentsDir: string | null;
  staticDir: string;
  production: boolean;
  maxBodyBytes: number;
  /** A log line for each request (method, path, status); off unless asked for. */
  requestLog: boolean;
  otpWebhook?: { url: string; token: string };
  corsOrigin?: string;
  /** The address the app reaches this server by: payment pages and pictures are named with it. */
  publicOrigin: string;
  /** Production: the real provider's payment page of each product (the stand-in provider is off). */
  paymentLinks: PaymentLinks;
  /** Development only: one action's reply altered (server/devFault.ts); none by default. */
  devFault?: DevFault;
}

type Env = Record<string, string | undefined>;

export const REPO_ROOT = path.resolve(__dirname, '..');
const DEFAULT_MAX_BODY_BYTES = 262_144;

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`bad settings:\n  ${problems.join('\n  ')}`);
  }
}

function wholeNumber(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  return /^\d+$/.test(value) && Number(value) >= min && Number(value) <= max ? Number(value) : NaN;
}

function isOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value;
  } catch {
    return false;
  }
}

function isHttpsUrl(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The settings named by `env`; throws SettingsError listing every problem. */
export function readSettings(env: Env, root = REPO_ROOT): Settings {
  const problems: string[] = [];
  const production = env.NODE_ENV === 'production';

  const port = wholeNumber(env.PORT, DEFAULT_PORT, 0, 65535);
  if (Number.isNaN(port)) problems.push(`PORT "${env.PORT}" must be a port number (0-65535)`);
  const maxBodyBytes = wholeNumber(env.MAX_BODY_BYTES, DEFAULT_MAX_BODY_BYTES, 1, 2 ** 30);
  if (Number.isNaN(maxBodyBytes)) problems.push(`MAX_BODY_BYTES "${env.MAX_BODY_BYTES}" must be a positive whole number`);

  const requestLog = env.REQUEST_LOG === '1';
  if (!['', '0', '1', undefined].includes(env.REQUEST_LOG)) problems.push(`REQUEST_LOG "${env.REQUEST_LOG}" must be 1 (on) or 0 (off)`);

  const appId = env.APP_ID || DEFAULT_APP_ID;
  if (!/^[0-9a-f]{24}$/.test(appId)) problems.push(`APP_ID "${appId}" must be 24 lower-case hexadecimal digits`);

  const corsOrigin = env.CORS_ORIGIN || undefined;
  if (corsOrigin && !isOrigin(corsOrigin)) {
    problems.push(`CORS_ORIGIN "${corsOrigin}" must be an origin such as http://localhost:8081`);
  }

  // Codes go to the SMS gateway's webhook in production, to the log in development.
  let otpWebhook: Settings['otpWebhook'];
  const url = env.OTP_WEBHOOK_URL;
  const token = env.OTP_WEBHOOK_TOKEN;
  if (production) {
    if (!url || !isHttpsUrl(url)) problems.push('OTP_WEBHOOK_URL must be set to an https: address');
    if (!token) problems.push('OTP_WEBHOOK_TOKEN must be set');
    if (url && token) otpWebhook = { url, token };
  }

  const publicOrigin = env.PUBLIC_ORIGIN || `http://localhost:${port}`;
  if (env.PUBLIC_ORIGIN && !isOrigin(env.PUBLIC_ORIGIN)) {
    problems.push(`PUBLIC_ORIGIN "${env.PUBLIC_ORIGIN}" must be an origin such as https://app.example.co.il`);
  }
  const links = parsePaymentLinks(production ? env.PAYMENT_LINKS : undefined);
  if ('problems' in links) problems.push(...links.problems);

  const devFault = env.DEV_FAULT || undefined;
  if (devFault && !isDevFault(devFault)) problems.push(`DEV_FAULT "${devFault}" must be one of ${DEV_FAULTS.join(', ')}`);
  else if (devFault && production) problems.push('DEV_FAULT is a development setting: it cannot be set with NODE_ENV=production');

  if (problems.length > 0) throw new SettingsError(problems);
  const dbPath = env.DB_PATH === ':memory:' ? ':memory:' : path.resolve(root, env.DB_PATH || 'server/data/nolvi.db');
  return {
    port,
    appId,
    dbPath,
    // photo files sit beside the database file; an in-memory database gets a temporary directory
    documentsDir: env.DOCUMENTS_DIR
      ? path.resolve(root, env.DOCUMENTS_DIR)
      : dbPath === ':memory:'
        ? null
        : path.join(path.dirname(dbPath), 'documents'),
    staticDir: path.resolve(root, env.STATIC_DIR || 'dist'),
    production,
    maxBodyBytes,
    requestLog,
    otpWebhook,
    corsOrigin,
    publicOrigin,
    paymentLinks: 'links' in links ? links.links : new Map(),
    devFault: devFault as DevFault | undefined,
  };
}
