// Demo schedule and training records, counted from `now`: a pinned clock gives the
// same data every time. Who is who is told at the top of ../seed.ts.
import { findCustomerById, insertCustomer } from '../account/customers';
import {
  addDays,
  addMonths,
  daysBetween,
  formatDate,
  localDate,
  pad,
  weekdayOf,
  type CalendarDate,
} from '../dates';
import type { Db } from '../db';
import { TRAINING_KINDS, type Attendance, type SessionKind, type SessionRow } from './rows';
import { recordAttendance } from './history';
import { cancelMode, checkEnrollment, endOf, startOf } from './rules';
import { insertEnrollment, loadTrainee, sessionsBetween, setEnrollmentStatus } from './storage';

const DAY_MS = 86_400_000;

const TITLES: Record<SessionKind, string> = {
  basic: 'אימון ירי בסיסי',
  ctw: 'אימון לוחמה בטרור',
  advanced: 'ירי מתקדם',
  private: 'אימון פרטי',
  course: 'קורס מדריכי ירי',
};
const RANGES = ['מטווח השרון', 'מטווח הכרמל', 'מטווח עמק האלה'];
const INSTRUCTORS = ['אבי מזרחי', 'רונית שושן', 'דני אברהם', 'מיכל ברק'];
const SLOTS: [string, string][] = [
  ['08:00', '10:00'],
  ['17:30', '19:00'],
  ['19:00', '20:30'],
];
/** Trainees booked at the office, without a phone on record: they fill the places. */
const OFFICE_TRAINEES = [
  'רון אלמוג', 'תמר גולן', 'יוסי דהן', 'ליאת כץ', 'עמית לב', 'הילה שרון',
  'משה פרידמן', 'נעמה ויס', 'אריאל בן דוד', 'דנה קורן', 'איתי סלע', 'רותם זיו',
];
/** Places taken in the coming sessions, in turn: some with 2 places left, 1, none. */
const UPCOMING_FILL = [5, 10, 3, 11, 8, 12, 6, 0, 9, 4];
/** Rounds of the attended entries, in turn, and the private ones among them. */
const ROUNDS = [40, 30, 50, 35, 45];
const privateRounds = (i: number) => (i % 4 === 1 ? 15 : 0);

const SUNDAY_2000 = { y: 2000, m: 1, d: 2 };

type NewSession = Omit<SessionRow, 'id' | 'enrolled_count'>;

function session(date: string, kind: SessionKind, [start_time, end_time]: [string, string], turn: number): NewSession {
  return {
    title: TITLES[kind],
    kind,
    date,
    start_time,
    end_time,
    location: RANGES[turn % RANGES.length],
    instructor_name: INSTRUCTORS[turn % INSTRUCTORS.length],
    max_participants: kind === 'course' ? 20 : kind === 'private' ? 1 : 12,
  };
}

/** Sunday to Thursday two or three sessions, Friday morning one, Saturday none. */
function daySessions(date: CalendarDate): NewSession[] {
  const n = daysBetween(SUNDAY_2000, date);
  const weekday = weekdayOf(date);
  const text = formatDate(date);
  if (weekday === 6) return [];
  const slots = weekday === 5 ? [0] : n % 3 === 0 ? [0, 2] : [0, 1, 2];
  const sessions = slots.map((slot) => session(text, TRAINING_KINDS[(n + slot) % 3], SLOTS[slot], n + 2 * slot));
  if (weekday === 3 && Math.floor(n / 7) % 2 === 0) sessions[0] = session(text, 'course', ['08:00', '16:00'], n);
  if (weekday === 4) sessions.splice(1, 0, session(text, 'private', ['12:00', '13:00'], n));
  return sessions;
}

const insertSession = (db: Db) =>
  db.prepare(
    `INSERT INTO training_sessions (title, kind, date, start_time, end_time, location, instructor_name, max_participants)
     VALUES (@title, @kind, @date, @start_time, @end_time, @location, @instructor_name, @max_participants)`,
  );

function insertSchedule(db: Db, from: CalendarDate, to: CalendarDate): void {
  const insert = insertSession(db);
  for (let date = from; daysBetween(date, to) >= 0; date = addDays(date, 1)) {
    for (const s of daySessions(date)) insert.run(s);
  }
}

export interface Plan {
  product_name: string;
  session_kinds?: readonly string[];
  monthly_quota?: number;
  credits_total?: number;
  kind_week_limit?: number;
  payment_status?: 'paid' | 'pending_payment' | 'debt';
}

