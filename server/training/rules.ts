// The academy's enrolment rules, decided here for the listing and for `enroll` alike.
// Pure functions over what storage.ts has loaded: no I/O, so that both callers and
// the tests see the same verdicts.
//
// Rules and their edges:
// - A session can be booked until it begins (start time, local clock); courses are
//   booked with the school, never here.
// - The trainee must be active, have complete shooter details and a licence that is
//   still valid on the session's date (an expiry on that very day is valid).
// - A membership fits a session when it is valid on the session's date and admits the
//   session's kind. Of the fitting memberships the first that passes pays the entry;
//   when none passes, the refusal of the first one is given, checked in this order:
//   open debt; credits used up (`credits_total`, over the membership's whole life);
//   the week limit (`kind_week_limit`: at most so many registered sessions of one
//   kind in one Sunday-to-Saturday week, counted over all the trainee's enrolments);
//   the monthly quota (`monthly_quota`, counted in the calendar month in which the
//   session takes place).
// - Entries: a registered or a late-cancelled enrolment counts against its
//   membership's quota and credits; one cancelled in time does not. Only registered
//   ones count towards the week limit, since a late-cancelled one holds no place.
// - Capacity last: a session is full when its registered enrolments reach
//   `max_participants`.
// - Cancelling is free until the session's start time of day three calendar days
//   before its date, on the academy's clock (the server's time zone): for a session
//   on Sunday at 10:00, until Thursday at 10:00 inclusive, whatever clock change lies
//   between. Later it is late and forfeits the entry; once the session has begun it
//   cannot be cancelled.
// Refusals are given in this order: the session (ended, begun, a course, already
// registered), the trainee (inactive, shooter details, licence), the memberships as
// above, then capacity.
import type { BlockCode, CustomerRecord } from '../../contract';
import { addDays, formatDate, localMoment, parseDate, weekdayOf } from '../dates';
import type { CustomerRow } from '../rows';
import type { Membership, SessionRow, Trainee } from './rows';

export const LATE_CANCEL_DAYS = 3;

export const LATE_CANCEL_WARNING = `ביטול בפחות מ-${LATE_CANCEL_DAYS} ימים לפני האימון הוא ביטול מאוחר: הכניסה תישרף ולא תוחזר.`;
export const LATE_CANCEL_CONFIRM = `${LATE_CANCEL_WARNING} לבטל בכל זאת?`;

export type Verdict = { code: BlockCode } | { membership: Membership };

const day = (date: string) => parseDate(date)!;
export const startOf = (s: SessionRow): Date => localMoment(day(s.date), s.start_time);
export const endOf = (s: SessionRow): Date => localMoment(day(s.date), s.end_time);

export const monthOf = (date: string) => date.slice(0, 7);
const weekOf = (date: string) => formatDate(addDays(day(date), -weekdayOf(day(date))));

/** "closed" once the session has begun, else "full" or "open" by its places. */
export function sessionStatus(s: SessionRow, now: Date): 'open' | 'full' | 'closed' {
  if (now >= startOf(s)) return 'closed';
  return s.enrolled_count >= s.max_participants ? 'full' : 'open';
}

/** The last moment at which cancelling is free: the start's time of day, LATE_CANCEL_DAYS calendar days earlier. */
export const freeCancelUntil = (s: SessionRow): Date => localMoment(addDays(day(s.date), -LATE_CANCEL_DAYS), s.start_time);

export function cancelMode(s: SessionRow, now: Date): 'started' | 'late' | 'free' {
  if (now >= startOf(s)) return 'started';
  return now > freeCancelUntil(s) ? 'late' : 'free';
}

export const validOn = (m: Membership, date: string) => m.valid_from <= date && (m.valid_to === null || date <= m.valid_to);

const entriesOf = (t: Trainee, m: Membership) => t.entries.filter((e) => e.membership_id === m.id);
const usedIn = (t: Trainee, m: Membership, month: string) =>
  entriesOf(t, m).filter((e) => monthOf(e.date) === month).length;

/** Entries left to `m` for a session in `month` (never below 0); Infinity when none are counted. */
function entriesLeft(t: Trainee, m: Membership, month: string): number {
  const quotaLeft = (m.monthly_quota ?? Infinity) - usedIn(t, m, month);
  const creditsLeft = (m.credits_total ?? Infinity) - entriesOf(t, m).length;
  return Math.max(0, Math.min(quotaLeft, creditsLeft));
}

function hasText(row: CustomerRow, ...columns: (keyof CustomerRow)[]): boolean {
  return columns.some((c) => typeof row[c] === 'string' && (row[c] as string).trim() !== '');
}

