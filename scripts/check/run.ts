// The backend check's run: sign in with a one-time code, call every action that changes
// nothing, sign out, and read each reply as the app reads it (findings.ts). Each call is
// made as the app makes it: a POST of a JSON body (`action`, then `token`) to the
// mobileAppApi function with the X-App-Id header, bounded by the app's time-out.
import { backendSettingProblems } from '../../config/backendCheck';
import type { ActionName } from '../../contract/actions';
import { DEFAULT_TIMEOUT_MS, FUNCTION_NAME } from '../../contract/function';
import { localHttpAllowed } from '../../lib/pageAddress';
import { normalisePhone } from '../../lib/phone';
import { isRecord } from '../../lib/reply';
import { describe, readReply, WHOLE_REPLY, type Finding } from './findings';

/** The actions that change nothing, in the order they are called. */
export const READ_ACTIONS = [
  'getMe',
  'getSessions',
  'getMyEnrollments',
  'getMyTrainingHistory',
  'getProducts',
  'getStoreProducts',
  'getMySubscription',
  'listMyDocuments',
] as const satisfies readonly ActionName[];

export interface CheckOptions {
  /** The function endpoint, ".../api/apps/{appId}/functions". */
  endpoint: string;
  appId: string;
  phone: string;
  /** The one-time code, when it is known before the run. */
  code?: string;
  /** Asks for the one-time code (on the terminal), when it is not given or looked up. */
  askCode?: (phone: string) => Promise<string>;
  timeoutMs?: number;
}

export interface CallResult {
  action: ActionName;
  /** From the request sent to the whole body read. */
  ms: number;
  /** The body's bytes as read (after any decompression); 0 without a reply. */
  bytes: number;
  /** The HTTP status; none without a reply. */
  status?: number;
  findings: Finding[];
}

/** Why the check could not run, in Hebrew and in English. */
export interface Reason {
  he: string;
  en: string;
}

export interface CheckResult {
  calls: CallResult[];
  /** Set when it could not sign in or reach the endpoint. */
  failure?: Reason;
}

/** 0: everything held; 1: something did not; 2: it could not sign in or reach the endpoint. */
export function exitStatus(result: CheckResult): 0 | 1 | 2 {
  if (result.failure) return 2;
  return result.calls.some((c) => c.findings.length > 0) ? 1 : 0;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A stand-in on this machine, whose development route hands out the live code. */
const isLoopback = (endpoint: string) => LOOPBACK.has(new URL(endpoint).hostname.toLowerCase());

type Exchange =
  | { ms: number; bytes: number; status: number; reply?: unknown; unreadable?: string }
  | { ms: number; bytes: 0; status?: undefined; lost: 'timeout' | 'offline'; detail: string };

/** One request, bounded by the time-out from before it is sent until its whole body is read. */
async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<Exchange> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const started = performance.now();
  const ms = () => Math.round(performance.now() - started);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    const text = await res.text();
    const bytes = Buffer.byteLength(text);
    try {
      return { ms: ms(), bytes, status: res.status, reply: JSON.parse(text) as unknown };
    } catch {
      return { ms: ms(), bytes, status: res.status, unreadable: 'the body is not JSON' };
    }
  } catch (err) {
    const cause = err instanceof Error ? ((err.cause as Error | undefined)?.message ?? err.message) : String(err);
    return controller.signal.aborted
      ? { ms: ms(), bytes: 0, lost: 'timeout', detail: `no whole reply within ${timeoutMs} ms` }
      : { ms: ms(), bytes: 0, lost: 'offline', detail: cause };
  } finally {
    clearTimeout(timer);
  }
}

/** The findings of an exchange: transport and HTTP failures, else what the app could not read. */
function exchangeFindings(action: ActionName, ex: Exchange, localHttp: boolean): Finding[] {
  if (ex.status === undefined) return [{ path: WHOLE_REPLY, problem: `no reply: ${ex.detail}` }];
  if (ex.status < 200 || ex.status > 299) {
    const code = field(ex, 'error_code');
    const said = code === undefined ? '' : ` with error_code ${describe(code)}`;
    const session = ex.status === 401 || code === 'unauthorized' ? ' (the session was rejected)' : '';
    return [{ path: WHOLE_REPLY, problem: `HTTP ${ex.status}${said}${session}: a refusal the app can tell apart comes with a 2xx status` }];
  }
  if (ex.unreadable) return [{ path: WHOLE_REPLY, problem: `${ex.unreadable}, not the reply envelope` }];
  return readReply(action, ex.reply, { localHttp });
}

/** A field of an exchange's parsed reply; none without a reply that is a record. */
const field = (ex: Exchange, key: string): unknown => ('reply' in ex && isRecord(ex.reply) ? ex.reply[key] : undefined);

