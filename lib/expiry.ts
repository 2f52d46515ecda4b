// The licence expiry sheet of the shooter profile: a month and year, stored as the
// last day of that month ("YYYY-MM-DD"). The sheet offers five years (this one and
// the four after it) and enables a month when its first day lies between the first
// day of the current month and the first day of the same month four years on.

/** How many months ahead of the current one the sheet still offers. */
const WINDOW_MONTHS = 48;

/** A number below 10 with a leading "0". */
export const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The last day of a month numbered 1 to 12 (29 for February of a leap year). */
export const lastDayOfMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();

/** The chips of the year row: the current year and the four after it. */
export const expiryYears = (now: Date): number[] => Array.from({ length: 5 }, (_, i) => now.getFullYear() + i);

/** The year the sheet opens at: the held expiry's four-digit year, else the current year. */
export function sheetYear(expiry: string, now: Date): number {
  const m = /^(\d{4})/.exec(expiry);
  return m ? Number(m[1]) : now.getFullYear();
}

/** Whether the month (1 to 12) of a year can be chosen on the sheet. */
export function monthEnabled(year: number, month: number, now: Date): boolean {
  const at = year * 12 + (month - 1);
  const first = now.getFullYear() * 12 + now.getMonth();
  return at >= first && at <= first + WINDOW_MONTHS;
}

/** The stored expiry for a chosen month (1 to 12): its last day, "YYYY-MM-DD". */
export const expiryFor = (year: number, month: number): string => `${year}-${pad2(month)}-${pad2(lastDayOfMonth(year, month))}`;

/**
 * Whether a held expiry is a date the backend takes: "YYYY-MM-DD" of a day that exists.
 * One typed freely at registration ("מרץ 2027") is not: the trainee has to choose a month.
 */
export function isExpiryDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return year >= 1900 && month >= 1 && month <= 12 && day >= 1 && day <= lastDayOfMonth(year, month);
}

/** An expiry for display: its three "-" parts reversed and joined by "/"; otherwise as stored. */
export function fmtExpiry(value: string): string {
  if (!value) return '';
  const parts = value.split('-');
  return parts.length === 3 ? parts.reverse().join('/') : value;
}