const licenseExpiry = (row: CustomerRow) => row.weapon_license_expiry ?? row.license_expiry;

function sessionRefusal(t: Trainee, s: SessionRow, now: Date): BlockCode | undefined {
  if (now >= endOf(s)) return 'session_ended';
  if (now >= startOf(s)) return 'session_started';
  if (s.kind === 'course') return 'course';
  if (t.entries.some((e) => e.session_id === s.id && e.status === 'registered')) return 'already_registered';
}

function traineeRefusal(row: CustomerRow, s: SessionRow): BlockCode | undefined {
  if (row.active === 0) return 'inactive';
  const complete =
    hasText(row, 'national_id', 'id_number') &&
    hasText(row, 'license_number', 'weapon_license_number') &&
    hasText(row, 'weapon_serial', 'weapon_serial_number') &&
    parseDate(licenseExpiry(row) ?? '') !== null;
  if (!complete) return 'profile_incomplete';
  if (licenseExpiry(row)! < s.date) return 'license_expired';
}

function membershipRefusal(t: Trainee, m: Membership, s: SessionRow): BlockCode | undefined {
  if (m.payment_status === 'debt') return 'debt';
  if (m.credits_total !== null && entriesOf(t, m).length >= m.credits_total) return 'no_credit';
  if (m.kind_week_limit !== null) {
    // the week's first and last dates, compared as text ("YYYY-MM-DD" sorts as the calendar
    // does), so that no entry's date is parsed for each session listed
    const first = weekOf(s.date);
    const last = formatDate(addDays(day(first), 6));
    const sameKind = t.entries.filter((e) => e.status === 'registered' && e.kind === s.kind && e.date >= first && e.date <= last);
    if (sameKind.length >= m.kind_week_limit) return 'rule_limit';
  }
  if (m.monthly_quota !== null && usedIn(t, m, monthOf(s.date)) >= m.monthly_quota) return 'quota_exceeded';
}

/** Whether the trainee may enrol in the session now, and which membership pays. */
export function checkEnrollment(t: Trainee, s: SessionRow, now: Date): Verdict {
  const refused = sessionRefusal(t, s, now) ?? traineeRefusal(t.customer, s);
  if (refused) return { code: refused };
  const fitting = t.memberships.filter((m) => validOn(m, s.date) && m.session_kinds.includes(s.kind));
  if (fitting.length === 0) return { code: 'no_product' };
  const refusals = fitting.map((m) => membershipRefusal(t, m, s));
  const payer = refusals.indexOf(undefined);
  if (payer < 0) return { code: refusals[0]! };
  if (s.enrolled_count >= s.max_participants) return { code: 'full' };
  return { membership: fitting[payer] };
}

/** "כניסות" after a number, "כניסה" after 1. */
const entries = (n: number) => `${n} ${n === 1 ? 'כניסה' : 'כניסות'}`;

function usageLabel(t: Trainee, m: Membership, month: string): string {
  if (m.monthly_quota !== null) return `${usedIn(t, m, month)} מתוך ${entries(m.monthly_quota)} החודש`;
  if (m.credits_total !== null) return `נותרו ${entriesLeft(t, m, month)} מתוך ${entries(m.credits_total)}`;
  return 'ללא הגבלת כניסות';
}

/**
 * The figures of one membership in `month`, from the same entries that the
 * enrolment rules count: used that month, and the entries left of its credits
 * (null when entries are not counted).
 */
export function membershipFigures(t: Trainee, m: Membership, month: string) {
  return {
    used_this_month: usedIn(t, m, month),
    credits_remaining: m.credits_total === null ? null : Math.max(0, m.credits_total - entriesOf(t, m).length),
    usage_label: usageLabel(t, m, month),
  };
}

/** The membership fields of the `customer` record on the date `today`. */
export function membershipSummary(t: Trainee, today: string): Partial<CustomerRecord> {
  const active = t.memberships.filter((m) => validOn(m, today));
  if (active.length === 0) return { has_membership: false, credits_unlimited: false, remaining_credits: 0 };
  const month = monthOf(today);
  const left = active.map((m) => entriesLeft(t, m, month));
  return {
    has_membership: true,
    membership_products: active.map((m) => m.product_name),
    // the usage of every active membership, in the order of their names, so that the line
    // adds up to the entries left beside it
    subscription: { usage_label: active.map((m) => usageLabel(t, m, month)).join(' · ') },
    credits_unlimited: left.some((n) => n === Infinity),
    remaining_credits: left.filter(Number.isFinite).reduce((sum, n) => sum + n, 0),
  };
}