/** Replaces every secret held in a text (a code, a token) with "…". */
function scrub(text: string, secrets: readonly string[]): string {
  return secrets.filter((s) => s.length >= 4).reduce((t, s) => t.split(s).join('…'), text);
}

const unreachable = (endpoint: string, detail: string): Reason => ({
  he: `לא ניתן להגיע לשרת בכתובת ${endpoint}.`,
  en: `The endpoint ${endpoint} could not be reached: ${detail}.`,
});

/** Runs the check; never throws for what the backend answers. */
export async function checkBackend(options: CheckOptions): Promise<CheckResult> {
  const { endpoint, appId } = options;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const calls: CallResult[] = [];
  const secrets: string[] = [];
  const done = (failure?: Reason): CheckResult => ({
    calls: calls.map((c) => ({ ...c, findings: c.findings.map((f) => ({ path: f.path, problem: scrub(f.problem, secrets) })) })),
    ...(failure && { failure: { he: scrub(failure.he, secrets), en: scrub(failure.en, secrets) } }),
  });

  // the app build's own rule: https:, plain http: only for a local development host
  const problems = backendSettingProblems(endpoint, appId);
  if (problems.length > 0) {
    return done({ he: 'כתובת השרת או מזהה האפליקציה אינם תקינים.', en: `Refused to run: ${problems.join('; ')}.` });
  }
  const phone = normalisePhone(options.phone);
  if (!phone) return done({ he: 'מספר הטלפון אינו תקין.', en: `The phone number "${options.phone}" has fewer than 9 digits.` });

  const functionUrl = `${endpoint.replace(/\/+$/, '')}/${FUNCTION_NAME}`;
  // pictures and pages on plain http: of a local host load only in a build for a local http: endpoint
  const localHttp = localHttpAllowed(false, endpoint);

  const call = async (action: ActionName, fields: Record<string, unknown>) => {
    const ex = await exchange(
      functionUrl,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-App-Id': appId },
        body: JSON.stringify({ action, ...fields }),
      },
      timeoutMs,
    );
    calls.push({ action, ms: ex.ms, bytes: ex.bytes, ...(ex.status !== undefined && { status: ex.status }), findings: exchangeFindings(action, ex, localHttp) });
    return ex;
  };

  /** Why a sign-in step failed, or none when it answered ok. */
  const signInFailure = (ex: Exchange, step: string): Reason | undefined => {
    if (ex.status === undefined) {
      return ex.lost === 'timeout'
        ? { he: `השרת לא הגיב תוך ${timeoutMs / 1000} שניות.`, en: `The endpoint did not answer ${step} within ${timeoutMs} ms.` }
        : unreachable(endpoint, ex.detail);
    }
    if (field(ex, 'ok') === true && ex.status >= 200 && ex.status <= 299) return undefined;
    const error = field(ex, 'error');
    const code = field(ex, 'error_code');
    return {
      he: `הכניסה נכשלה${typeof error === 'string' && error ? `: ${error}` : '.'}`,
      en: `Sign-in failed: ${step} answered HTTP ${ex.status}${code === undefined ? '' : ` with error_code ${describe(code)}`}.`,
    };
  };

  const requested = await call('requestOtp', { phone });
  const requestFailure = signInFailure(requested, 'requestOtp');
  if (requestFailure) return done(requestFailure);

  const code = options.code ?? (isLoopback(endpoint) ? await devCode(endpoint, phone, timeoutMs) : undefined) ?? (await options.askCode?.(phone));
  if (!code) return done({ he: 'לא התקבל קוד אימות.', en: 'No one-time code was given (--code, or typed when asked).' });
  secrets.push(code.trim());

  const verified = await call('verifyOtp', { phone, code: code.trim() });
  const verifyFailure = signInFailure(verified, 'verifyOtp');
  if (verifyFailure) return done(verifyFailure);
  const token = field(verified, 'token');
  if (typeof token === 'string') secrets.push(token);
  if (field(verified, 'isNew') === true) {
    return done({ he: 'מספר הטלפון אינו רשום כמתאמן.', en: `The phone number ${phone} belongs to no trainee (verifyOtp answered isNew).` });
  }
  if (typeof token !== 'string' || token === '') {
    return done({ he: 'השרת לא החזיר אסימון התחברות.', en: 'verifyOtp answered ok without a session token.' });
  }

  for (const action of READ_ACTIONS) await call(action, { token });
  await call('logout', { token });
  return done();
}

/** The live code of `phone` from a local stand-in's development route; none when it has no such route. */
async function devCode(endpoint: string, phone: string, timeoutMs: number): Promise<string | undefined> {
  const ex = await exchange(`${new URL(endpoint).origin}/dev/otp?phone=${encodeURIComponent(phone)}`, { method: 'GET' }, timeoutMs);
  const code = ex.status === 200 ? field(ex, 'code') : undefined;
  return typeof code === 'string' ? code : undefined;
}
