import { LEVELS } from '../../data/levels';
import type { Enrollment } from '../../services/sessions';
import {
  enrollmentDateTime,
  firearmSummary,
  firstName,
  fmtDate,
  getGreeting,
  getLicenseDaysLeft,
  licenseTone,
  membershipSummary,
  missingFor,
  nextSessionData,
  todayOrNextEnrollment,
  upcomingEnrollment,
} from '../home';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('names and greeting', () => {
  it.each([
    ['דנה לוי', 'דנה'],
    [' דנה לוי', 'מתאמן'],
    ['', 'מתאמן'],
    [undefined, 'מתאמן'],
    [42, 'מתאמן'],
  ])('first name of %p is %p', (full, first) => expect(firstName(full)).toBe(first));

  it.each([
    ['00:00', 'בוקר טוב'],
    ['11:59', 'בוקר טוב'],
    ['12:00', 'צהריים טובים'],
    ['16:59', 'צהריים טובים'],
    ['17:00', 'ערב טוב'],
    ['20:59', 'ערב טוב'],
    ['21:00', 'לילה טוב'],
    ['23:59', 'לילה טוב'],
  ])('at %s: %s', (time, greeting) => {
    const [h, m] = time.split(':').map(Number);
    expect(getGreeting(at(2024, 5, 10, h, m).getHours())).toBe(greeting);
  });
});

describe('licence days', () => {
  const now = at(2024, 5, 10, 15, 30);
  it.each([
    ['2024-05-10', 0],
    ['2024-05-10T23:59:00', 0],
    ['2024-05-11', 1],
    ['2024-05-09', -1],
    ['2024-06-10', 31],
    [undefined, null],
    ['', null],
    ['soon', null],
  ])('expiry %p gives %p', (expiry, days) => expect(getLicenseDaysLeft(expiry, now)).toBe(days));

  it.each([
    [31, null],
    [30, 'warn'],
    [8, 'warn'],
    [7, 'err'],
    [0, 'err'],
    [-4, 'err'],
    [null, null],
  ])('%p days are drawn as %p', (days, tone) => expect(licenseTone(days)).toBe(tone));
});

describe('upcoming enrolment', () => {
  it.each([
    [{ session_date: '2024-05-10', session_time: '18:30' }, at(2024, 5, 10, 18, 30)],
    [{ session_date: '2024-05-10T00:00:00Z', session_time: '09:05' }, at(2024, 5, 10, 9, 5)],
    [{ session_date: '2024-05-10' }, at(2024, 5, 10)],
    [{ session_date: '2024-05-10', session_time: 'ab:3x' }, at(2024, 5, 10)],
    [{ session_date: '2024-05-10', session_time: '7' }, at(2024, 5, 10, 7)],
    [{ session_date: 'מחר', session_time: '18:00' }, null],
  ])('%p starts at %p', (e, start) => expect(enrollmentDateTime(e)).toEqual(start));

  const now = at(2024, 5, 10, 12, 0);
  it.each<[string, Enrollment[], string | null]>([
    ['none', [], null],
    [
      'a cancelled one is skipped even when earliest',
      [
        { id: 'c', status: 'cancelled', session_date: '2024-05-11', session_time: '08:00' },
        { id: 'b', status: 'registered', session_date: '2024-05-12', session_time: '08:00' },
      ],
      'b',
    ],
    [
      'only starts strictly after now count',
      [
        { id: 'now', session_date: '2024-05-10', session_time: '12:00' },
        { id: 'later', session_date: '2024-05-10', session_time: '12:01' },
      ],
      'later',
    ],
    [
      'the earliest wins, not the first listed',
      [
        { id: 'late', session_date: '2024-06-01', session_time: '08:00' },
        { id: 'soon', session_date: '2024-05-20', session_time: '20:00' },
      ],
      'soon',
    ],
    [
      'equal starts keep list order',
      [
        { id: 'first', session_date: '2024-05-20', session_time: '08:00' },
        { id: 'second', session_date: '2024-05-20T00:00', session_time: '08:00' },
      ],
      'first',
    ],
    ['an unreadable date never qualifies', [{ id: 'x', session_date: '' }], null],
  ])('%s', (_, list, id) => expect(upcomingEnrollment(list, now)?.id ?? null).toBe(id));
});

