import { DEFAULT_TIMEOUT_MS } from '../contract/function';
import { replaceRoute } from '../platform/navigation';
import { FUNCTION_ENDPOINT, APP_ID } from './config';
import { isRecord, nonEmptyText } from '../lib/reply';
import { clearSession } from './credentials';

const SESSION_END_HOLD_MS = 1500;

export const MSG_SESSION_EXPIRED = 'ההתחברות פגה. יש להתחבר מחדש.';
export const MSG_TIMEOUT = 'השרת לא הגיב. בדוק חיבור לאינטרנט ונסה שוב.';
export const MSG_OFFLINE = 'אין חיבור לשרת. בדוק חיבור לאינטרנט ונסה שוב.';
export const MSG_BAD_REPLY = 'התקבלה תשובה לא תקינה מהשרת. נסה שוב מאוחר יותר.';
export const serverErrorMessage = (status: number) => `שגיאת שרת (${status})`;

export type Reply = Record<string, unknown> & { ok?: unknown; error?: unknown; error_code?: unknown };

/**
 * How a call failed: `offline`, the backend could not be reached; `timeout`, it did not answer
 * in time; `refused`, it answered, with a refusal, an error status or a reply it could not read.
 */
export type FailureKind = 'offline' | 'timeout' | 'refused';

/** An error with the Hebrew text a trainee reads, and the backend's code when one came. */
export class FunctionError extends Error {
  error_code?: string;
  kind: FailureKind;
  constructor(message: string, code?: string, kind: FailureKind = 'refused') {
    super(message);
    this.name = 'FunctionError';
    if (code) this.error_code = code;
    this.kind = kind;
  }
}

/** Whether `err` says the backend was not reached (or did not answer), as against a refusal. */
export const isTransportFailure = (err: unknown): boolean =>
  err instanceof FunctionError && (err.kind === 'offline' || err.kind === 'timeout');

const transportFailure = (aborted: boolean) =>
  aborted ? new FunctionError(MSG_TIMEOUT, undefined, 'timeout') : new FunctionError(MSG_OFFLINE, undefined, 'offline');

let sessionEnding = false;

async function handleUnauthorized(): Promise<void> {
  if (sessionEnding) return;
  sessionEnding = true;
  try {
    await clearSession();
  } catch {
    // the route change below still takes the trainee to sign-in
  }
  try {
    replaceRoute('/login');
  } catch {
    // nothing mounted to navigate (e.g. during start-up)
  }
  setTimeout(() => {
    sessionEnding = false;
  }, SESSION_END_HOLD_MS);
}

/**
 * Posts `body` to the named server function and yields the parsed reply of any
 * 2xx answer. Failures come as FunctionError with a Hebrew message; a rejected
 * session is ended on the device before the call returns or fails.
 */
export async function callFunction(
  functionName: string,
  body: Record<string, unknown> = {},
  options: { timeoutMs?: number } = {},
): Promise<Reply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs || DEFAULT_TIMEOUT_MS);
  try {
    let res: Response;
    try {
      res = await fetch(`${FUNCTION_ENDPOINT}/${functionName}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-App-Id': APP_ID },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
    } catch {
      throw transportFailure(controller.signal.aborted);
    }

    if (res.ok) {
      let text: string;
      try {
        text = await res.text();
      } catch {
        throw transportFailure(controller.signal.aborted);
      }
      let reply: unknown = null;
      try {
        reply = JSON.parse(text);
      } catch {
        // unreadable: no more to read than null, a list or a bare value, which have no `ok` or fields
      }
      if (!isRecord(reply)) throw new FunctionError(MSG_BAD_REPLY);
      if (reply.ok === false && reply.error_code === 'unauthorized') await handleUnauthorized();
      return reply;
    }

    let message = serverErrorMessage(res.status);
    let code: string | undefined;
    try {
      const parsed: unknown = JSON.parse(await res.text());
      if (isRecord(parsed)) {
        if (nonEmptyText(parsed.error)) message = parsed.error;
        if (nonEmptyText(parsed.error_code)) code = parsed.error_code;
      }
    } catch {
      // a body that is not JSON leaves the server-error message
    }
    if (res.status === 401 || code === 'unauthorized') {
      await handleUnauthorized();
      throw new FunctionError(MSG_SESSION_EXPIRED, 'unauthorized');
    }
    throw new FunctionError(message);
  } finally {
    clearTimeout(timer);
  }
}
