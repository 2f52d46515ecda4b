/*
 * Follows an enrolment from its date and time texts to a finished calendar file. `wallTimeOf`
 * reads the texts into a `WallTime`, plain clock fields without a zone; `enrolmentEvent` builds a
 * `CalendarEvent` from such times, and `icsOf` writes it with escaped and folded lines.
 * `academyInstant` turns a wall time into a moment using the module's own daylight rule, which is
 * checked here against the runtime's zone data. Everything is compared through the `wall` helper,
 * so the zone of the machine running the tests does not matter.
 */
import { academyInstant, academyOffsetMinutes, addWallMinutes, daylightDays, WallTime, wallTimeOf } from '../academyTime';
import { CalendarEvent, DEFAULT_SESSION_MINUTES, enrolmentEvent, isComing } from '../calendarEvent';
import { escapeText, foldLine, icsFileName, icsOf } from '../ics';

const wall = (year: number, month: number, day: number, hour: number, minute = 0): WallTime => ({ year, month, day, hour, minute });

/** What a clock in Israel shows at `at`, as the runtime's own zone data has it. */
function israelClock(at: Date): WallTime {
  // `h23` makes midnight read as 0 and not 24. Asking for parts avoids depending on the order or
  // separators of the locale's date text.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Jerusalem',
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(at);
  const field = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return wall(field('year'), field('month'), field('day'), field('hour'), field('minute'));
}

describe("the academy's clock", () => {
  it("agrees with the zone data at noon and in the evening of every day, 2014 to 2036", () => {
    // Collects every wrong time, so that a failure shows which dates disagree and does not stop at
    // the first.
    const wrong: string[] = [];
    // Steps through the days in UTC, where no day is 23 or 25 hours long, so none is skipped or
    // visited twice. `setUTCDate` rolls over at month ends by itself.
    for (let d = new Date(Date.UTC(2014, 0, 1)); d.getUTCFullYear() <= 2036; d.setUTCDate(d.getUTCDate() + 1)) {
      for (const hour of [12, 19]) {
        // 12:30 and 19:30 are far from the hour when the clocks change, so each wall time here
        // exists exactly once. `getUTCMonth` counts from 0, `WallTime` from 1.
        const t = wall(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), hour, 30);
        const back = israelClock(academyInstant(t));
        // Comparing the JSON works because both values come from `wall` and so list their fields
        // in the same order.
        if (JSON.stringify(back) !== JSON.stringify(t)) wrong.push(JSON.stringify(t));
      }
    }
    expect(wrong).toEqual([]);
  });

  // On 27 October 2024 the hour from 01:00 to 01:59 happens twice. The function reads it as the
  // first pass, still UTC+3, and switches to UTC+2 at 02:00.
  it.each<[string, WallTime, number]>([
    ['before daylight time begins (Friday 29 March 2024): UTC+2', wall(2024, 3, 29, 1, 59), 120],
    ['once it has begun: UTC+3', wall(2024, 3, 29, 3, 0), 180],
    ['the last minute of daylight time (Sunday 27 October 2024): UTC+3', wall(2024, 10, 27, 1, 59), 180],
    ['standard time again: UTC+2', wall(2024, 10, 27, 2, 0), 120],
    ['winter: UTC+2', wall(2027, 1, 4, 18, 0), 120],
    ['summer: UTC+3', wall(2027, 7, 4, 8, 0), 180],
  ])('%s', (_, t, offset) => {
    expect(academyOffsetMinutes(t)).toBe(offset);
  });

  it('begins daylight time on the Friday that the calendar file names: the 23rd to the 29th of March', () => {
    for (let year = 2013; year <= 2040; year++) {
      const { begins, ends } = daylightDays(year);
      // Weekday 5 is Friday and month index 2 is March. The Friday before the last Sunday of March
      // falls between the 23rd and the 29th, since that Sunday falls between the 25th and the
      // 31st.
      expect([begins >= 23 && begins <= 29, new Date(Date.UTC(year, 2, begins)).getUTCDay()]).toEqual([true, 5]);
      // A Sunday is the last of October when a week later is past the 31st: 27 + 7 = 34, for
      // example.
      expect([ends + 7 > 31, new Date(Date.UTC(year, 9, ends)).getUTCDay()]).toEqual([true, 0]);
    }
  });

  // Reading is strict. A day that does not exist is refused, not rolled over (29 February 2027
  // would become 1 March), and the hour needs two digits. Year 0099 is refused too; `Date.UTC`
  // would take it for 1999.
  it.each<[string, string, WallTime | null]>([
    ['2026-03-09', '18:00', wall(2026, 3, 9, 18)],
    ['2028-02-29', '08:05', wall(2028, 2, 29, 8, 5)],
    ['2027-02-29', '08:00', null],
    ['2026-13-01', '08:00', null],
    ['2026-03-09', '24:00', null],
    ['2026-03-09', '8:00', null],
    ['0099-03-09', '08:00', null],
    ['', '18:00', null],
  ])('%p at %p reads as %p', (date, time, expected) => {
    expect(wallTimeOf(date, time)).toEqual(expected);
  });

  it('moves across midnight and month ends on the wall clock', () => {
    expect(addWallMinutes(wall(2026, 12, 31, 23, 0), 90)).toEqual(wall(2027, 1, 1, 0, 30));
  });
});

