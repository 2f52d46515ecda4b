const two = (n: number) => String(n).padStart(2, '0');
const timeOf = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;
const dayAndTime = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${timeOf(d)}`;

/**
 * A stored moment (date and time text) in local time as dd/mm/yyyy hh:mm; "" for
 * a missing, empty or unreadable value.
 */
export function formatStoredMoment(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return '';
  return dayAndTime(d);
}

/** A moment as a line says when it was: hh:mm on the day of `now`, else dd/mm/yyyy hh:mm. */
export function momentText(at: Date, now: Date): string {
  return at.toDateString() === now.toDateString() ? timeOf(at) : dayAndTime(at);
}
