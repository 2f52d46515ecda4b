/**
 * What adding an entry to the calendar came to: on the phone it was added, or the
 * entry added before was updated, or the trainee refused the calendar; on the web
 * its .ics file was downloaded.
 */
export type CalendarOutcome = 'added' | 'updated' | 'denied' | 'downloaded';
