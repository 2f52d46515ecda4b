// A trainee's enrolment as an entry of the phone's calendar. The phone's calendar
// and the .ics file of the web are written from the same description.
import { addWallMinutes, WallTime, wallTimeOf } from './academyTime';
import { textOf, textOrNumber } from './reply';

/** One training session in the calendar, at the academy's wall-clock times. */
export type CalendarEvent = {
  /** The same for every copy of one enrolment, so that adding it again replaces the first copy. */
  uid: string;
  title: string;
  location: string;
  /** Who leads the session, or "". */
  notes: string;
  start: WallTime;
  end: WallTime;
};

/** The length given to a session whose end time is not known. */
export const DEFAULT_SESSION_MINUTES = 90;

/** The app's own domain, which makes the enrolment's id a calendar-wide identifier. */
const UID_DOMAIN = 'trainee.nolvi.com';

type EnrolmentFields = {
  id?: unknown;
  session_title?: unknown;
  session_date?: unknown;
  session_time?: unknown;
  session_location?: unknown;
  instructor_name?: unknown;
  status?: unknown;
  cancel_mode?: unknown;
};

/** An enrolment that still holds a place in a session that has not begun. */
export const isComing = (e: EnrolmentFields): boolean => e.status !== 'cancelled' && e.cancel_mode !== 'started';

const minuteOfDay = (t: WallTime) => t.hour * 60 + t.minute;

/**
 * The calendar entry of an enrolment, or null when it lacks an id or a readable date
 * and start time. `endTime` ("HH:MM", from the session's record when the app holds
 * it) ends the entry when it falls after the start on the same day; otherwise the
 * entry lasts `DEFAULT_SESSION_MINUTES`.
 */
export function enrolmentEvent(e: EnrolmentFields, endTime?: unknown): CalendarEvent | null {
  const id = textOrNumber(e.id);
  const date = textOf(e.session_date).split('T')[0];
  const start = wallTimeOf(date, textOf(e.session_time));
  if (!id || !start) return null;
  const givenEnd = wallTimeOf(date, textOf(endTime));
  const end = givenEnd && minuteOfDay(givenEnd) > minuteOfDay(start) ? givenEnd : addWallMinutes(start, DEFAULT_SESSION_MINUTES);
  const instructor = textOf(e.instructor_name).trim();
  return {
    uid: `enrolment-${id}@${UID_DOMAIN}`,
    title: textOf(e.session_title) || 'אימון',
    location: textOf(e.session_location),
    notes: instructor ? `מדריך: ${instructor}` : '',
    start,
    end,
  };
}
