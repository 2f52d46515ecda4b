// A browser has no calendar to write to: the entry is downloaded as an .ics file,
// which the trainee opens in their calendar.
import type { CalendarEvent } from '../lib/calendarEvent';
import { icsFileName, icsOf } from '../lib/ics';
import type { CalendarOutcome } from './calendarTypes';

export type { CalendarOutcome } from './calendarTypes';

// the address lives long enough for the browser to have read the file
const RELEASE_AFTER_MS = 60_000;

/** Downloads the entry's .ics file. */
export async function addToCalendar(event: CalendarEvent): Promise<CalendarOutcome> {
  const file = new Blob([icsOf(event, new Date())], { type: 'text/calendar;charset=utf-8' });
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = icsFileName(event);
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
  }
  return 'downloaded';
}