describe("the pass's enrolment: today's, else the next", () => {
  // Friday 10 May 2024, 12:00
  const now = at(2024, 5, 10, 12, 0);
  it.each<[string, Enrollment[], string | null, boolean | null]>([
    [
      "today's beats a later one listed first, and counts though it has begun",
      [
        { id: 'tomorrow', session_date: '2024-05-11', session_time: '08:00' },
        { id: 'begun', session_date: '2024-05-10', session_time: '11:00' },
      ],
      'begun',
      true,
    ],
    [
      'the earliest of today, not the first listed',
      [
        { id: 'evening', session_date: '2024-05-10', session_time: '19:00' },
        { id: 'noon', session_date: '2024-05-10T00:00', session_time: '12:30' },
      ],
      'noon',
      true,
    ],
    [
      "a cancelled one of today gives way to the next",
      [
        { id: 'cancelled', session_date: '2024-05-10', session_time: '18:00', status: 'cancelled' },
        { id: 'next', session_date: '2024-05-14', session_time: '08:00' },
      ],
      'next',
      false,
    ],
    [
      'one of yesterday or without a date is neither',
      [
        { id: 'yesterday', session_date: '2024-05-09', session_time: '18:00' },
        { id: 'undated', session_date: 'soon' },
      ],
      null,
      null,
    ],
    ['nothing enrolled', [], null, null],
  ])('%s', (_, list, id, today) => {
    const found = todayOrNextEnrollment(list, now);
    expect(found?.enrollment.id ?? null).toBe(id);
    expect(found?.today ?? null).toBe(today);
  });
});

describe('membership summary', () => {
  it.each([
    [
      'active: the names joined, and the usage',
      { has_membership: true, membership_products: ['חודשי', 'כרטיסייה'], subscription: { usage_label: '2 מתוך 4' } },
      { active: true, value: 'חודשי · כרטיסייה', usage: '2 מתוך 4' },
    ],
    ['none', { has_membership: false, membership_products: ['ישן'] }, { active: false, value: 'אין מנוי פעיל', usage: '' }],
    ['no record', null, { active: false, value: 'אין מנוי פעיל', usage: '' }],
  ])('%s', (_, customer, summary) => expect(membershipSummary(customer)).toEqual(summary));
});

describe('next-session data', () => {
  const enrollment: Enrollment = { session_title: 'ירי מתקדם', session_date: '2024-05-12', session_location: 'מטווח א' };
  const session = {
    title: 'ירי בסיסי',
    date: '2024-05-11',
    start_time: '08:00',
    end_time: '10:00',
    location: 'מטווח ב',
    instructor_name: 'רון',
  };

  it('takes the enrolment first, with no end time and empty missing fields', () => {
    expect(nextSessionData(enrollment, session)).toEqual({
      title: 'ירי מתקדם',
      date: '2024-05-12',
      time: '',
      endTime: '',
      place: 'מטווח א',
      instructor: '',
    });
  });

  it('falls back to the open session, then to nothing', () => {
    expect(nextSessionData(null, session)).toEqual({
      title: 'ירי בסיסי',
      date: '2024-05-11',
      time: '08:00',
      endTime: '10:00',
      place: 'מטווח ב',
      instructor: 'רון',
    });
    expect(nextSessionData(null, undefined)).toBeNull();
  });
});

describe('firearm card', () => {
  it.each<[string, Record<string, unknown>, { name: string; summary: string | null } | null]>([
    ['nothing recorded', { equipment: { magazines: [15] } }, null],
    ['description only', { weapon_type: 'אקדח 9 מ"מ' }, { name: 'אקדח 9 מ"מ', summary: null }],
    [
      'maker wins over the description; magazines with a value that is not a number',
      { weapon_type: 'ישן', equipment: { gun_manufacturer: 'Glock', gun_model: '19', magazines: [15, 15, 'x'] } },
      { name: 'Glock 19', summary: '3 מחסניות · 30 כדורים' },
    ],
    [
      'maker alone; sight, gear flags, all parts joined',
      {
        equipment: {
          gun_manufacturer: 'CZ',
          has_optic: true,
          optic_model: 'RMR',
          magazines: [17],
          holster_internal: true,
          mag_pouch: true,
          conversion_kit: false,
        },
      },
      { name: 'CZ', summary: '1 מחסניות · 17 כדורים  ·  כוונת: RMR  ·  2 פריטי ציוד' },
    ],
    [
      'a sight without the optic flag, and an empty magazine list, add nothing',
      { equipment: { gun_manufacturer: 'Sig', gun_model: 'P320', has_optic: false, optic_brand: 'Holosun', magazines: [] } },
      { name: 'Sig P320', summary: null },
    ],
  ])('%s', (_, customer, card) => expect(firearmSummary(customer)).toEqual(card));
});

describe('what a level still lacks', () => {
  const level = (n: number) => LEVELS[n - 1];
  it.each([
    [2, 0, 0, `חסר: 250 כדורים · 4 אימונים`],
    [4, 0, 12, `חסר: ${(1000).toLocaleString()} כדורים`],
    [7, 5000, 10, 'חסר: 14 אימונים'],
    [3, 500, 8, null],
    [1, 0, 0, null],
  ])('level %p at %p rounds and %p sessions: %p', (n, bullets, sessions, text) =>
    expect(missingFor(level(n), { bullets, sessions })).toBe(text),
  );
});

describe('short date', () => {
  it.each([
    [at(2024, 3, 5), '5.3.24'],
    [at(2005, 12, 31), '31.12.05'],
  ])('%p is %p', (d, text) => expect(fmtDate(d)).toBe(text));
});
