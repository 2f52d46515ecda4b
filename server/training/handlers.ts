// Training actions: the schedule with the caller's standing in every session,
// enrolment and cancellation under the academy's rules (rules.ts), the caller's
// enrolments and their training history.
import type { EnrollmentRecord, SessionRecord, TrainingAction } from '../../contract';
import type { HandlerMap } from '../context';
import { addDays, formatDate, localDate } from '../dates';
import { Refusal } from '../errors';
import type { HeldEnrollment, SessionRow, Trainee } from './rows';
import { historyPage, historyTotals, recordAttendance } from './history';
import {
  cancelMode,
  checkEnrollment,
  endOf,
  LATE_CANCEL_CONFIRM,
  LATE_CANCEL_DAYS,
  LATE_CANCEL_WARNING,
  sessionStatus,
} from './rules';
import {
  findHeldEnrollment,
  findSession,
  heldEnrollments,
  insertEnrollment,
  loadTrainee,
  sessionsBetween,
  setEnrollmentStatus,
} from './storage';

/** How far ahead `getSessions` lists the schedule. */
const SCHEDULE_DAYS_AHEAD = 56;

// Not-found refusals of these actions answer 200, so that the app reads the code.
const unknownSession = () => new Refusal('not_found', 'האימון לא נמצא.', {}, 200);
const unknownEnrollment = () => new Refusal('not_found', 'ההרשמה לא נמצאה.', {}, 200);

/**
 * A registered entry skips the rules, which would only answer already_registered. The record
 * therefore carries participant_id or block_reason, never both, and neither when the caller may
 * enrol. A late-cancelled entry does not count as held, so that session is checked again.
 */
function sessionRecord(s: SessionRow, t: Trainee, now: Date): SessionRecord {
  const held = t.entries.find((e) => e.session_id === s.id && e.status === 'registered');
  const verdict = held ? undefined : checkEnrollment(t, s, now);
  return {
    id: s.id,
    title: s.title,
    date: s.date,
    start_time: s.start_time,
    end_time: s.end_time,
    status: sessionStatus(s, now),
    location: s.location,
    instructor_name: s.instructor_name,
    enrolled_count: s.enrolled_count,
    max_participants: s.max_participants,
    type: s.kind === 'course' ? 'course' : 'training',
    is_registered: held !== undefined,
    ...(held && { participant_id: held.id }),
    ...(verdict && 'code' in verdict && { block_reason: verdict.code }),
  };
}

/**
 * The cancel mode depends on `now`: a session on 4 April at 17:30 is free to cancel up to and
 * including 1 April at 17:30, late after that, and started from 17:30 on the day.
 */
function enrollmentRecord({ id, session }: HeldEnrollment, now: Date): EnrollmentRecord {
  const mode = cancelMode(session, now);
  return {
    id,
    session_title: session.title,
    session_date: session.date,
    session_time: session.start_time,
    session_location: session.location,
    instructor_name: session.instructor_name,
    status: 'registered',
    cancel_mode: mode,
    ...(mode === 'late' && { late_cancel_warning: LATE_CANCEL_WARNING }),
  };
}

export const trainingHandlers = {
  /** The sessions that have not yet ended, to eight weeks ahead; past trainings belong to the history. */
  getSessions(ctx, request) {
    const row = ctx.requireCustomer(request);
    const now = ctx.now();
    const today = localDate(now);
    const to = formatDate(addDays(today, SCHEDULE_DAYS_AHEAD));
    // Loaded once for the whole list, so all sessions are judged against the same entries and
    // memberships.
    const trainee = loadTrainee(ctx.db, row);
    // The query works on whole dates, so today's finished sessions are dropped here. One under way
    // stays listed as closed; one ending exactly now is gone.
    const sessions = sessionsBetween(ctx.db, formatDate(today), to).filter((s) => endOf(s) > now);
    return { ok: true, sessions: sessions.map((s) => sessionRecord(s, trainee, now)) };
  },

  enroll(ctx, request) {
    const now = ctx.now();
    // The rules, the capacity check and the insert in one transaction, with nothing
    // asynchronous in between: concurrent enrolments cannot overfill a session.
    const enrollment = ctx.db
      .transaction((): HeldEnrollment => {
        // The immediate transaction takes SQLite's write lock before this first read, so two
        // requests cannot both spend the same last credit.
        const row = ctx.requireCustomer(request);
        const session = findSession(ctx.db, request.session_id);
        if (!session) throw unknownSession();
        const verdict = checkEnrollment(loadTrainee(ctx.db, row), session, now);
        if ('code' in verdict) throw new Refusal(verdict.code);
        // The paying membership is stored with the enrolment because quota and credits are counted
        // by membership_id. With 5 credits and 4 entries this insert is allowed, and the next
        // attempt gets no_credit.
        const id = insertEnrollment(ctx.db, session.id, row.id, verdict.membership.id, now);
        // The row was read before the insert, so its count is raised by hand to include the new
        // place: 9 becomes 10.
        return { id, session: { ...session, enrolled_count: session.enrolled_count + 1 } };
      })
      .immediate();
    return { ok: true, enrollment: enrollmentRecord(enrollment, now) };
  },

  getMyEnrollments(ctx, request) {
    const row = ctx.requireCustomer(request);
    const now = ctx.now();
    return { ok: true, enrollments: heldEnrollments(ctx.db, row.id, now).map((e) => enrollmentRecord(e, now)) };
  },

  cancelEnrollment(ctx, request) {
    const now = ctx.now();
    return ctx.db
      .transaction(() => {
        const row = ctx.requireCustomer(request);
        const held = findHeldEnrollment(ctx.db, request.enrollment_id, row.id);
        if (!held) throw unknownEnrollment();
        // Worked out afresh from the current time, since the free period may have ended after the
        // app last listed the enrolment.
        const mode = cancelMode(held.session, now);
        if (mode === 'started') {
          // The started mode also covers sessions that are over, so the end is compared
          // separately. For 10:00 to 11:00, a call at 10:30 gets session_started and one at 11:00
          // gets session_ended.
          if (now >= endOf(held.session)) throw new Refusal('session_ended', 'האימון כבר הסתיים, ולא ניתן לבטל את ההרשמה.');
          throw new Refusal('session_started', 'האימון כבר התחיל, ולא ניתן לבטל את ההרשמה.');
        }
        const late = mode === 'late';
        // A late cancellation without the acknowledgement is refused before anything is written;
        // the caller repeats the request with acknowledge_burn set. A free cancellation ignores
        // the flag.
        if (late && !request.acknowledge_burn) {
          throw new Refusal('late_confirm_required', LATE_CANCEL_CONFIRM, { cancel_days_before: LATE_CANCEL_DAYS });
        }
        setEnrollmentStatus(ctx.db, held.id, late ? 'late_cancelled' : 'cancelled', now);
        // Written in the same transaction as the status, so the card and the enrolment cannot
        // disagree. The rounds default to 0, and a cancellation in time adds no line to the card.
        if (late) recordAttendance(ctx.db, row.id, held.session, 'late_cancelled');
        return { ok: true as const, late_cancelled: late };
      })
      .immediate();
  },

  getMyTrainingHistory(ctx, request) {
    const row = ctx.requireCustomer(request);
    // The summary covers all attended entries whatever the limit, while the page also lists
    // absences and late cancellations. With a limit of 20, historyPage reads up to 21 rows and
    // uses the extra one only to set has_more.
    return { ok: true, summary: historyTotals(ctx.db, row.id), ...historyPage(ctx.db, row.id, request.limit) };
  },
} satisfies HandlerMap<TrainingAction>;
