/*
 * Compares `grouped` and `shortMonthHe` with fixed texts and with the platform's own "he-IL"
 * output. The platform's answers are computed first, outside `withoutPlatformFormatting`, because
 * its spies would count those calls as the function's own.
 */
import { grouped, shortMonthHe } from '../format';

/**
 * The left-to-right mark that "he-IL" puts before a minus sign. It is invisible, so the rows spell
 * it out by name.
 */
const LRM = '\u200E';

/** What `write` gives, checked to have set up none of the platform's number or date formatting. */
function withoutPlatformFormatting<T>(write: () => T): T {
  // A Jest spy still calls the real method, so a forbidden call is recorded and reported, not
  // broken.
  const spies = [
    jest.spyOn(Intl, 'NumberFormat'),
    jest.spyOn(Intl, 'DateTimeFormat'),
    jest.spyOn(Number.prototype, 'toLocaleString'),
    jest.spyOn(Date.prototype, 'toLocaleDateString'),
  ];
  try {
    const written = write();
    spies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
    return written;
  } finally {
    // The spies sit on shared globals and prototypes. Restoring them in `finally` keeps a failed
    // check from leaking into later tests.
    spies.forEach((spy) => spy.mockRestore());
  }
}

describe('grouped', () => {
  // Negative zero keeps its sign, also when it comes from rounding (-0.0004), and `n < 0` alone
  // would miss it. Rounding can also carry into a new group: 9999.9995 becomes 10,000.
  it.each<[number, string]>([
    [0, '0'],
    [-0, `${LRM}-0`],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [3000, '3,000'],
    [12345, '12,345'],
    [999999, '999,999'],
    [1000000, '1,000,000'],
    [123456789, '123,456,789'],
    [-1, `${LRM}-1`],
    [-1000, `${LRM}-1,000`],
    [-1234567.891, `${LRM}-1,234,567.891`],
    [1234.5, '1,234.5'],
    [1234.5678, '1,234.568'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.3'],
    // rounded half away from zero on the number's shortest digits
    [1.0005, '1.001'],
    [0.0005, '0.001'],
    [0.0004, '0'],
    [-0.0004, `${LRM}-0`],
    [0.9995, '1'],
    [9999.9995, '10,000'],
    [999999.9996, '1,000,000'],
    [1e-7, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [12345678901234567890, '12,345,678,901,234,567,000'],
    [Infinity, '∞'],
    [-Infinity, `${LRM}-∞`],
    [NaN, 'NaN'],
  ])('%p → %p', (n, text) => {
    expect(grouped(n)).toBe(text);
  });

  it("writes what the Hebrew (Israel) locale's number formatting writes, without calling it", () => {
    // a fixed spread of sizes and signs: whole numbers, fractions, the very small and the very large
    const samples: number[] = [];
    // 31 exponents, 7 factors and 3 variants make 651 samples, from below the third decimal to
    // beyond 1e21, where `String` switches to exponent notation.
    for (let e = -8; e <= 22; e++) {
      for (const m of [1, 1.5, 2.0005, 3.14159, 4.9995, 9.99951, 7.0004999]) {
        samples.push(m * 10 ** e, -m * 10 ** e, Math.round(m * 10 ** e));
      }
    }
    const expected = samples.map((n) => n.toLocaleString('he-IL'));
    expect(withoutPlatformFormatting(() => samples.map(grouped))).toEqual(expected);
  });
});

describe('shortMonthHe', () => {
  it('gives each month the short name of "he-IL", without setting up the date formatting', () => {
    const months = Array.from({ length: 12 }, (_, m) => new Date(2027, m, 15));
    const expected = months.map((d) => d.toLocaleDateString('he-IL', { month: 'short' }));
    // Pins three names by hand, so the comparison below cannot pass on a runtime that lacks Hebrew
    // month names.
    expect(expected.slice(0, 3)).toEqual(['ינו׳', 'פבר׳', 'מרץ']);
    expect(withoutPlatformFormatting(() => months.map(shortMonthHe))).toEqual(expected);
  });

  it("an invalid date (a year out of the platform's range) gives the platform's own text", () => {
    // An invalid date's `getMonth()` is NaN, so a lookup by month finds nothing and needs this
    // fallback.
    const invalid = new Date(999999999, 0, 1);
    expect(shortMonthHe(invalid)).toBe(invalid.toLocaleDateString('he-IL', { month: 'short' }));
  });
});