describe('an enrolment as a calendar entry', () => {
  const enrolment = {
    id: 'e-17',
    session_title: 'אימון לוחמה בטרור',
    session_date: '2026-03-09T00:00:00',
    session_time: '18:00',
    session_location: 'מטווח השרון',
    instructor_name: 'רונית שושן',
  };

  it('takes title, place, instructor and times; its UID is the enrolment\'s, whatever else changes', () => {
    // Calendars recognise an entry by its UID. Building it from the id alone lets a moved or
    // renamed session update the entry already there, where a new UID would add a second one.
    const event = enrolmentEvent(enrolment, '19:30');
    expect(event).toEqual({
      uid: 'enrolment-e-17@trainee.nolvi.com',
      title: 'אימון לוחמה בטרור',
      location: 'מטווח השרון',
      notes: 'מדריך: רונית שושן',
      start: wall(2026, 3, 9, 18),
      end: wall(2026, 3, 9, 19, 30),
    });
    const moved = enrolmentEvent({ ...enrolment, session_time: '08:00', session_title: 'אחר' });
    expect(moved?.uid).toBe(event?.uid);
    expect(enrolmentEvent({ ...enrolment, id: 'e-18' })?.uid).not.toBe(event?.uid);
  });

  // The end time comes as an unknown value, and only a readable time later than the start is used.
  // An equal end would make an event of no length.
  it.each<[string, unknown]>([
    ['no end time', undefined],
    ['an end before the start', '17:00'],
    ['an end equal to the start', '18:00'],
    ['an end that is no time', { at: '19:00' }],
  ])('lasts the default length with %s', (_, end) => {
    expect(enrolmentEvent(enrolment, end)?.end).toEqual(addWallMinutes(wall(2026, 3, 9, 18), DEFAULT_SESSION_MINUTES));
  });

  // Without an id there is no stable UID, and without a readable day and start there is nothing to
  // place in a calendar, so no event is made at all.
  it.each<[string, object]>([
    ['no id', { id: undefined }],
    ['an id that is a record', { id: { x: 1 } }],
    ['no date', { session_date: undefined }],
    ['a date that is no day', { session_date: '2026-02-30' }],
    ['no start time', { session_time: '' }],
    ['a start time that is a number', { session_time: 1800 }],
  ])('is none with %s', (_, over) => {
    expect(enrolmentEvent({ ...enrolment, ...over })).toBeNull();
  });

  // A title that is not text gets the general word for a session, and an instructor made up of
  // spaces counts as missing.
  it('has a title and no notes when the reply has neither', () => {
    expect(enrolmentEvent({ ...enrolment, session_title: 7, instructor_name: ' ' })).toMatchObject({ title: 'אימון', notes: '' });
  });

  it.each<[object, boolean]>([
    [{}, true],
    [{ cancel_mode: 'late' }, true],
    [{ cancel_mode: 'started' }, false],
    [{ status: 'cancelled' }, false],
  ])('%p is to come: %p', (over, coming) => {
    expect(isComing({ ...enrolment, ...over })).toBe(coming);
  });
});

/**
 * Folding limits octets, not characters: a Hebrew letter has a string length of 1 but takes 2
 * octets.
 */
