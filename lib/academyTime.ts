// The academy's clock. Session dates and times come from the backend as the
// academy's wall-clock times in Israel, whatever zone the phone is set to. Israel's
// rules since 2013: standard time UTC+2; daylight time UTC+3 from the Friday before
// the last Sunday of March at 02:00 to the last Sunday of October at 02:00.

export const ACADEMY_TIME_ZONE = 'Asia/Jerusalem';

/** A wall-clock moment of the academy: its calendar fields, `month` 1 for January. */
export type WallTime = { year: number; month: number; day: number; hour: number; minute: number };

const STANDARD_MINUTES = 120;
const DAYLIGHT_MINUTES = 180;

/** The day of the month of the last Sunday of `month` (1 for January) in `year`. */
function lastSunday(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month, 0));
  return last.getUTCDate() - last.getUTCDay();
}

/** The day of March on which daylight time begins, and the day of October on which it ends. */
export function daylightDays(year: number): { begins: number; ends: number } {
  return { begins: lastSunday(year, 3) - 2, ends: lastSunday(year, 10) };
}

// wall-clock fields as one comparable number, minutes from the epoch as if the clock were UTC
const wallMinutes = (t: WallTime) => Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute) / 60_000;

/**
 * Minutes ahead of UTC of the academy's clock showing `t`. In the hour that the clock
 * skips in March and the hour that it shows twice in October, daylight time is taken.
 */
export function academyOffsetMinutes(t: WallTime): number {
  const { begins, ends } = daylightDays(t.year);
  const at = wallMinutes(t);
  const from = wallMinutes({ year: t.year, month: 3, day: begins, hour: 2, minute: 0 });
  const to = wallMinutes({ year: t.year, month: 10, day: ends, hour: 2, minute: 0 });
  return at >= from && at < to ? DAYLIGHT_MINUTES : STANDARD_MINUTES;
}

/** The instant at which the academy's clock shows `t`. */
export const academyInstant = (t: WallTime): Date => new Date((wallMinutes(t) - academyOffsetMinutes(t)) * 60_000);

/**
 * The wall-clock fields of a date text ("YYYY-MM-DD") and a time ("HH:MM"), or null
 * when they do not name a real day and minute (no 30 February, no 24:00).
 */
export function wallTimeOf(date: string, time: string): WallTime | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const h = /^(\d{2}):(\d{2})$/.exec(time);
  if (!d || !h) return null;
  const [year, month, day] = d.slice(1).map(Number);
  const [hour, minute] = h.slice(1).map(Number);
  // years below 100 are read by Date.UTC as 19xx
  if (year < 100 || month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59) return null;
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  return { year, month, day, hour, minute };
}

/** `t` moved by whole minutes on the wall clock (a session's length, not elapsed time). */
export function addWallMinutes(t: WallTime, minutes: number): WallTime {
  const d = new Date((wallMinutes(t) + minutes) * 60_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}
