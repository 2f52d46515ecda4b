// What the app could not read in one reply of the backend: the reply read against the
// action's schema in contract/, and the checks a schema of plain texts does not make
// (refusal codes the app knows, dates and times the app parses, addresses it loads).
// Each finding names the field's path ("sessions.0.start_time") and the problem in
// plain English, for the backend's team.
import type { z } from 'zod';
import { REFUSAL_CODES, replies, type ActionName } from '../../contract';
import { calendarDateParts, isDateTime, refusalReply } from '../../contract/fields';
import { isAllowedPageAddress } from '../../lib/pageAddress';
import { isRecord } from '../../lib/reply';

export interface Finding {
  /** Where in the reply: field names and list positions joined by dots; "(reply)" for the whole. */
  path: string;
  problem: string;
}

export const WHOLE_REPLY = '(reply)';

/** How the app reads a text field beyond its being a text. */
type Reading = 'date' | 'time' | 'moment' | 'address';

const CUSTOMER_DATES: Record<string, Reading> = {
  'customer.license_expiry': 'date',
  'customer.weapon_license_expiry': 'date',
  'customer.license.expiry': 'date',
};

/**
 * The text fields the app parses as a date ("YYYY-MM-DD", at times with "T" and a
 * time), a time of day ("HH:MM"), a stored moment (date and time), or loads as an
 * address (a photo, a picture, a payment page), by action; "*" stands for any list position.
 */
export const READ_AS: Partial<Record<ActionName, Record<string, Reading>>> = {
  verifyOtp: CUSTOMER_DATES,
  getMe: CUSTOMER_DATES,
  getSessions: { 'sessions.*.date': 'date', 'sessions.*.start_time': 'time', 'sessions.*.end_time': 'time' },
  getMyEnrollments: { 'enrollments.*.session_date': 'date', 'enrollments.*.session_time': 'time' },
  getMyTrainingHistory: {
    'summary.first_date': 'date',
    'summary.last_date': 'date',
    'history.*.date': 'date',
    'history.*.start_time': 'time',
  },
  getProducts: { 'products.*.purchase_url': 'address' },
  getStoreProducts: { 'products.*.image_url': 'address', 'products.*.pay_url': 'address' },
  listMyDocuments: { 'documents.*.url': 'address', 'documents.*.created_at': 'moment', 'documents.*.captured_at': 'moment' },
};

/** A value as the finding names it: its kind, and a short form of a plain value. */
export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a record';
  if (typeof value === 'string') return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  return `${typeof value} ${String(value)}`;
}

const expectedName = (expected: string) => (expected === 'string' ? 'text' : expected);

function valueAt(reply: unknown, path: readonly PropertyKey[]): unknown {
  let at = reply;
  for (const key of path) {
    if (typeof at !== 'object' || at === null) return undefined;
    at = (at as Record<PropertyKey, unknown>)[key];
  }
  return at;
}

const pathText = (path: readonly PropertyKey[]) => (path.length === 0 ? WHOLE_REPLY : path.map(String).join('.'));

/** The findings of one schema issue; a union's are those of the branch that came closest. */
function issueFindings(issue: z.core.$ZodIssue, reply: unknown, prefix: readonly PropertyKey[] = []): Finding[] {
  const path = [...prefix, ...issue.path];
  const value = valueAt(reply, path);
  const at = pathText(path);
  switch (issue.code) {
    case 'invalid_union': {
      const closest = [...issue.errors].sort((a, b) => a.length - b.length)[0] ?? [];
      return closest.flatMap((inner) => issueFindings(inner, reply, path));
    }
    case 'invalid_type':
      return [
        {
          path: at,
          problem: value === undefined ? `missing (expected ${expectedName(issue.expected)})` : `expected ${expectedName(issue.expected)}, got ${describe(value)}`,
        },
      ];
    case 'invalid_value': {
      const allowed = issue.values.map((v) => JSON.stringify(v));
      const list = allowed.length > 6 ? `${allowed.slice(0, 6).join(', ')}, …` : allowed.join(', ');
      return [{ path: at, problem: `${value === undefined ? 'missing' : describe(value)}, expected ${allowed.length > 1 ? 'one of ' : ''}${list}` }];
    }
    case 'unrecognized_keys':
      return issue.keys.map((key) => ({ path: pathText([...path, key]), problem: 'a field the contract does not name here' }));
    case 'invalid_format':
      return [{ path: at, problem: `${describe(value)} is not a valid ${issue.format}` }];
    case 'too_small':
      return [{ path: at, problem: `${describe(value)} is below the least allowed (${String(issue.minimum)})` }];
    case 'too_big':
      return [{ path: at, problem: `${describe(value)} is above the most allowed (${String(issue.maximum)})` }];
    default:
      return [{ path: at, problem: `${describe(value)}: ${issue.message}` }];
  }
}

