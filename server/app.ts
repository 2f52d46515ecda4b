// The HTTP side of the stand-in backend on Fastify: the mobileAppApi function,
// the development code lookup, and the web build from the same origin.
import compress from '@fastify/compress';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { FUNCTION_NAME } from '../contract/actions';
import { OtpService, type OtpSender } from './account/otp';
import { dispatch } from './actions';
import { withDevFault, type DevFault } from './devFault';
import { createContext } from './context';
import { BodyRefused, limitBody } from './documents/bodyLimit';
import type { FileStore } from './documents/fileStore';
import { registerDocumentFiles } from './documents/routes';
import type { Db } from './db';
import { Refusal, type Reply } from './errors';
import { jsonShape } from './jsonShape';
import { registerProvider } from './payments/routes';
import { registerWebBuild } from './static';
import type { PaymentSetup } from './shop/payAddress';
import { purchaseRefusal, recordPurchase } from './shop/purchases';
import { registerPictures } from './shop/pictures';

export interface BackendOptions {
  db: Db;
  appId: string;
  staticDir: string;
  otpSender: OtpSender;
  /** The folder's photo files. */
  files: FileStore;
  now?: () => Date;
  /** Development mode: the /dev/otp route answers with the live code of a phone. */
  dev: boolean;
  maxBodyBytes: number;
  /** An origin allowed to call the function from a browser; none: no CORS headers. */
  corsOrigin?: string;
  /** The server's log (its start, failures), to stdout or to `logStream`. */
  logger?: boolean;
  logStream?: NodeJS.WritableStream;
  /** Also a line for each request and its reply (off unless asked for). */
  requestLog?: boolean;
  /** The address the app reaches this server by (default http://localhost). */
  publicOrigin?: string;
  /**
   * Where products are paid for: the stand-in provider on this server (the
   * default in development), or the real provider's pages (the default otherwise:
   * none configured).
   */
  payments?: PaymentSetup;
  /** Development only: the reply of one action altered as a faulty backend might send it. */
  devFault?: DevFault;
}

const FUNCTION_PATH = `/api/apps/:appId/functions/${FUNCTION_NAME}`;

/** The deepest nesting of brackets a request may have (the deepest request holds 3). */
const MAX_NESTING = 8;

/**
 * The request log: method, path and status only. No query (it can hold a phone),
 * no body or headers (tokens), no client address.
 */
const LOGGER = {
  serializers: {
    req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?', 1)[0] }),
    res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
  },
};

function sendJson(reply: FastifyReply, status: number, body: Reply): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'application/json; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(JSON.stringify(body));
}

const refuse = (reply: FastifyReply, refusal: Refusal) => sendJson(reply, refusal.status, refusal.body);

