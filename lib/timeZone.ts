// Wall-clock times of a named time zone (the academy's), whatever the device's own zone.

const formats = new Map<string, Intl.DateTimeFormat | null>();

function formatFor(timeZone: string): Intl.DateTimeFormat | null {
  if (!formats.has(timeZone)) {
    try {
      const format = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      formats.set(timeZone, typeof format.formatToParts === 'function' ? format : null);
    } catch {
      // a zone this platform's Intl does not know
      formats.set(timeZone, null);
    }
  }
  return formats.get(timeZone) ?? null;
}

/** How far the zone's clock runs ahead of UTC at an instant, in milliseconds. */
function offsetAt(format: Intl.DateTimeFormat, at: number): number {
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(at)) parts[part.type] = Number(part.value);
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour % 24, parts.minute, parts.second);
  return wall - Math.floor(at / 1000) * 1000;
}

/**
 * The instant at which the clock of `timeZone` reads the given day (`month` 1 to 12) and
 * time; a day out of range rolls over (day 0 is the last of the month before). Where the
 * platform does not know the zone, the device's own clock stands in for it.
 */
export function zonedMs(year: number, month: number, day: number, hour: number, minute: number, timeZone: string): number {
  const format = formatFor(timeZone);
  if (!format) return new Date(year, month - 1, day, hour, minute).getTime();
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const first = offsetAt(format, wall);
  // near a change of the clocks the offset at the first guess may differ from the one that holds
  const second = offsetAt(format, wall - first);
  return wall - second;
}
