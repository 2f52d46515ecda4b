// Calendar dates as "YYYY-MM-DD" text, counted in the server's local time zone.
import { calendarDateParts } from '../contract/fields';

export interface CalendarDate {
  y: number;
  m: number; // 1-12
  d: number;
}

const DAY_MS = 86_400_000;
export const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export const formatDate = ({ y, m, d }: CalendarDate): string => `${pad(y, 4)}-${pad(m)}-${pad(d)}`;

const daysInMonth = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();

/** The date a "YYYY-MM-DD" text names, or null when it is not a real calendar date. */
export const parseDate = (text: string): CalendarDate | null => calendarDateParts(text);

/** Today's date on the local calendar at the moment `now`. */
export const localDate = (now: Date): CalendarDate => ({
  y: now.getFullYear(),
  m: now.getMonth() + 1,
  d: now.getDate(),
});

const dayNumber = ({ y, m, d }: CalendarDate) => Date.UTC(y, m - 1, d) / DAY_MS;

/** Whole calendar days from `from` to `to`: 1 for tomorrow, -1 for yesterday. */
export const daysBetween = (from: CalendarDate, to: CalendarDate): number => dayNumber(to) - dayNumber(from);

export function addDays(date: CalendarDate, days: number): CalendarDate {
  const t = new Date((dayNumber(date) + days) * DAY_MS);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** Same day `months` later, or the month's last day when it is shorter (31 March less a month: end of February). */
export function addMonths({ y, m, d }: CalendarDate, months: number): CalendarDate {
  const index = y * 12 + m - 1 + months;
  const [year, month] = [Math.floor(index / 12), (index % 12) + 1];
  return { y: year, m: month, d: Math.min(d, daysInMonth(year, month)) };
}

/** Same day and month `years` later; 29 February becomes 28 February in a common year. */
export const addYears = (date: CalendarDate, years: number): CalendarDate => addMonths(date, 12 * years);

/** 0 for Sunday to 6 for Saturday. */
export const weekdayOf = (date: CalendarDate): number => new Date(dayNumber(date) * DAY_MS).getUTCDay();

/** The local moment of a calendar date at an "HH:MM" time of day. */
export function localMoment({ y, m, d }: CalendarDate, time: string): Date {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(y, m - 1, d, hours, minutes);
}

export const laterDate = (a: CalendarDate, b: CalendarDate): CalendarDate => (daysBetween(a, b) > 0 ? b : a);