export function createBackend(options: BackendOptions): FastifyInstance {
  const { db, appId, dev, maxBodyBytes, corsOrigin, devFault } = options;
  if (devFault && !dev) throw new Error('a development fault cannot be switched on outside development');
  const now = options.now ?? (() => new Date());
  const otp = new OtpService(db, options.otpSender, now, dev);
  const origin = options.publicOrigin ?? 'http://localhost';
  const payments: PaymentSetup = options.payments ?? (dev ? { mode: 'standin', origin } : { mode: 'links', links: new Map() });
  const ctx = createContext(db, now, otp, payments, origin, options.files);

  const app = Fastify({
    logger: options.logger || options.logStream ? { ...LOGGER, ...(options.logStream && { stream: options.logStream }) } : false,
    // a line when each request comes and one when its reply has gone, only when asked for
    logController: new LogController({ disableRequestLogging: !options.requestLog }),
    bodyLimit: maxBodyBytes,
    // stopping ends kept-alive connections too, so that the port is freed at once
    forceCloseConnections: true,
    // a URL that cannot be decoded is answered here, not with the framework's text
    frameworkErrors: (_error, request, reply) => {
      const answer = reply as FastifyReply;
      if (request.url.startsWith('/api/')) return void refuse(answer, new Refusal('invalid_request'));
      answer.code(400).header('Content-Type', 'text/plain; charset=utf-8').send('bad path\n');
    },
  });

  // Compression first, so that every reply worth it may be compressed (replies under 1 KiB and
  // types that do not shrink, such as JPEG and PNG photos, are sent as they are).
  app.register(compress, { global: true });

  // Bodies are read as text whatever their type and parsed by the function itself,
  // so that every malformed body is answered in the refusal envelope. Text that is
  // not well-formed UTF-8 is refused, not read with U+FFFD in place of its faults.
  app.removeAllContentTypeParsers();
  const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      return done(Object.assign(new Error('body is not well-formed UTF-8'), { statusCode: 400 }), undefined);
    }
    done(null, text);
  });

  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (corsOrigin) reply.header('Access-Control-Allow-Origin', corsOrigin).header('Vary', 'Origin');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof BodyRefused) {
      if (error.cutOff) reply.header('Connection', 'close');
      return refuse(reply, error.refusal);
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      reply.header('Connection', 'close');
      return refuse(reply, new Refusal('payload_too_large'));
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return refuse(reply, new Refusal('invalid_request'));
    }
    request.log.error({ err: error }, 'request failed');
    return refuse(reply, new Refusal('internal'));
  });

  const isLiveSession = (token: string) => {
    try {
      ctx.requireCustomer({ token });
      return true;
    } catch {
      return false;
    }
  };

  const otherApplication = async (request: FastifyRequest<{ Params: { appId: string } }>, reply: FastifyReply) => {
    if (request.params.appId !== appId) return refuse(reply, new Refusal('not_found'));
  };

  // The routes are added in a plugin of their own, which loads only after the compression
  // plugin has: a route added before that would never be compressed.
  app.register(async (api) => {
    api.route<{ Params: { appId: string } }>({
      method: 'POST',
      url: FUNCTION_PATH,
      // The limits are limitBody's: the usual one, and a signed-in trainee's photo upload,
      // whose body past its limit is answered as a photo too large, however large it says
      // it is; the framework's own limit, which would answer "too large", is never reached.
      bodyLimit: Number.MAX_SAFE_INTEGER,
      preParsing: async (request, _reply, payload) =>
        limitBody(payload, maxBodyBytes, isLiveSession, Number(request.headers['content-length'])),
      // the application is checked before the body is read
      onRequest: async (request, reply) => {
        await otherApplication(request, reply);
        if (reply.sent) return;
        if (request.headers['x-app-id'] !== appId) return refuse(reply, new Refusal('bad_app_id'));
      },
      async handler(request, reply) {
        const text = typeof request.body === 'string' ? request.body : '';
        // Past the usual limit only an upload's flat object of plain values is taken.
        const large = Buffer.byteLength(text) > maxBodyBytes;
        if (!jsonShape(text, large ? 1 : MAX_NESTING).ok) return refuse(reply, new Refusal('invalid_request'));
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          return refuse(reply, new Refusal('invalid_request'));
        }
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          return refuse(reply, new Refusal('invalid_request'));
        }
        if (large && (body as Reply).action !== 'uploadMyDocument') return refuse(reply, new Refusal('payload_too_large'));
        try {
          const answer = await dispatch(ctx, body as Reply);
          return sendJson(reply, 200, withDevFault(devFault, (body as Reply).action, answer));
        } catch (err) {
          if (err instanceof Refusal) return refuse(reply, err);
          const action = (body as Reply).action;
          request.log.error({ err }, `action ${typeof action === 'string' ? action : '?'} failed`);
          return refuse(reply, new Refusal('internal'));
        }
      },
    });

    api.route<{ Params: { appId: string } }>({
      method: ['GET', 'HEAD', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      url: FUNCTION_PATH,
      onRequest: otherApplication,
      async handler(request, reply) {
        if (request.method === 'OPTIONS' && corsOrigin) {
          return reply
            .code(204)
            .header('Access-Control-Allow-Methods', 'POST')
            .header('Access-Control-Allow-Headers', 'Content-Type, X-App-Id')
            .header('Access-Control-Max-Age', '600')
            .send();
        }
        reply.header('Allow', 'POST');
        return refuse(reply, new Refusal('method_not_allowed'));
      },
    });

    if (dev) {
      api.get<{ Querystring: { phone?: string } }>('/dev/otp', async (request, reply) => {
        const phone = typeof request.query.phone === 'string' ? request.query.phone : '';
        const code = otp.liveDevCode(phone);
        if (code === undefined) return refuse(reply, new Refusal('not_found', 'אין קוד פעיל למספר הזה.'));
        return sendJson(reply, 200, { phone, code });
      });
    }

    registerDocumentFiles(api, { db, files: options.files, notFound: (reply) => refuse(reply, new Refusal('not_found')) });
    if (payments.mode === 'standin') {
      // what a payment buys is the store's to record, or to refuse uncharged
      api.register(async (pay) =>
        registerProvider(pay, {
          db,
          now,
          record: (checkout) => recordPurchase(db, checkout, now()),
          refusal: (checkout) => purchaseRefusal(db, checkout, now()),
        }),
      );
    }
    api.register(async (media) => registerPictures(media));

    const notFound = async (_request: FastifyRequest, reply: FastifyReply) => refuse(reply, new Refusal('not_found'));
    for (const url of ['/api', '/api/*', '/dev', '/dev/*']) api.all(url, notFound);
  });

  app.register(async (web) => registerWebBuild(web, options.staticDir));

  app.setNotFoundHandler(async (request, reply) => {
    // every GET and HEAD reaches the web build; what is left is another method
    reply.header('Allow', 'GET, HEAD');
    return refuse(reply, new Refusal('method_not_allowed'));
  });

  return app;
}
