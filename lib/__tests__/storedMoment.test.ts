import { formatStoredMoment } from '../storedMoment';

describe('formatStoredMoment', () => {
  it.each([
    ['a moment in local time', new Date(2026, 6, 5, 9, 3).toISOString(), '05/07/2026 09:03'],
    ['a local date and time text', '2025-12-31T23:59:00', '31/12/2025 23:59'],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['not text', 1751706000000, ''],
    ['not a date', 'yesterday', ''],
  ])('%s', (_name, value, expected) => {
    expect(formatStoredMoment(value)).toBe(expected);
  });
});
