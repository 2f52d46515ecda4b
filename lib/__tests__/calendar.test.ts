import {
  addDays,
  dateToStr,
  dayLabel,
  dayLine,
  dayTitle,
  monthGrid,
  parseStr,
  placesInfo,
  shiftMonth,
  weekOf,
  weekTitle,
} from '../calendar';

describe('date texts', () => {
  it('writes and reads zero-padded local dates', () => {
    expect(dateToStr(new Date(2026, 2, 9, 23, 59))).toBe('2026-03-09');
    const d = parseStr('2026-03-09');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2026, 2, 9, 0]);
  });

  it.each([
    ['2026-01-31', 1, '2026-02-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -7, '2026-12-25'],
  ])('%s moved by %i days is %s', (from, days, to) => {
    expect(dateToStr(addDays(parseStr(from), days))).toBe(to);
  });
});

describe('monthGrid', () => {
  const rows = (cells: (number | null)[]) =>
    Array.from({ length: cells.length / 7 }, (_, r) => cells.slice(r * 7, r * 7 + 7));

  it.each([
    // year, month, leading blanks, rows
    [2026, 1, 0, 4], // February 2026: 28 days from a Sunday
    [2026, 2, 0, 5], // March 2026 starts on a Sunday
    [2026, 7, 6, 6], // August 2026: 31 days from a Saturday
    [2026, 3, 3, 5], // April 2026 starts on a Wednesday
  ])('%i-%i: %i leading blanks, %i rows', (year, month, lead, rowCount) => {
    const cells = monthGrid(year, month);
    const days = new Date(year, month + 1, 0).getDate();
    expect(cells.length).toBe(rowCount * 7);
    expect(cells.slice(0, lead + 1)).toEqual([...Array(lead).fill(null), 1]);
    expect(cells.filter((c) => c !== null)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(cells.slice(lead + days).every((c) => c === null)).toBe(true);
  });

  it('puts each day under its weekday', () => {
    const grid = rows(monthGrid(2026, 3));
    expect(grid[0]).toEqual([null, null, null, 1, 2, 3, 4]);
    expect(grid[4]).toEqual([26, 27, 28, 29, 30, null, null]);
  });
});

describe('month and week navigation', () => {
  it.each([
    [2026, 0, -1, { year: 2025, month: 11 }],
    [2026, 11, 1, { year: 2027, month: 0 }],
    [2026, 5, 1, { year: 2026, month: 6 }],
  ])('%i-%i moved by %i', (year, month, by, expected) => {
    expect(shiftMonth(year, month, by)).toEqual(expected);
  });

  it('a week runs Sunday to Saturday around its anchor, across months', () => {
    const week = ['2026-03-29', '2026-03-30', '2026-03-31', '2026-04-01', '2026-04-02', '2026-04-03', '2026-04-04'];
    expect(weekOf('2026-04-01')).toEqual(week);
    expect(weekOf('2026-03-29')).toEqual(week);
    expect(weekOf('2026-04-04')).toEqual(week);
  });

  it('titles a week with both short month names, geresh and en dash', () => {
    expect(weekTitle('2026-03-29')).toBe('29 מרץ\u05F3 \u2013 4 אפר\u05F3');
    expect(weekTitle('2026-03-08')).toBe('8 מרץ\u05F3 \u2013 14 מרץ\u05F3');
  });
});

describe('day labels', () => {
  it.each([
    ['2026-03-09', '2026-03-09', 'היום', 'היום'],
    ['2026-03-10', '2026-03-09', 'יום שלישי', 'יום שלישי, 10 במרץ'],
    ['2026-03-08', '2026-03-09', 'יום ראשון', 'יום ראשון, 8 במרץ'],
    ['2026-03-14', '2026-03-09', 'יום שבת', 'יום שבת, 14 במרץ'],
  ])('%s (today %s): %s / %s', (date, today, title, label) => {
    expect(dayTitle(date, today)).toBe(title);
    expect(dayLabel(date, today)).toBe(label);
  });

  it('writes the day and the full month name', () => {
    expect(dayLine('2026-03-09')).toBe('9 במרץ');
    expect(dayLine('2026-12-31')).toBe('31 בדצמבר');
  });
});

describe('placesInfo', () => {
  it.each([
    [{ max_participants: 10, enrolled_count: 7 }, false, 3, null, null],
    [{ max_participants: 10, enrolled_count: 8 }, false, 2, 'warn', 'נשארו 2 מקומות'],
    [{ max_participants: 10, enrolled_count: 9 }, false, 1, 'warn', 'מקום אחרון!'],
    [{ max_participants: 10, enrolled_count: 10 }, true, 0, 'err', 'מלא'],
    [{ max_participants: 10, enrolled_count: 12 }, true, -2, 'err', 'מלא'],
    [{ max_participants: 10, enrolled_count: 1, status: 'full' }, true, 9, 'err', 'מלא'],
    [{ enrolled_count: 5 }, false, null, null, null],
    [{ max_participants: 1 }, false, null, null, null],
    [{ status: 'full' }, true, null, 'err', 'מלא'],
    [{ max_participants: 10, enrolled_count: 10, status: 'open' }, true, 0, 'err', 'מלא'],
  ])('%j → full %p, left %p, dot %p, %p', (session, full, placesLeft, dot, text) => {
    expect(placesInfo(session)).toEqual({ full, placesLeft, dot, text });
  });
});