const utf8Length = (s: string) => Buffer.byteLength(s, 'utf8');
/**
 * Removes each line break with exactly one space after it, the one that folding added. A space
 * that belongs to the text stays.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '');

describe('the calendar file', () => {
  // The backslash must not be escaped after the other characters, or the backslashes added for
  // them would be doubled. CRLF is a single break and gives one `\n`, not two. Tab is the control
  // character that stays.
  it.each<[string, string, string]>([
    ['backslash', 'a\\b', 'a\\\\b'],
    ['semicolon and comma', 'ירי; מתקדם, בוקר', 'ירי\\; מתקדם\\, בוקר'],
    ['line breaks of every kind', 'א\r\nב\nג\rד', 'א\\nב\\nג\\nד'],
    ['control characters', 'a\u0000b\u0007c\u007Fd\te', 'abcd\te'],
    ['a colon and quotes, which stay', 'שעה: "10"', 'שעה: "10"'],
  ])('escapes %s', (_, value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  // A character takes at most 4 octets, so a line may stop short only at 72 or more, which is why
  // the fullness check below uses 71. With '€', 'LOCATION:' (9 octets) and 22 signs of 3 octets
  // fill the first line to exactly 75.
  it.each<[string, string]>([
    ['long Hebrew (2 octets a letter)', `SUMMARY:${'אימון לוחמה בטרור במטווח השרון '.repeat(6)}`],
    ['Latin', `DESCRIPTION:${'x'.repeat(200)}`],
    ['emoji (4 octets) across the edge', `SUMMARY:${'a'.repeat(73)}🎯🎯🎯${'ב'.repeat(40)}`],
    ['three-octet letters', `LOCATION:${'€'.repeat(60)}`],
  ])('folds %s at 75 octets without breaking a character', (_, line) => {
    const folded = foldLine(line);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const [i, l] of lines.entries()) {
      expect(utf8Length(l)).toBeLessThanOrEqual(75);
      // The leading space counts towards the 75 octets, leaving 74 for text on each continuation
      // line.
      if (i > 0) expect(l.startsWith(' ')).toBe(true);
      // a split character would show as U+FFFD once the octets are decoded
      expect(Buffer.from(l, 'utf8').toString('utf8')).not.toContain('\uFFFD');
    }
    // every line but the last is as full as its next character allows
    for (const l of lines.slice(0, -1)) expect(utf8Length(l)).toBeGreaterThan(71);
    expect(unfold(folded)).toBe(line);
  });

  it('leaves a line of 75 octets whole', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });

  const event: CalendarEvent = {
    uid: 'enrolment-e-17@trainee.nolvi.com',
    title: 'אימון לוחמה בטרור, רמה 2; קבוצה א',
    location: 'מטווח השרון',
    notes: `מדריך: רונית שושן\nלהביא ${'אוזניות, משקפי מגן ומחסניות '.repeat(3)}`,
    start: wall(2026, 3, 9, 18),
    end: wall(2026, 3, 9, 19, 30),
  };
  // Single-digit month, day, hour, minute and second, so that missing padding would show in the
  // stamp.
  const now = new Date(Date.UTC(2026, 2, 1, 7, 5, 9));

  it('ends every line with CRLF and keeps every line within 75 octets', () => {
    const text = icsOf(event, now);
    expect(text.endsWith('\r\n')).toBe(true);
    // Once the proper pairs are removed, any CR or LF left over would be a stray one, such as an
    // unescaped line break from the notes.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n')) expect(utf8Length(line)).toBeLessThanOrEqual(75);
  });

  it('holds the calendar, the zone and the event, times at the academy\'s clock and the stamp in UTC', () => {
    // Unfolded first, because a long property would otherwise be spread over several entries and
    // not be found whole.
    const lines = unfold(icsOf(event, now)).split('\r\n');
    const at = (name: string) => lines.indexOf(name);
    expect(lines.slice(0, 5)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//NOLVI TAKRO//Trainee app//HE', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH']);
    expect(lines).toEqual(
      expect.arrayContaining([
        'TZID:Asia/Jerusalem',
        'UID:enrolment-e-17@trainee.nolvi.com',
        'DTSTAMP:20260301T070509Z',
        'DTSTART;TZID=Asia/Jerusalem:20260309T180000',
        'DTEND;TZID=Asia/Jerusalem:20260309T193000',
        'SUMMARY:אימון לוחמה בטרור\\, רמה 2\\; קבוצה א',
        'LOCATION:מטווח השרון',
        `DESCRIPTION:מדריך: רונית שושן\\nלהביא ${'אוזניות\\, משקפי מגן ומחסניות '.repeat(3)}`,
      ]),
    );
    // the zone comes before the event that names it; each block is closed in order
    expect(at('BEGIN:VTIMEZONE')).toBeLessThan(at('BEGIN:VEVENT'));
    for (const block of ['VTIMEZONE', 'DAYLIGHT', 'STANDARD', 'VEVENT', 'VCALENDAR']) {
      expect(at(`END:${block}`)).toBeGreaterThan(at(`BEGIN:${block}`));
    }
    // The file ends with CRLF, so splitting leaves an empty last entry and the closing line is the
    // one before it.
    expect(lines.at(-2)).toBe('END:VCALENDAR');
  });

  it('writes the same file for the same entry, but for its stamp; no place or notes, no lines for them', () => {
    const later = new Date(now.getTime() + 60_000);
    // `\S+` stops at the CR, so only the stamp's own line is changed.
    const withoutStamp = (text: string) => text.replace(/DTSTAMP:\S+/, '');
    expect(withoutStamp(icsOf(event, later))).toBe(withoutStamp(icsOf(event, now)));
    const bare = icsOf({ ...event, location: '', notes: '' }, now);
    expect(bare).not.toMatch(/LOCATION|DESCRIPTION/);
  });

  it('names the file by the session\'s day and start', () => {
    expect(icsFileName(event)).toBe('nolvi-20260309T1800.ics');
  });
});
