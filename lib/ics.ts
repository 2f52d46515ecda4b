// The iCalendar text (RFC 5545) of one calendar entry, for the web's .ics file: CRLF
// line ends, lines folded at 75 octets of UTF-8, times at the academy's wall clock
// with the zone's own rules written out, so that no calendar has to know them.
import { ACADEMY_TIME_ZONE, WallTime } from './academyTime';
import type { CalendarEvent } from './calendarEvent';

const CRLF = '\r\n';
const MAX_OCTETS = 75;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYYMMDDTHHMMSS" of a wall-clock time. */
const localStamp = (t: WallTime) => `${pad(t.year, 4)}${pad(t.month)}${pad(t.day)}T${pad(t.hour)}${pad(t.minute)}00`;

/** "YYYYMMDDTHHMMSSZ" of an instant, in UTC. */
const utcStamp = (d: Date) =>
  `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T` +
  `${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;

/**
 * A TEXT value: backslash, semicolon and comma escaped, any line break written "\n",
 * other control characters (which a TEXT value may not hold) left out.
 */
export function escapeText(value: string): string {
  return value
    .replace(/\r\n|\r|\n/g, '\n')
    .replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, '')
    .replace(/[\\;,\n]/g, (c) => (c === '\n' ? '\\n' : `\\${c}`));
}

const octets = (codePoint: number) => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4);

/**
 * A content line folded so that no line exceeds 75 octets of UTF-8: each further line
 * begins with one space, and no character is split between two lines.
 */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let used = 0;
  for (const char of line) {
    const size = octets(char.codePointAt(0)!);
    if (used + size > MAX_OCTETS) {
      lines.push(current);
      current = ' ';
      used = 1;
    }
    current += char;
    used += size;
  }
  lines.push(current);
  return lines.join(CRLF);
}

// Israel's rules since 2013 (lib/academyTime.ts): daylight time from the Friday
// before the last Sunday of March (the Friday that falls on the 23rd to the 29th)
// to the last Sunday of October, each at 02:00.
const VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${ACADEMY_TIME_ZONE}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0300',
  'TZNAME:IDT',
  'DTSTART:20130329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYMONTHDAY=23,24,25,26,27,28,29;BYDAY=FR',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0300',
  'TZOFFSETTO:+0200',
  'TZNAME:IST',
  'DTSTART:20131027T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/**
 * The calendar file of one entry. `now` stamps it (DTSTAMP); the entry's UID is the
 * enrolment's, so a calendar that imports the file twice keeps one event, the newer.
 */
export function icsOf(event: CalendarEvent, now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//NOLVI TAKRO//Trainee app//HE',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...VTIMEZONE,
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    'SEQUENCE:0',
    `DTSTART;TZID=${ACADEMY_TIME_ZONE}:${localStamp(event.start)}`,
    `DTEND;TZID=${ACADEMY_TIME_ZONE}:${localStamp(event.end)}`,
    `SUMMARY:${escapeText(event.title)}`,
    ...(event.location ? [`LOCATION:${escapeText(event.location)}`] : []),
    ...(event.notes ? [`DESCRIPTION:${escapeText(event.notes)}`] : []),
    'STATUS:CONFIRMED',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** The file's name: the session's day and start, in letters that every file system takes. */
export const icsFileName = (event: CalendarEvent): string => `nolvi-${localStamp(event.start).slice(0, 13)}.ics`;
