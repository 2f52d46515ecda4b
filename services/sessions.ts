import type { AppReplyOf, EnrollmentRecord, RequestOf, SessionRecord, Tolerant } from '../contract';
import { localDateTimeMs } from '../lib/dates';
import { isRecord, recordsOf, textOf } from '../lib/reply';
import { FunctionError, Reply } from './callFunction';
import { callAction, serverError } from './request';
import { onSessionCleared, sessionGeneration } from './credentials';
import { enrolled, enrollmentCancelled, enrollmentsLoaded } from './reminders';
import { freshOrKept, keptCopy, listShape, type Confirmed, type Kept } from './keptCopy';

/** A session as the schedule lists it, and an enrolment, as the app reads them. */
export type Session = Tolerant<SessionRecord>;
export type Enrollment = Tolerant<EnrollmentRecord>;

/** A refusal of the sessions backend; late cancellations also say how many days count as late. */
export class SessionsError extends FunctionError {
  cancel_days_before?: unknown;
}

function refused(reply: Reply, fallback: string): SessionsError {
  const base = serverError(reply, fallback);
  const err = new SessionsError(base.message, base.error_code);
  if (reply.cancel_days_before !== undefined && reply.cancel_days_before !== null) {
    err.cancel_days_before = reply.cancel_days_before;
  }
  return err;
}

// The last good list of sessions, private sessions left out; memory only. It is the
// signed-in trainee's (their enrolments, what blocks them) and goes with the session.
let cache: Session[] = [];
onSessionCleared(() => {
  cache = [];
});

// Kept on the device for the home tab without signal: the open sessions still to come when
// the list was had (as many as the next one could need), and the trainee's enrolments.
const KEPT_UPCOMING = 20;
const keptUpcoming = keptCopy<Session[]>('nolvi_kept_upcoming_sessions', 1, listShape);
const keptEnrollments = keptCopy<Enrollment[]>('nolvi_kept_enrollments', 1, listShape);

export async function getSessions(): Promise<Session[]> {
  const generation = sessionGeneration();
  const reply = await callAction('getSessions', {}, { fallback: 'שגיאה בטעינת אימונים', refuse: refused });
  const list = recordsOf<Session>(reply.sessions).filter((s) => !textOf(s.title).includes('פרטי'));
  // a list asked for before the session was cleared is not kept for whoever signs in next
  if (generation === sessionGeneration()) cache = list;
  await keptUpcoming.save(upcomingOpen(list, new Date()).slice(0, KEPT_UPCOMING), generation);
  return list;
}

// Identifiers go back exactly as the backend gave them, whatever their type.
type SessionId = RequestOf<'enroll'>['session_id'];
type EnrollmentId = RequestOf<'cancelEnrollment'>['enrollment_id'];

export async function enrollInSession(_customerId: unknown, sessionId: unknown): Promise<Enrollment | undefined> {
  const fields = { session_id: sessionId as SessionId };
  const reply = await callAction('enroll', fields, { fallback: 'שגיאה בהרשמה', refuse: refused });
  const enrollment = reply.enrollment as Enrollment | undefined;
  if (isRecord(enrollment)) void enrolled(enrollment);
  return enrollment;
}

export async function getMyEnrollments(): Promise<Enrollment[] | undefined> {
  const generation = sessionGeneration();
  const reply = await callAction('getMyEnrollments', {}, { fallback: 'שגיאה בטעינה', refuse: refused });
  const list = reply.enrollments === undefined ? undefined : recordsOf<Enrollment>(reply.enrollments);
  // the phone's reminders follow the list (a missing one counts as empty, as on the screens)
  if (generation === sessionGeneration()) void enrollmentsLoaded(list ?? []);
  if (list) await keptEnrollments.save(list, generation);
  return list;
}

/**
 * The trainee's enrolments with the moment the backend last confirmed them: the fresh list
 * (an ok reply without one: none), or without signal the copy kept on the device. Fails as
 * `getMyEnrollments` does when the backend refuses, or cannot be reached and nothing is kept.
 */
export function loadMyEnrollments(): Promise<Confirmed<Enrollment[]>> {
  return freshOrKept(async () => (await getMyEnrollments()) ?? [], keptEnrollments);
}

/** The last enrolments had, kept on the device (for the screens without signal), or null. */
export const keptMyEnrollments = (): Promise<Kept<Enrollment[]> | null> => keptEnrollments.read();

/**
 * The next open session after now (null: none) among those kept on the device when the
 * sessions were last had, with when that was; null when none are kept.
 */
export async function keptNextSession(now: Date = new Date()): Promise<Kept<Session | null> | null> {
  const kept = await keptUpcoming.read();
  return kept && { data: upcomingOpen(kept.data, now)[0] ?? null, savedAt: kept.savedAt };
}

export async function cancelEnrollment(
  enrollmentId: unknown,
  options: { acknowledgeBurn?: boolean } = {},
): Promise<AppReplyOf<'cancelEnrollment'>> {
  const fields = {
    enrollment_id: enrollmentId as EnrollmentId,
    // left out of the body unless the trainee accepted the forfeit
    ...(options.acknowledgeBurn === true && { acknowledge_burn: true }),
  };
  const reply = await callAction('cancelEnrollment', fields, { fallback: 'שגיאה בביטול', refuse: refused });
  void enrollmentCancelled(enrollmentId);
  return reply;
}

/** The cached sessions under their date text, in the cache's order. */
export function getSessionsByDate(): Map<string, Session[]> {
  const byDate = new Map<string, Session[]>();
  for (const s of cache) {
    const key = textOf(s.date);
    const list = byDate.get(key);
    if (list) list.push(s);
    else byDate.set(key, [s]);
  }
  return byDate;
}

/** The distinct dates of the cache, in order of first appearance. */
export function getSessionDates(): string[] {
  return [...new Set(cache.map((s) => textOf(s.date)))];
}

// a start time missing, empty or not a text counts from midnight
const startKey = (s: Session) => `${textOf(s.date)}T${textOf(s.start_time) || '00:00'}`;

/** The open sessions of `list` that start after now, earliest first. */
function upcomingOpen(list: Session[], now: Date): Session[] {
  const upcoming = list.filter((s) => {
    if (s.status !== 'open') return false;
    const start = localDateTimeMs(startKey(s));
    return !Number.isNaN(start) && start > now.getTime();
  });
  // a stable sort keeps equal starts in the list's order
  upcoming.sort((a, b) => (startKey(a) < startKey(b) ? -1 : startKey(a) > startKey(b) ? 1 : 0));
  return upcoming;
}

/** The earliest open session that starts after now, or undefined. */
export function getNextSession(now: Date = new Date()): Session | undefined {
  return upcomingOpen(cache, now)[0];
}

/** The cached session that the enrolment `enrollmentId` holds a place in, or undefined. */
export function cachedSessionOf(enrollmentId: unknown): Session | undefined {
  if (enrollmentId === undefined || enrollmentId === null) return undefined;
  return cache.find((s) => s.participant_id === enrollmentId);
}