/** Every value at a path pattern, "*" spread over a list's positions, with its path. */
function valuesAt(reply: unknown, pattern: string): [string, unknown][] {
  let found: [PropertyKey[], unknown][] = [[[], reply]];
  for (const key of pattern.split('.')) {
    found = found.flatMap(([path, value]): [PropertyKey[], unknown][] => {
      if (key === '*') return Array.isArray(value) ? value.map((item, i) => [[...path, i], item]) : [];
      return isRecord(value) && key in value ? [[[...path, key], value[key]]] : [];
    });
  }
  return found.map(([path, value]) => [pathText(path), value]);
}

const TIME = /^(\d{2}):(\d{2})$/;

/** A date as the app parses it: a real "YYYY-MM-DD", and a real date and time when "T" and a time follow. */
export function isReplyDate(value: string): boolean {
  const day = value.split('T')[0];
  return calendarDateParts(day) !== null && (day === value || isDateTime(value));
}

export function isTimeOfDay(value: string): boolean {
  const m = TIME.exec(value);
  return !!m && Number(m[1]) <= 23 && Number(m[2]) <= 59;
}

/** The problem of a text read as `reading`, or null when the app can read it so. */
function readingProblem(reading: Reading, value: string, localHttp: boolean): string | null {
  switch (reading) {
    case 'date':
      return isReplyDate(value) ? null : `${describe(value)} is not a real date (YYYY-MM-DD)`;
    case 'time':
      return isTimeOfDay(value) ? null : `${describe(value)} is not a time of day (HH:MM)`;
    case 'moment':
      return isDateTime(value) ? null : `${describe(value)} is not a real date and time (YYYY-MM-DDTHH:MM…)`;
    case 'address':
      if (isAllowedPageAddress(value, localHttp)) return null;
      return `${describe(value)} is not an https: address${localHttp ? ' (nor plain http: of this local host)' : ''}`;
  }
}

export interface ReadOptions {
  /** Whether plain http: addresses of a local host may load (a release made for a local http: endpoint). */
  localHttp: boolean;
}

/**
 * What the app could not read in `reply`, the parsed body of a 2xx answer to `action`:
 * no findings when it holds. A reply that is not an object, or has no boolean `ok`,
 * is not the envelope; a refusal must be the refusal envelope with a code the app
 * knows, and counts as a finding all the same, as it leaves the action's reply unread.
 */
export function readReply(action: ActionName, reply: unknown, options: ReadOptions): Finding[] {
  if (!isRecord(reply)) return [{ path: WHOLE_REPLY, problem: `${describe(reply)}, not the reply envelope (a JSON object with ok)` }];
  if (typeof reply.ok !== 'boolean') {
    const envelope = { path: 'ok', problem: `${reply.ok === undefined ? 'missing' : `${describe(reply.ok)}, not true or false`}: not the reply envelope` };
    return [envelope, ...schemaFindings(replies[action], reply).filter((f) => f.path !== 'ok'), ...readingFindings(action, reply, options)];
  }
  if (reply.ok === false) return refusalFindings(reply);
  return [...schemaFindings(replies[action], reply), ...readingFindings(action, reply, options)];
}

function schemaFindings(schema: z.ZodType, reply: unknown): Finding[] {
  const parsed = schema.safeParse(reply);
  return parsed.success ? [] : parsed.error.issues.flatMap((issue) => issueFindings(issue, reply));
}

function readingFindings(action: ActionName, reply: unknown, { localHttp }: ReadOptions): Finding[] {
  return Object.entries(READ_AS[action] ?? {}).flatMap(([pattern, reading]) =>
    valuesAt(reply, pattern).flatMap(([path, value]): Finding[] => {
      // a missing or mistyped value is the schema's finding; null is "none" where the schema allows it
      if (typeof value !== 'string') return [];
      const problem = readingProblem(reading, value, localHttp);
      return problem ? [{ path, problem }] : [];
    }),
  );
}

const KNOWN_CODES: ReadonlySet<string> = new Set(REFUSAL_CODES);

function refusalFindings(reply: Record<string, unknown>): Finding[] {
  const findings = schemaFindings(refusalReply, reply);
  const code = reply.error_code;
  if (typeof code === 'string' && !KNOWN_CODES.has(code)) {
    findings.push({ path: 'error_code', problem: `${describe(code)} is not a refusal code the app knows` });
  } else if (typeof code === 'string') {
    findings.push({ path: 'ok', problem: `false: refused with error_code "${code}", so the action's reply was not read` });
  }
  return findings;
}
