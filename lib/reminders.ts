// The local reminders the app wants scheduled, worked out from what it already holds: the
// trainee's enrolments and the licence expiry of their record. Rules:
// - an enrolment held (not "cancelled") with a readable date and time has two: the evening
//   before at 20:00, and two hours before its start;
// - the licence has two: 30 and 7 days before its expiry date, at 10:00; an expiry that is
//   not a date (typed freely at registration) has none;
// - times are the academy's wall clock (academyTime.ts), whatever the phone's zone;
// - a moment that is not after now is dropped, and a kind turned off wants none;
// - each reminder's id names its subject and moment, so one enrolment and moment never
//   has two; the identifier it is scheduled under adds a mark of its time and text, so a
//   moved session or a renamed one is scheduled afresh in place of the old one.
import type { EnrollmentRecord, Tolerant } from '../contract';
import { academyInstant, addWallMinutes, type WallTime, wallTimeOf } from './academyTime';
import { isolate } from './bidi';
import { enrolmentEvent, isComing } from './calendarEvent';
import { fmtExpiry, pad2 } from './expiry';
import { textOf, textOrNumber } from './reply';

export type ReminderKind = 'enrollments' | 'license';
export type ReminderSettings = Record<ReminderKind, boolean>;

export type Reminder = { id: string; at: number; title: string; body: string };

type Enrollment = Tolerant<EnrollmentRecord>;

const PREFIX = 'nolvi';
const HOUR_MS = 3600000;
const SUBJECT_OF: Record<ReminderKind, string> = { enrollments: 'enrol', license: 'licence' };

// ":" and "#" never stand in an encoded subject, so an id splits back into its parts.
const reminderId = (kind: ReminderKind, subject: string, moment: string) =>
  `${PREFIX}:${SUBJECT_OF[kind]}:${encodeURIComponent(subject)}:${moment}`;

const DAY_MINUTES = 24 * 60;
const at = (t: WallTime): number => academyInstant(t).getTime();

/** The two reminders of each enrolment still held whose moments are after now. */
export function enrollmentReminders(list: readonly Enrollment[], now: number): Reminder[] {
  const out: Reminder[] = [];
  for (const e of list) {
    const id = textOrNumber(e.id);
    const event = enrolmentEvent(e);
    if (!event || !isComing(e)) continue;
    const { start, title, location } = event;
    const time = `${pad2(start.hour)}:${pad2(start.minute)}`;
    const line = (when: string) => isolate(`${title} ${when}${location ? `, ${location}` : ''}`);
    const evening = addWallMinutes({ ...start, hour: 20, minute: 0 }, -DAY_MINUTES);
    const moments: Reminder[] = [
      { id: reminderId('enrollments', id, 'eve'), at: at(evening), title: 'תזכורת לאימון', body: line(`מחר ב־${time}`) },
      { id: reminderId('enrollments', id, '2h'), at: at(start) - 2 * HOUR_MS, title: 'תזכורת לאימון', body: line(`בעוד שעתיים, ב־${time}`) },
    ];
    out.push(...moments.filter((r) => r.at > now));
  }
  return out;
}

/** The trainee's licence expiry as the licence screen reads it, else the shooter profile's. */
export const licenseExpiryOf = (customer: Record<string, unknown> | null | undefined): string =>
  textOf(customer?.weapon_license_expiry) || textOf(customer?.license_expiry);

/** The reminders 30 and 7 days before the licence's expiry date that are after now. */
export function licenseReminders(expiry: string, now: number): Reminder[] {
  const day = expiry.split('T')[0];
  const morning = wallTimeOf(day, '10:00');
  if (!morning) return [];
  return [
    { days: 30, words: '30 יום' },
    { days: 7, words: '7 ימים' },
  ]
    .map(({ days, words }) => ({
      id: reminderId('license', day, String(days)),
      at: at(addWallMinutes(morning, -days * DAY_MINUTES)),
      title: 'חידוש רישיון נשק',
      body: `תוקף רישיון הנשק שלך יפוג בעוד ${words}, ב־${fmtExpiry(day)}. כדאי לפנות לחידוש בזמן.`,
    }))
    .filter((r) => r.at > now);
}

/** Every reminder wanted now, for the kinds that are on. */
export function wantedReminders(input: {
  enrollments: readonly Enrollment[];
  licenseExpiry: string;
  settings: ReminderSettings;
  now: number;
}): Reminder[] {
  const { settings, now } = input;
  return [
    ...(settings.enrollments ? enrollmentReminders(input.enrollments, now) : []),
    ...(settings.license ? licenseReminders(input.licenseExpiry, now) : []),
  ];
}

// A short mark of a text, so that a changed text changes the identifier.
function mark(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = (h * 33 + text.charCodeAt(i)) >>> 0;
  return h.toString(36);
}

/** The identifier a reminder is scheduled under: its id, its moment and a mark of its text. */
export const scheduleIdOf = (r: Reminder): string => `${r.id}#${r.at.toString(36)}.${mark(`${r.title}\n${r.body}`)}`;

/** Which scheduled identifiers a sync of a kind may touch: this app's of that kind. */
export function reminderScope(kind: ReminderKind): (identifier: string) => boolean {
  const prefix = `${PREFIX}:${SUBJECT_OF[kind]}:`;
  return (identifier) => identifier.startsWith(prefix);
}

/** The identifiers of one enrolment's reminders; null for an enrolment without an id. */
export function enrollmentScope(enrollmentId: unknown): ((identifier: string) => boolean) | null {
  const id = textOrNumber(enrollmentId);
  if (!id) return null;
  const prefix = `${PREFIX}:${SUBJECT_OF.enrollments}:${encodeURIComponent(id)}:`;
  return (identifier) => identifier.startsWith(prefix);
}

/** Whether an identifier is one of this app's reminders. */
export const isReminderId = (identifier: string): boolean => identifier.startsWith(`${PREFIX}:`);

/**
 * What brings the scheduled reminders in step with the wanted ones, within a scope: the
 * identifiers to cancel (scheduled, not wanted) and the reminders to schedule (wanted, not
 * yet scheduled). What is both stays; what lies outside the scope is left alone.
 */
export function planSync(
  wanted: readonly Reminder[],
  scheduled: readonly string[],
  inScope: (identifier: string) => boolean,
): { cancel: string[]; schedule: Reminder[] } {
  // one reminder per id: an enrolment listed twice is reminded of once
  const byId = new Map<string, Reminder>();
  for (const r of wanted) if (inScope(r.id) && !byId.has(r.id)) byId.set(r.id, r);
  const want = new Map([...byId.values()].map((r) => [scheduleIdOf(r), r]));
  const have = new Set(scheduled.filter(inScope));
  return {
    cancel: [...have].filter((identifier) => !want.has(identifier)),
    schedule: [...want].filter(([identifier]) => !have.has(identifier)).map(([, r]) => r),
  };
}
