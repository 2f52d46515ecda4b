const two = (n: number) => String(n).padStart(2, '0');

/**
 * A stored moment (date and time text) in local time as dd/mm/yyyy hh:mm; "" for
 * a missing, empty or unreadable value.
 */
export function formatStoredMoment(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return '';
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
