// Storage of the schedule, the memberships and the enrolments.
import { randomUUID } from 'node:crypto';
import { formatDate, localDate } from '../dates';
import { prepared, type Db } from '../db';
import type { CustomerRow } from '../rows';
import type { Entry, HeldEnrollment, Membership, SessionRow, Trainee } from './rows';
import { endOf, startOf } from './rules';

const ENROLLED_COUNT = `(SELECT COUNT(*) FROM enrollments r WHERE r.session_id = s.id AND r.status = 'registered')`;
const SESSION_SELECT = `SELECT s.*, ${ENROLLED_COUNT} AS enrolled_count FROM training_sessions s`;

/** Sessions dated `from` to `to` (inclusive), by date and start time. */
export const sessionsBetween = (db: Db, from: string, to: string): SessionRow[] =>
  prepared(db, `${SESSION_SELECT} WHERE s.date BETWEEN ? AND ? ORDER BY s.date, s.start_time, s.id`).all(from, to) as SessionRow[];

export const findSession = (db: Db, id: number): SessionRow | undefined =>
  db.prepare(`${SESSION_SELECT} WHERE s.id = ?`).get(id) as SessionRow | undefined;

type MembershipRow = Omit<Membership, 'session_kinds'> & { session_kinds: string };

/** The customer with their memberships and the enrolments that hold an entry. */
export function loadTrainee(db: Db, customer: CustomerRow): Trainee {
  // prepared once: the listing loads the trainee on every call
  const memberships = (
    prepared(db, 'SELECT * FROM memberships WHERE customer_id = ? ORDER BY id').all(customer.id) as MembershipRow[]
  ).map((m) => ({ ...m, session_kinds: JSON.parse(m.session_kinds) as string[] }));
  const entries = prepared(
    db,
    `SELECT e.id, e.session_id, e.membership_id, e.status, s.date, s.kind
     FROM enrollments e JOIN training_sessions s ON s.id = e.session_id
     WHERE e.customer_id = ? AND e.status IN ('registered', 'late_cancelled')`,
  ).all(customer.id) as Entry[];
  return { customer, memberships, entries };
}

export function insertEnrollment(
  db: Db,
  sessionId: number,
  customerId: string,
  membershipId: number | null,
  at: Date,
): string {
  const id = randomUUID();
  prepared(
    db,
    `INSERT INTO enrollments (id, session_id, customer_id, membership_id, status, created_at)
     VALUES (?, ?, ?, ?, 'registered', ?)`,
  ).run(id, sessionId, customerId, membershipId, at.getTime());
  return id;
}

const HELD_SELECT = `
  SELECT e.id AS enrollment_id, s.*, ${ENROLLED_COUNT} AS enrolled_count
  FROM enrollments e JOIN training_sessions s ON s.id = e.session_id
  WHERE e.customer_id = ? AND e.status = 'registered'`;

const held = ({ enrollment_id, ...session }: SessionRow & { enrollment_id: string }): HeldEnrollment => ({
  id: enrollment_id,
  session,
});

/** A registered enrolment of this customer; undefined for anyone else's. */
export function findHeldEnrollment(db: Db, id: string, customerId: string): HeldEnrollment | undefined {
  const row = db.prepare(`${HELD_SELECT} AND e.id = ?`).get(customerId, id) as
    | (SessionRow & { enrollment_id: string })
    | undefined;
  return row && held(row);
}

/** The customer's registered enrolments of sessions that have not ended, earliest first. */
export function heldEnrollments(db: Db, customerId: string, now: Date): HeldEnrollment[] {
  const rows = db
    .prepare(`${HELD_SELECT} AND s.date >= ? ORDER BY s.date, s.start_time, s.id`)
    .all(customerId, formatDate(localDate(now))) as (SessionRow & { enrollment_id: string })[];
  return rows.map(held).filter((e) => endOf(e.session) > now);
}

export function setEnrollmentStatus(db: Db, id: string, status: 'cancelled' | 'late_cancelled', at: Date): void {
  db.prepare('UPDATE enrollments SET status = ?, cancelled_at = ? WHERE id = ?').run(status, at.getTime(), id);
}

/** Gives up the places of a customer who leaves: their sessions still to come. */
export function releaseEnrollments(db: Db, customerId: string, now: Date): void {
  for (const e of heldEnrollments(db, customerId, now)) {
    if (startOf(e.session) > now) setEnrollmentStatus(db, e.id, 'cancelled', now);
  }
}
