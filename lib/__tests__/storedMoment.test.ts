import { formatStoredMoment, momentText } from '../storedMoment';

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

describe('momentText', () => {
  const now = new Date(2026, 6, 5, 14, 30);
  it.each([
    ['earlier today: the time alone', new Date(2026, 6, 5, 9, 3), '09:03'],
    ['just after midnight today', new Date(2026, 6, 5, 0, 0), '00:00'],
    ['yesterday: with the date', new Date(2026, 6, 4, 23, 59), '04/07/2026 23:59'],
    ['the same day of another year', new Date(2025, 6, 5, 9, 3), '05/07/2025 09:03'],
  ])('%s', (_name, at, expected) => expect(momentText(at, now)).toBe(expected));
});
