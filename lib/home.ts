// Values the home dashboard and the history screen derive from the backend's records.
import type { Level } from '../data/levels';
import type { Enrollment, Session } from '../services/sessions';
import { parseLocalDate } from './dates';
import { grouped, shortYear } from './format';
import { numberOr0, recordOf, textOf, textsOf } from './reply';

const DAY_MS = 86400000;

/** Rounds fired and sessions attended as the trainee's record holds them. */
export const totalsOf = (customer: Record<string, unknown> | null) => ({
  bullets: numberOr0(customer?.total_bullets),
  sessions: numberOr0(customer?.total_sessions),
});

/** The first word of the full name, or "מתאמן" when there is none. */
export function firstName(fullName: unknown): string {
  return textOf(fullName).split(' ')[0] || 'מתאמן';
}

export function getGreeting(hour: number): string {
  if (hour < 12) return 'בוקר טוב';
  if (hour < 17) return 'צהריים טובים';
  if (hour < 21) return 'ערב טוב';
  return 'לילה טוב';
}

/** Whole days, rounded up, from now to the start of the expiry date; null without a readable date. */
export function getLicenseDaysLeft(expiry: unknown, now: Date): number | null {
  const day = parseLocalDate(expiry);
  if (!day) return null;
  // an expiry of today gives -0 from Math.ceil; + 0 makes it 0
  return Math.ceil((day.getTime() - now.getTime()) / DAY_MS) + 0;
}

/** How urgently the licence days are drawn: err at 7 or fewer, warn at 30 or fewer. */
export function licenseTone(days: number | null): 'err' | 'warn' | null {
  if (days === null) return null;
  if (days <= 7) return 'err';
  if (days <= 30) return 'warn';
  return null;
}

/** Local start of an enrolment's session; null when its date cannot be read. */
export function enrollmentDateTime(e: Enrollment): Date | null {
  const day = parseLocalDate(e.session_date);
  if (!day) return null;
  const [h, m] = (textOf(e.session_time) || '00:00').split(':').map((p) => Number(p) || 0);
  day.setHours(h, m ?? 0);
  return day;
}

type Held = { e: Enrollment; start: Date };

/** The enrolments still held whose start can be read, earliest first; equal starts keep list order. */
function heldByStart(list: Enrollment[]): Held[] {
  const held = list
    .filter((e) => e.status !== 'cancelled')
    .map((e) => ({ e, start: enrollmentDateTime(e) }))
    .filter((x): x is Held => x.start !== null);
  return held.sort((a, b) => a.start.getTime() - b.start.getTime());
}

const after = (now: Date) => (x: Held) => x.start.getTime() > now.getTime();

/** The earliest enrolment still held that starts after now; equal starts keep list order. */
export function upcomingEnrollment(list: Enrollment[], now: Date): Enrollment | null {
  return heldByStart(list).find(after(now))?.e ?? null;
}

/**
 * The enrolment to show at the gate: the earliest held one dated today (the backend lists
 * none that has ended, so it is the one under way or the next of the day), else the
 * upcoming one; null when there is neither.
 */
export function todayOrNextEnrollment(list: Enrollment[], now: Date): { enrollment: Enrollment; today: boolean } | null {
  const held = heldByStart(list);
  const today = held.find((x) => x.start.toDateString() === now.toDateString());
  if (today) return { enrollment: today.e, today: true };
  const next = held.find(after(now));
  return next ? { enrollment: next.e, today: false } : null;
}

export type NextSessionData = {
  title: string;
  date: string;
  time: string;
  endTime: string;
  place: string;
  instructor: string;
};

/** What the next-session card shows: the upcoming enrolment first, else the next open session. */
export function nextSessionData(upcoming: Enrollment | null, open: Session | null | undefined): NextSessionData | null {
  if (upcoming) {
    return {
      title: textOf(upcoming.session_title),
      date: textOf(upcoming.session_date),
      time: textOf(upcoming.session_time),
      endTime: '',
      place: textOf(upcoming.session_location),
      instructor: textOf(upcoming.instructor_name),
    };
  }
  if (open) {
    return {
      title: textOf(open.title),
      date: textOf(open.date),
      time: textOf(open.start_time),
      endTime: textOf(open.end_time),
      place: textOf(open.location),
      instructor: textOf(open.instructor_name),
    };
  }
  return null;
}

export const NO_MEMBERSHIP = 'אין מנוי פעיל';

/**
 * The membership as the trainee's record states it: whether one is active, the names of
 * the active ones joined by " · " (or "אין מנוי פעיל"), and the month's usage line.
 */
export function membershipSummary(customer: Record<string, unknown> | null): { active: boolean; value: string; usage: string } {
  const active = Boolean(customer?.has_membership);
  return {
    active,
    value: active ? textsOf(customer?.membership_products).join(' · ') : NO_MEMBERSHIP,
    usage: textOf(recordOf(customer?.subscription).usage_label),
  };
}

const GEAR_FLAGS = [
  'holster_internal',
  'holster_external',
  'holster_appendix',
  'carry_pouch',
  'mag_pouch',
  'id_cap',
  'conversion_kit',
] as const;

const joinTrim = (...parts: unknown[]) => parts.map(textOf).join(' ').trim();

/** The handgun's name: maker and model, else the free description; empty when neither is set. */
export function gunName(customer: Record<string, unknown>): string {
  const eq = recordOf(customer.equipment);
  return textOf(eq.gun_manufacturer) ? joinTrim(eq.gun_manufacturer, eq.gun_model) : textOf(customer.weapon_type);
}

/** The firearm card's name and summary line; null when the trainee has no handgun recorded. */
export function firearmSummary(customer: Record<string, unknown>): { name: string; summary: string | null } | null {
  const name = gunName(customer);
  if (!name) return null;
  const eq = recordOf(customer.equipment);
  const parts: string[] = [];
  const mags = Array.isArray(eq.magazines) ? eq.magazines : [];
  if (mags.length > 0) {
    const rounds = mags.reduce<number>((sum, m) => sum + numberOr0(m), 0);
    parts.push(`${mags.length} מחסניות · ${rounds} כדורים`);
  }
  if (eq.has_optic && (textOf(eq.optic_brand) || textOf(eq.optic_model))) {
    parts.push(`כוונת: ${joinTrim(eq.optic_brand, eq.optic_model)}`);
  }
  const gear = GEAR_FLAGS.filter((f) => eq[f]).length;
  if (gear > 0) parts.push(`${gear} פריטי ציוד`);
  return { name, summary: parts.length > 0 ? parts.join('  ·  ') : null };
}

/** What a level still lacks, "חסר: …"; null when the totals reach it. */
export function missingFor(level: Level, totals: { bullets: number; sessions: number }): string | null {
  const bullets = Math.max(0, level.bullets - totals.bullets);
  const sessions = Math.max(0, level.sessions - totals.sessions);
  if (bullets === 0 && sessions === 0) return null;
  const parts = [bullets > 0 && `${grouped(bullets)} כדורים`, sessions > 0 && `${sessions} אימונים`];
  return `חסר: ${parts.filter(Boolean).join(' · ')}`;
}

/** The short form of a date: day.month.two-digit year, no leading zeros ("5.3.24"). */
export const fmtDate = (d: Date): string => `${d.getDate()}.${d.getMonth() + 1}.${shortYear(d)}`;
