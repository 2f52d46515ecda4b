// Display forms of dates and numbers shared by several screens.
import { WEEKDAY_NAMES } from './calendar';

/** The short month name that the platform gives for "he-IL". */
export const shortMonthHe = (d: Date): string => d.toLocaleDateString('he-IL', { month: 'short' });

/** A number grouped in thousands by the device locale. */
export const grouped = (n: number): string => n.toLocaleString();

/** "יום {weekday}" for a date. */
export const weekdayLine = (d: Date): string => `יום ${WEEKDAY_NAMES[d.getDay()]}`;

/** The last two digits of the year. */
export const shortYear = (d: Date): string => String(d.getFullYear()).slice(-2);

/** The Hebrew (Israel) long form: day number, full month name and year ("31 במרץ 2027"). */
export const longDateHe = (d: Date): string => d.toLocaleDateString('he-IL', { day: 'numeric', month: 'long', year: 'numeric' });
