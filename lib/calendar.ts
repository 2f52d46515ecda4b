// Calendar arithmetic and Hebrew names for the sessions calendar. Dates are local
// calendar days written as "YYYY-MM-DD"; index 0 of every table is Sunday or January.

export const WEEKDAY_LETTERS = ['א', 'ב', 'ג', 'ד', 'ה', 'ו', 'ש'];
export const WEEKDAY_NAMES = ['ראשון', 'שני', 'שלישי', 'רביעי', 'חמישי', 'שישי', 'שבת'];
export const MONTH_NAMES = [
  'ינואר',
  'פברואר',
  'מרץ',
  'אפריל',
  'מאי',
  'יוני',
  'יולי',
  'אוגוסט',
  'ספטמבר',
  'אוקטובר',
  'נובמבר',
  'דצמבר',
];

const TODAY = 'היום';
const GERESH = '\u05F3';
const EN_DASH = '\u2013';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The date text of a day of a month (`month` 0 for January). */
export const dayStr = (year: number, month: number, day: number): string => `${year}-${pad2(month + 1)}-${pad2(day)}`;

/** A local date as "YYYY-MM-DD". */
export const dateToStr = (d: Date): string => dayStr(d.getFullYear(), d.getMonth(), d.getDate());

/** Local midnight of a "YYYY-MM-DD" text. */
export function parseStr(s: string): Date {
  const [y, m, d] = s.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** A copy of `d` moved by whole calendar days (negative goes back). */
export const addDays = (d: Date, days: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

/** The date text `days` calendar days from `s`. */
export const shiftStr = (s: string, days: number): string => dateToStr(addDays(parseStr(s), days));

/** Today's local date text. */
export const todayStr = (): string => dateToStr(new Date());

/**
 * The cells of a month's grid, seven to a row with Sunday first: null for a blank
 * cell, otherwise the day of the month. `month` is 0 for January.
 */
export function monthGrid(year: number, month: number): (number | null)[] {
  const lead = new Date(year, month, 1).getDay();
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = Array(lead).fill(null);
  for (let day = 1; day <= days; day++) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** The year and month after (+1) or before (-1) the given one. */
export function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const d = new Date(year, month + by, 1);
  return { year: d.getFullYear(), month: d.getMonth() };
}

/** The Sunday-to-Saturday week that holds `anchor`, as seven date texts. */
export function weekOf(anchor: string): string[] {
  const d = parseStr(anchor);
  const sunday = addDays(d, -d.getDay());
  return Array.from({ length: 7 }, (_, i) => dateToStr(addDays(sunday, i)));
}

const dayAndShortMonth = (d: Date) => `${d.getDate()} ${MONTH_NAMES[d.getMonth()].slice(0, 3)}${GERESH}`;

/** "29 מרץ׳ – 4 אפר׳" for the week that starts on `sunday`. */
export function weekTitle(sunday: string): string {
  const first = parseStr(sunday);
  return `${dayAndShortMonth(first)} ${EN_DASH} ${dayAndShortMonth(addDays(first, 6))}`;
}

/** "היום" for today, otherwise "יום {weekday}". */
export function dayTitle(dateStr: string, today: string): string {
  return dateStr === today ? TODAY : `יום ${WEEKDAY_NAMES[parseStr(dateStr).getDay()]}`;
}

/** "9 במרץ". */
export function dayLine(dateStr: string): string {
  const d = parseStr(dateStr);
  return `${d.getDate()} ב${MONTH_NAMES[d.getMonth()]}`;
}

/** The label over a day's list: "היום", or "יום {weekday}, {day} ב{month}". */
export function dayLabel(dateStr: string, today: string): string {
  return dateStr === today ? TODAY : `${dayTitle(dateStr, today)}, ${dayLine(dateStr)}`;
}

export type PlacesInfo = {
  full: boolean;
  /** null when the session lacks its capacity or its count. */
  placesLeft: number | null;
  dot: 'err' | 'warn' | null;
  text: string | null;
};

const count = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** How full a session is and what its places indicator shows. */
export function placesInfo(session: { status?: unknown; enrolled_count?: unknown; max_participants?: unknown }): PlacesInfo {
  const max = count(session.max_participants);
  const enrolled = count(session.enrolled_count);
  const placesLeft = max !== null && enrolled !== null ? max - enrolled : null;
  const full = session.status === 'full' || (placesLeft !== null && placesLeft <= 0);
  if (full) return { full, placesLeft, dot: 'err', text: 'מלא' };
  if (placesLeft === 1) return { full, placesLeft, dot: 'warn', text: 'מקום אחרון!' };
  if (placesLeft === 2) return { full, placesLeft, dot: 'warn', text: 'נשארו 2 מקומות' };
  return { full, placesLeft, dot: null, text: null };
}
