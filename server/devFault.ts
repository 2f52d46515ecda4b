// Development faults: one reply of one action altered the way a backend might get
// it wrong, so that the backend check (scripts/checkBackend.ts) can be seen to find
// each. Off unless DEV_FAULT names one; refused in production (server/settings.ts).
import type { Reply } from './errors';

export const DEV_FAULTS = ['renamed-field', 'number-as-text', 'unknown-refusal', 'invalid-date', 'no-ok'] as const;

export type DevFault = (typeof DEV_FAULTS)[number];

export const isDevFault = (value: string): value is DevFault => (DEV_FAULTS as readonly string[]).includes(value);

/** The first record of a list field of a reply, when it has one. */
function firstOf(reply: Reply, list: string): Record<string, unknown> | undefined {
  const items = reply[list];
  const first: unknown = Array.isArray(items) ? items[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : undefined;
}

/** Each fault: the action whose reply it alters, and how. */
export const FAULTS: Record<DevFault, { action: string; alter: (reply: Reply) => Reply }> = {
  // the first session's start_time sent as starts_at
  'renamed-field': {
    action: 'getSessions',
    alter(reply) {
      const session = firstOf(reply, 'sessions');
      if (session) {
        session.starts_at = session.start_time;
        delete session.start_time;
      }
      return reply;
    },
  },
  // the first equipment item's price sent as text
  'number-as-text': {
    action: 'getStoreProducts',
    alter(reply) {
      const item = firstOf(reply, 'products');
      if (item) item.price = String(item.price);
      return reply;
    },
  },
  // a refusal with a code no client knows
  'unknown-refusal': {
    action: 'getMySubscription',
    alter: () => ({ ok: false, error: 'המנוי מוקפא.', error_code: 'subscription_frozen' }),
  },
  // the first enrolment on a day that does not exist
  'invalid-date': {
    action: 'getMyEnrollments',
    alter(reply) {
      const enrollment = firstOf(reply, 'enrollments');
      if (enrollment) enrollment.session_date = '2025-02-30';
      return reply;
    },
  },
  // the folder's reply without its `ok`
  'no-ok': {
    action: 'listMyDocuments',
    alter(reply) {
      delete reply.ok;
      return reply;
    },
  },
};

/** The reply of `action` as it is sent with `fault` switched on. */
export function withDevFault(fault: DevFault | undefined, action: unknown, reply: Reply): Reply {
  if (!fault || FAULTS[fault].action !== action) return reply;
  return FAULTS[fault].alter(structuredClone(reply));
}
