// The trainee's card: attendance and rounds per session. The totals of the
// `customer` record and the history summary are both counted here, from the
// attended entries, so that the two always agree.
import type { HistoryEntryRecord } from '../../contract';
import type { Db } from '../db';
import type { Attendance, SessionRow } from './rows';

export interface HistoryTotals {
  total_sessions: number;
  total_ammo: number;
  training_ammo: number;
  private_ammo: number;
  first_date?: string;
  last_date?: string;
}

export function historyTotals(db: Db, customerId: string): HistoryTotals {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS total_sessions, COALESCE(SUM(total_ammo), 0) AS total_ammo,
         COALESCE(SUM(private_ammo), 0) AS private_ammo, MIN(date) AS first_date, MAX(date) AS last_date
       FROM training_history WHERE customer_id = ? AND attendance = 'attended'`,
    )
    .get(customerId) as Omit<HistoryTotals, 'training_ammo'> & { first_date: string | null; last_date: string | null };
  const { first_date, last_date, ...sums } = row;
  return {
    ...sums,
    training_ammo: sums.total_ammo - sums.private_ammo,
    ...(first_date ? { first_date } : {}),
    ...(last_date ? { last_date } : {}),
  };
}

/**
 * Late cancellations and no-shows, counted from the same card that the history
 * lists (a late cancellation is written there when it is made).
 */
export function attendanceCounts(db: Db, customerId: string): { late_cancel_count: number; no_show_count: number } {
  return db
    .prepare(
      `SELECT COALESCE(SUM(attendance = 'late_cancelled'), 0) AS late_cancel_count,
         COALESCE(SUM(attendance = 'absent'), 0) AS no_show_count
       FROM training_history WHERE customer_id = ?`,
    )
    .get(customerId) as { late_cancel_count: number; no_show_count: number };
}

/** Up to `limit` entries, newest first, and whether older ones remain. */
export function historyPage(db: Db, customerId: string, limit: number): { history: HistoryEntryRecord[]; has_more: boolean } {
  const rows = db
    .prepare(
      `SELECT id, date, title, start_time, instructor_name, attendance, total_ammo, private_ammo
       FROM training_history WHERE customer_id = ?
       ORDER BY date DESC, start_time DESC, id DESC LIMIT ?`,
    )
    .all(customerId, limit + 1) as Record<string, unknown>[];
  const history = rows
    .slice(0, limit)
    .map((r) => Object.fromEntries(Object.entries(r).filter(([, value]) => value !== null)) as HistoryEntryRecord);
  return { history, has_more: rows.length > limit };
}


export function recordAttendance(
  db: Db,
  customerId: string,
  session: Pick<SessionRow, 'date' | 'start_time' | 'title' | 'instructor_name'> & { id?: number },
  attendance: Attendance,
  ammo: { total: number; private: number } = { total: 0, private: 0 },
): void {
  db.prepare(
    `INSERT INTO training_history
       (customer_id, session_id, date, start_time, title, instructor_name, attendance, total_ammo, private_ammo)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    customerId,
    session.id ?? null,
    session.date,
    session.start_time,
    session.title,
    session.instructor_name,
    attendance,
    ammo.total,
    ammo.private,
  );
}
