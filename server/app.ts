// The HTTP side of the stand-in backend: the mobileAppApi function, the
// development code lookup, and the web build from the same origin.
import http from 'node:http';
import { createContext } from './actions/context';
import { findAction } from './actions/index';
import type { Db } from './db';
import { Refusal, type Reply } from './errors';
import { OtpService, type OtpSender } from './otp';
import { createStaticHandler } from './static';
import { isPlainObject } from './validate';

export interface BackendOptions {
  db: Db;
  appId: string;
  staticDir: string;
  otpSender: OtpSender;
  now?: () => Date;
  /** Development mode: the /dev/otp route answers with the live code of a phone. */
  dev: boolean;
  maxBodyBytes: number;
  /** An origin allowed to call the function from a browser; none: no CORS headers. */
  corsOrigin?: string;
}

export interface Backend {
  server: http.Server;
  handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void>;
}

const FUNCTION_PATH = /^\/api\/apps\/([^/]*)\/functions\/mobileAppApi$/;

function sendJson(res: http.ServerResponse, status: number, body: Reply, headers: http.OutgoingHttpHeaders = {}) {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(JSON.stringify(body));
}

const refuse = (res: http.ServerResponse, refusal: Refusal, headers?: http.OutgoingHttpHeaders) =>
  sendJson(res, refusal.status, refusal.body, headers);

/** The body, or null once it passes `max` bytes (reading then stops). */
function readBody(req: http.IncomingMessage, max: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > max) return resolve(null);
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= max) return void chunks.push(chunk);
      req.removeAllListeners('data');
      req.pause();
      resolve(null);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function createBackend(options: BackendOptions): Backend {
  const { db, appId, dev, maxBodyBytes, corsOrigin } = options;
  const now = options.now ?? (() => new Date());
  const otp = new OtpService(db, options.otpSender, now, dev);
  const ctx = createContext(db, now, otp);
  const serveStatic = createStaticHandler(options.staticDir);

  async function callFunction(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.headers['x-app-id'] !== appId) return refuse(res, new Refusal('bad_app_id'));
    const raw = await readBody(req, maxBodyBytes);
    if (raw === null) return refuse(res, new Refusal('payload_too_large'), { Connection: 'close' });
    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      return refuse(res, new Refusal('invalid_request'));
    }
    if (!isPlainObject(body)) return refuse(res, new Refusal('invalid_request'));
    const handler = findAction(body.action);
    if (!handler) return refuse(res, new Refusal('unknown_action'));
    try {
      sendJson(res, 200, await handler(ctx, body));
    } catch (err) {
      if (err instanceof Refusal) return refuse(res, err);
      console.error(`action ${String(body.action)} failed:`, err);
      refuse(res, new Refusal('internal'));
    }
  }

  function devOtp(res: http.ServerResponse, query: string): void {
    const phone = new URLSearchParams(query).get('phone') ?? '';
    const code = otp.liveDevCode(phone);
    if (code === undefined) return refuse(res, new Refusal('not_found', 'אין קוד פעיל למספר הזה.'));
    sendJson(res, 200, { phone, code });
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // The path as sent, not normalised, so that a ".." never goes unseen.
    const [path, query = ''] = (req.url ?? '/').split('?', 2);
    if (corsOrigin) res.setHeader('Access-Control-Allow-Origin', corsOrigin).setHeader('Vary', 'Origin');

    const match = FUNCTION_PATH.exec(path);
    if (match) {
      if (match[1] !== appId) return refuse(res, new Refusal('not_found'));
      if (req.method === 'OPTIONS' && corsOrigin) {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'POST',
          'Access-Control-Allow-Headers': 'Content-Type, X-App-Id',
          'Access-Control-Max-Age': '600',
        });
        return void res.end();
      }
      if (req.method !== 'POST') return refuse(res, new Refusal('method_not_allowed'), { Allow: 'POST' });
      return callFunction(req, res);
    }
    if (path.startsWith('/api/') || path === '/dev' || path.startsWith('/dev/')) {
      if (dev && path === '/dev/otp' && req.method === 'GET') return devOtp(res, query);
      return refuse(res, new Refusal('not_found'));
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return refuse(res, new Refusal('method_not_allowed'), { Allow: 'GET, HEAD' });
    }
    serveStatic(req, res, path);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error('request failed:', err);
      if (!res.headersSent) refuse(res, new Refusal('internal'));
      else res.destroy();
    });
  });
  return { server, handle };
}
