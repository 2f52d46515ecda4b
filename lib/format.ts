// Display forms of dates and numbers shared by several screens.
import { WEEKDAY_NAMES } from './calendar';

// The short month names of "he-IL", January first, as the platform's date formatting writes
// them (the abbreviations end in a geresh, U+05F3): a table, so that the first date drawn
// does not pay for setting that formatting up.
const SHORT_MONTHS_HE = ['ינו׳', 'פבר׳', 'מרץ', 'אפר׳', 'מאי', 'יוני', 'יולי', 'אוג׳', 'ספט׳', 'אוק׳', 'נוב׳', 'דצמ׳'];

/** The short month name that the platform gives for "he-IL" (its own text for an invalid date). */
export const shortMonthHe = (d: Date): string => SHORT_MONTHS_HE[d.getMonth()] ?? d.toLocaleDateString('he-IL', { month: 'short' });

/** Adds one to a string of decimal digits ("199" → "200", "99" → "100"). */
function plusOne(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i -= 1;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

/**
 * A number grouped in thousands as the Hebrew (Israel) locale writes it, without the cost of
 * setting up the platform's number formatting on the first call: "," between thousands, "."
 * before at most three decimals (the shortest form of the number rounded half away from zero,
 * trailing zeros dropped), a minus sign (minus zero too) held left to right by U+200E before
 * it, "∞" and "NaN". The same text as `toLocaleString('he-IL')` gives.
 */
export function grouped(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  const sign = n < 0 || Object.is(n, -0) ? '\u200E-' : '';
  const size = Math.abs(n);
  if (size === Infinity) return `${sign}∞`;
  // the shortest digits that read back as the number, and where the point falls among them
  const [mantissa, exponent = '0'] = String(size).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (digits.length < point) digits += '0'.repeat(point - digits.length);
  const kept = point + 3;
  if (digits.length > kept) {
    const up = digits[kept] >= '5';
    digits = digits.slice(0, kept);
    if (up) {
      const carried = plusOne(digits);
      point += carried.length - digits.length;
      digits = carried;
    }
  }
  const int = digits.slice(0, point).replace(/^0+/, '') || '0';
  const decimals = digits.slice(point).replace(/0+$/, '');
  const thousands = int.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${sign}${thousands}${decimals ? `.${decimals}` : ''}`;
}

/** "יום {weekday}" for a date. */
export const weekdayLine = (d: Date): string => `יום ${WEEKDAY_NAMES[d.getDay()]}`;

/** The last two digits of the year. */
export const shortYear = (d: Date): string => String(d.getFullYear()).slice(-2);

/** The Hebrew (Israel) long form: day number, full month name and year ("31 במרץ 2027"). */
export const longDateHe = (d: Date): string => d.toLocaleDateString('he-IL', { day: 'numeric', month: 'long', year: 'numeric' });
