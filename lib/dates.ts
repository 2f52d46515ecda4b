/**
 * Local midnight of the calendar day a backend date text names ("YYYY-MM-DD",
 * possibly followed by "T" and a time). Out-of-range months and days roll over
 * as Date does; anything without a usable year, month and day gives null.
 */
export function parseLocalDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const [y, m, d] = value.split('T')[0].split('-').map((p) => Number(p));
  if (!y || !m || !d) return null;
  return new Date(y, m - 1, d);
}

/** "YYYY-MM-DD" shown as day/month/year; other texts unchanged, nothing as "". */
export function formatIL(value: string | null | undefined): string {
  if (!value) return '';
  const parts = value.split('-');
  if (parts.length >= 3 && parts[0] && parts[1] && parts[2]) return `${parts[2]}/${parts[1]}/${parts[0]}`;
  return value;
}
