import { enrolmentEvent } from '../../lib/calendarEvent';
import { showAlert } from '../../platform/alert';
import { addToCalendar, CalendarOutcome } from '../../platform/calendar';
import { cachedSessionOf, Enrollment } from '../../services/sessions';

const OUTCOME: Record<CalendarOutcome, [string, string]> = {
  added: ['נוסף ליומן', 'האימון נוסף ליומן.'],
  updated: ['עודכן ביומן', 'האימון כבר היה ביומן, ופרטיו עודכנו.'],
  downloaded: ['קובץ היומן ירד', 'פתח את הקובץ כדי להוסיף את האימון ליומן.'],
  denied: ['אין גישה ליומן', 'כדי להוסיף את האימון ליומן, יש לאפשר לאפליקציה גישה ליומן בהגדרות הטלפון.'],
};
const FAILED = 'לא הצלחנו להוסיף את האימון ליומן. נסה שוב.';

/**
 * Puts the enrolment's session in the phone's calendar (an .ics file on the web) and
 * says how it went. The end comes from the session's record when the app holds it.
 */
export async function addEnrolmentToCalendar(enrollment: Enrollment): Promise<void> {
  const event = enrolmentEvent(enrollment, cachedSessionOf(enrollment.id)?.end_time);
  if (!event) {
    showAlert('שגיאה', FAILED);
    return;
  }
  let outcome: CalendarOutcome;
  try {
    outcome = await addToCalendar(event);
  } catch {
    showAlert('שגיאה', FAILED);
    return;
  }
  const [title, message] = OUTCOME[outcome];
  showAlert(title, message);
}