export const PLANS = {
  twoAMonth: { product_name: 'מנוי 2 כניסות בחודש', monthly_quota: 2, kind_week_limit: 1 },
  oneAMonth: { product_name: 'מנוי כניסה אחת בחודש', monthly_quota: 1, kind_week_limit: 1 },
  punchCard: { product_name: 'כרטיסייה 5 כניסות', credits_total: 5 },
} satisfies Record<string, Plan>;

export function insertMembership(db: Db, customerId: string, plan: Plan, validFrom: string, validTo?: string): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO memberships (customer_id, product_name, session_kinds, monthly_quota, credits_total,
         kind_week_limit, payment_status, valid_from, valid_to)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customerId,
      plan.product_name,
      JSON.stringify(plan.session_kinds ?? TRAINING_KINDS),
      plan.monthly_quota ?? null,
      plan.credits_total ?? null,
      plan.kind_week_limit ?? null,
      plan.payment_status ?? 'paid',
      validFrom,
      validTo ?? null,
    );
  return Number(lastInsertRowid);
}

/** One line of a trainee's past: a session of the schedule, or an older one. */
type PastEntry = { session: SessionRow } | { date: string; kind: SessionKind; turn: number };

interface TrainingFixture {
  phone: string;
  plan?: Plan;
  /** The membership began on the first of the month so many months back... */
  since?: number;
  /** ...and ends on this day so many months ahead (none: open-ended). */
  until?: number;
  /** Newest first. */
  past?: PastEntry[];
  /** Places in `past` of the absences and of the late cancellations; the rest attended. */
  absent?: number[];
  lateCancelled?: number[];
  inactive?: boolean;
  /** Enrolled in sessions to come (see bookUpcoming). */
  upcoming?: boolean;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function fixtures(today: CalendarDate, trainings: SessionRow[]): TrainingFixture[] {
  const monthStart = (months: number) => ({ ...addMonths(today, -months), d: 1 });
  /** The first training of the month `months` back on or after its day `day`. */
  const pastTraining = (months: number, day: number): PastEntry => {
    const from = formatDate({ ...monthStart(months), d: day });
    return { session: trainings.find((s) => s.date >= from)! };
  };
  /** Two a month, in different weeks. */
  const twiceMonthly = (months: number[]) => months.flatMap((m) => [pastTraining(m, 18), pastTraining(m, 4)]);
  /** Records older than the schedule, on the given days of each month; Saturdays move to Sunday. */
  const older = (months: number[], days: number[]): PastEntry[] =>
    months.flatMap((m) =>
      days.map((d, i) => {
        const date = { ...monthStart(m), d };
        const turn = m * 2 + i;
        const text = formatDate(weekdayOf(date) === 6 ? addDays(date, 1) : date);
        return { date: text, kind: TRAINING_KINDS[turn % 3], turn };
      }),
    );
  return [
    {
      phone: '0501234567',
      plan: PLANS.twoAMonth,
      since: 20,
      past: [...twiceMonthly(range(1, 5)), ...older(range(7, 19), [20, 6])],
      absent: [3, 14, 27],
      lateCancelled: [6, 20],
      upcoming: true,
    },
    { phone: '0527654321', past: older(range(8, 9), [22, 8]) },
    { phone: '0541000001', plan: PLANS.twoAMonth, since: 3 },
    { phone: '0541000002', plan: PLANS.twoAMonth, since: 12, past: twiceMonthly([2]) },
    { phone: '0541000003' },
    {
      phone: '0541000004',
      plan: PLANS.punchCard,
      since: 4,
      until: 8,
      past: [pastTraining(1, 18), ...range(1, 4).map((m) => pastTraining(m, 4))],
    },
    { phone: '0541000005', plan: { ...PLANS.oneAMonth, payment_status: 'debt' }, since: 5 },
    { phone: '0541000006', plan: PLANS.twoAMonth, since: 6, inactive: true },
  ];
}

/** The trainee's card; a past session of the schedule also gets its enrolment. */
function recordPast(db: Db, customerId: string, membershipId: number | null, f: TrainingFixture): void {
  let attended = 0;
  (f.past ?? []).forEach((entry, i) => {
    const attendance: Attendance = f.absent?.includes(i)
      ? 'absent'
      : f.lateCancelled?.includes(i)
        ? 'late_cancelled'
        : 'attended';
    const ammo =
      attendance === 'attended'
        ? { total: ROUNDS[attended % ROUNDS.length], private: privateRounds(attended++) }
        : undefined;
    if (!('session' in entry)) {
      recordAttendance(db, customerId, session(entry.date, entry.kind, SLOTS[1], entry.turn), attendance, ammo);
      return;
    }
    const start = startOf(entry.session).getTime();
    const id = insertEnrollment(db, entry.session.id, customerId, membershipId, new Date(start - 7 * DAY_MS));
    if (attendance === 'late_cancelled') setEnrollmentStatus(db, id, 'late_cancelled', new Date(start - DAY_MS));
    recordAttendance(db, customerId, entry.session, attendance, ammo);
  });
}

export function seedTraining(db: Db, now: Date, idOf: (phone: string) => string): void {
  const today = localDate(now);
  const [from, to] = [addMonths(today, -6), addDays(today, 56)];
  insertSchedule(db, from, to);
  insertSessionUnderWay(db, now);
  const schedule = sessionsBetween(db, formatDate(from), formatDate(to));
  const trainings = schedule.filter((s) => (TRAINING_KINDS as readonly string[]).includes(s.kind));

  for (const f of fixtures(today, trainings)) {
    const customerId = idOf(f.phone);
    const validFrom = formatDate({ ...addMonths(today, -(f.since ?? 0)), d: 1 });
    const validTo = f.until === undefined ? undefined : formatDate(addMonths(today, f.until));
    const membershipId = f.plan ? insertMembership(db, customerId, f.plan, validFrom, validTo) : null;
    recordPast(db, customerId, membershipId, f);
    if (f.inactive) db.prepare('UPDATE customers SET active = 0 WHERE id = ?').run(customerId);
    if (f.upcoming) bookUpcoming(db, customerId, trainings, now);
  }
  fillPlaces(db, schedule, now);
}

/**
 * When no training of today is under way, one that began on the hour: whenever the
 * demo database is made, the trainee holds a place in a session that has begun.
 */
function insertSessionUnderWay(db: Db, now: Date): void {
  const today = formatDate(localDate(now));
  const underWay = sessionsBetween(db, today, today).some(
    (s) => (TRAINING_KINDS as readonly string[]).includes(s.kind) && startOf(s) <= now && endOf(s) > now,
  );
  if (underWay) return;
  const hour = now.getHours();
  const times: [string, string] = [`${pad(hour)}:00`, hour < 22 ? `${pad(hour + 1)}:30` : '23:59'];
  const n = daysBetween(SUNDAY_2000, localDate(now));
  insertSession(db).run(session(today, TRAINING_KINDS[n % 3], times, n + 1));
}

/**
 * Enrols the trainee, by the rules as they stood a week before each session, in
 * one session of today that has begun, one inside the late-cancellation window and
 * one after it: for each, the first candidate that the rules allow. Then, while no
 * coming session shows the monthly quota used up, in the next sessions allowed.
 */
function bookUpcoming(db: Db, customerId: string, trainings: SessionRow[], now: Date): void {
  const today = formatDate(localDate(now));
  const coming = trainings.filter((s) => endOf(s) > now);
  const trainee = () => loadTrainee(db, findCustomerById(db, customerId)!);
  const bookFirst = (candidates: SessionRow[]) => {
    for (const s of candidates) {
      const bookedAt = new Date(startOf(s).getTime() - 7 * DAY_MS);
      const verdict = checkEnrollment(trainee(), s, bookedAt);
      if ('membership' in verdict) {
        insertEnrollment(db, s.id, customerId, verdict.membership.id, bookedAt);
        return;
      }
    }
  };
  const free = coming.filter((s) => cancelMode(s, now) === 'free');
  bookFirst(coming.filter((s) => s.date === today && cancelMode(s, now) === 'started').reverse());
  bookFirst(coming.filter((s) => cancelMode(s, now) === 'late'));
  bookFirst(free);
  const quotaShown = () => {
    const t = trainee();
    return free.some((s) => {
      const verdict = checkEnrollment(t, s, now);
      return 'code' in verdict && verdict.code === 'quota_exceeded';
    });
  };
  for (let extra = 0; extra < 3 && !quotaShown(); extra++) bookFirst(free);
}

/** Office bookings: sessions that have begun hold 2 to 11, coming ones follow UPCOMING_FILL. */
function fillPlaces(db: Db, schedule: SessionRow[], now: Date): void {
  const office = OFFICE_TRAINEES.map((full_name) => insertCustomer(db, { full_name }, now));
  const taken = db.prepare("SELECT COUNT(*) FROM enrollments WHERE session_id = ? AND status = 'registered'").pluck();
  let turn = 0;
  for (const s of schedule) {
    const target = startOf(s) <= now ? 2 + ((s.id * 7) % 10) : UPCOMING_FILL[turn++ % UPCOMING_FILL.length];
    const places = Math.min(target, s.max_participants - (taken.get(s.id) as number), office.length);
    const bookedAt = new Date(startOf(s).getTime() - 10 * DAY_MS);
    for (let i = 0; i < places; i++) insertEnrollment(db, s.id, office[(s.id + i) % office.length], null, bookedAt);
  }
}
