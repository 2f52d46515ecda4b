// The late-cancellation window in a time zone with clock changes: three calendar
// days on the academy's clock, not 72 elapsed hours.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { SessionRow } from '../training/rows';
import { cancelMode } from '../training/rules';

const zone = process.env.TZ;
// Set at the top level and not in a before hook: the cases build their Dates while describe runs,
// earlier than any hook, and must already be in this zone.
process.env.TZ = 'Asia/Jerusalem';
after(() => {
  process.env.TZ = zone;
});

/**
 * Only the date varies; the start stays at 10:00, so the free period ends at 10:00 three calendar
 * days earlier.
 */
const session = (date: string): SessionRow => ({
  id: 1,
  title: 'אימון בסיסי',
  kind: 'basic',
  date,
  start_time: '10:00',
  end_time: '11:30',
  location: 'מטווח',
  instructor_name: 'מדריך',
  max_participants: 12,
  enrolled_count: 0,
});

// From 27 March 10:00 to 30 March 10:00 only 71 hours pass, and from 25 to 28 October 73. A rule
// of 72 elapsed hours would therefore call Thursday 09:59 late and Saturday 10:30 free, both
// wrong.
describe('late-cancellation window across clock changes (Asia/Jerusalem)', () => {
  // Summer time began on Friday 28 March 2025 and ended on Sunday 26 October 2025.
  const cases: [string, SessionRow, Date, string][] = [
    ['spring: Thursday 09:59, under 72 hours before', session('2025-03-30'), new Date(2025, 2, 27, 9, 59), 'free'],
    ['spring: Thursday 10:00, the last free moment', session('2025-03-30'), new Date(2025, 2, 27, 10, 0), 'free'],
    ['spring: Thursday 10:01', session('2025-03-30'), new Date(2025, 2, 27, 10, 1), 'late'],
    ['spring: Sunday 09:59', session('2025-03-30'), new Date(2025, 2, 30, 9, 59), 'late'],
    ['spring: Sunday 10:00', session('2025-03-30'), new Date(2025, 2, 30, 10, 0), 'started'],
    ['autumn: Saturday 10:30, over 72 hours before', session('2025-10-28'), new Date(2025, 9, 25, 10, 30), 'late'],
    ['autumn: Saturday 09:30', session('2025-10-28'), new Date(2025, 9, 25, 9, 30), 'free'],
  ];
  for (const [name, s, now, mode] of cases) {
    it(`${name}: ${mode}`, () => {
      assert.equal(cancelMode(s, now), mode);
    });
  }

  it('runs in a zone with summer time', () => {
    // Guards the cases above: had the zone not taken effect, they might pass without crossing a
    // clock change.
    assert.notEqual(new Date(2025, 2, 27).getTimezoneOffset(), new Date(2025, 2, 30).getTimezoneOffset());
  });
});
