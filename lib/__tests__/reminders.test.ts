/*
 * Checks reminders in two steps. `wantedReminders` works out from enrolments, licence expiry and
 * settings which reminders should exist from `now` on; `planSync` compares such a list with the
 * ids already scheduled and says what to cancel and what to schedule. A schedule id made by
 * `scheduleIdOf` differs when the moment or the text differs, so ids alone are enough to notice a
 * change. A scope limits which of the scheduled ids a plan may touch.
 */
import { enrollmentScope, planSync, reminderScope, scheduleIdOf, wantedReminders, type Reminder, type ReminderSettings } from '../reminders';

const BOTH: ReminderSettings = { enrollments: true, license: true };
// 10:00 in Israel on Sunday 1 March 2026 (winter time, UTC+2)
const NOW = Date.parse('2026-03-01T08:00:00Z');

/**
 * `fields` comes last, so a row can replace a value or take it away with `undefined`.
 */
const enrolment = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  session_title: 'ירי מטווח',
  session_date: '2026-03-10',
  session_time: '18:30',
  session_location: 'מטווח צפון',
  ...fields,
});

/**
 * Fills in whatever a row leaves out, with both kinds of reminder on, and turns moments into ISO
 * text, so the expected times below are all in UTC.
 */
const want = (input: { enrollments?: Record<string, unknown>[]; licenseExpiry?: string; settings?: ReminderSettings; now?: number }) =>
  wantedReminders({ enrollments: [], licenseExpiry: '', settings: BOTH, now: NOW, ...input }).map((r) => ({
    ...r,
    at: new Date(r.at).toISOString(),
  }));

describe('the reminders wanted', () => {
  // Expected entries name only the fields that matter to their row. In the first, 20:00 in Israel
  // in winter is 18:00Z, and two hours before 18:30 is 16:30, or 14:30Z. A session at 00:30 on 1
  // April has both moments on 31 March, at 20:00 and 22:30. For the row "exactly now", two hours
  // before 12:00 is 10:00, which equals `NOW` and so is dropped. For a licence ending 20 March,
  // the 30-day moment falls in February and is already past, leaving 13 March.
  it.each([
    [
      'an enrolment: the evening before at 20:00 and two hours before, on the academy clock',
      { enrollments: [enrolment()] },
      [
        { id: 'nolvi:enrol:7:eve', at: '2026-03-09T18:00:00.000Z', title: 'תזכורת לאימון', body: 'ירי מטווח מחר ב־18:30, מטווח צפון' },
        { id: 'nolvi:enrol:7:2h', at: '2026-03-10T14:30:00.000Z', title: 'תזכורת לאימון', body: 'ירי מטווח בעוד שעתיים, ב־18:30, מטווח צפון' },
      ],
    ],
    [
      // the clocks go forward on Friday 27 March 2026 at 02:00: the evening before is in winter time, the session in summer time
      'across the change of the clocks',
      { enrollments: [enrolment({ id: 'a.b', session_date: '2026-03-28T00:00:00', session_time: '09:00', session_location: '' })] },
      [
        { id: 'nolvi:enrol:a.b:eve', at: '2026-03-27T17:00:00.000Z', body: 'ירי מטווח מחר ב־09:00' },
        { id: 'nolvi:enrol:a.b:2h', at: '2026-03-28T04:00:00.000Z', body: 'ירי מטווח בעוד שעתיים, ב־09:00' },
      ],
    ],
    [
      'a session just after midnight: the evening before still comes first, the two hours the day before',
      { enrollments: [enrolment({ session_date: '2026-04-01', session_time: '00:30', session_location: '' })] },
      [
        { id: 'nolvi:enrol:7:eve', at: '2026-03-31T17:00:00.000Z' },
        { id: 'nolvi:enrol:7:2h', at: '2026-03-31T19:30:00.000Z' },
      ],
    ],
    [
      'enrolled after 20:00 the evening before: only the two hours',
      { enrollments: [enrolment({ session_date: '2026-03-02' })], now: Date.parse('2026-03-01T19:00:00Z') },
      [{ id: 'nolvi:enrol:7:2h', at: '2026-03-02T14:30:00.000Z' }],
    ],
    [
      'both moments past: none',
      { enrollments: [enrolment({ session_date: '2026-03-01', session_time: '11:00' })] },
      [],
    ],
    [
      'a moment exactly now is past',
      { enrollments: [enrolment({ session_date: '2026-03-01', session_time: '12:00' })] },
      [],
    ],
    [
      'cancelled, begun, without an id, a date or a time that cannot be read: none',
      {
        enrollments: [
          enrolment({ status: 'cancelled' }),
          enrolment({ id: undefined }),
          enrolment({ id: 8, session_date: '2026-02-30' }),
          enrolment({ id: 9, session_time: '' }),
          enrolment({ id: 10, session_time: '25:00' }),
          enrolment({ id: 11, cancel_mode: 'started' }),
        ],
      },
      [],
    ],
    [
      'a Latin title stays whole in the line, and a missing one reads as a session',
      { enrollments: [enrolment({ session_title: 'Glock 19 drill', session_location: '' }), enrolment({ id: 2, session_title: null, session_location: '' })] },
      [
        { id: 'nolvi:enrol:7:eve', body: '\u2066Glock 19 drill\u2069 מחר ב־18:30' },
        { id: 'nolvi:enrol:7:2h' },
        { id: 'nolvi:enrol:2:eve', body: 'אימון מחר ב־18:30' },
        { id: 'nolvi:enrol:2:2h' },
      ],
    ],
    [
      'the licence: 30 and 7 days before its expiry, at 10:00',
      { licenseExpiry: '2026-06-30' },
      [
        { id: 'nolvi:licence:2026-06-30:30', at: '2026-05-31T07:00:00.000Z', title: 'חידוש רישיון נשק', body: 'תוקף רישיון הנשק שלך יפוג בעוד 30 יום, ב־30/06/2026. כדאי לפנות לחידוש בזמן.' },
        { id: 'nolvi:licence:2026-06-30:7', at: '2026-06-23T07:00:00.000Z', body: 'תוקף רישיון הנשק שלך יפוג בעוד 7 ימים, ב־30/06/2026. כדאי לפנות לחידוש בזמן.' },
      ],
    ],
    ['a licence within 30 days: only the 7 days', { licenseExpiry: '2026-03-20' }, [{ id: 'nolvi:licence:2026-03-20:7', at: '2026-03-13T08:00:00.000Z' }]],
    ['an expired licence: none', { licenseExpiry: '2026-02-01' }, []],
    ...['מרץ 2027', '2027-02-30', '31/03/2027', ''].map((expiry) => [`a licence expiry "${expiry}" that is not a date: none`, { licenseExpiry: expiry }, []] as const),
    ['enrolment reminders off', { enrollments: [enrolment()], licenseExpiry: '2026-03-20', settings: { enrollments: false, license: true } }, [{ id: 'nolvi:licence:2026-03-20:7' }]],
    ['licence reminders off', { enrollments: [enrolment({ session_date: '2026-03-02' })], licenseExpiry: '2026-03-20', settings: { enrollments: true, license: false } }, [{ id: 'nolvi:enrol:7:eve' }, { id: 'nolvi:enrol:7:2h' }]],
  ] as const)('%s', (_name, input, expected) => {
    // The rows are `as const` and therefore readonly, which the parameter type of `want` does not
    // accept without the cast.
    const got = want(input as Parameters<typeof want>[0]);
    // The loop below looks only at the expected entries, so without this check a surplus reminder
    // would go unnoticed.
    expect(got).toHaveLength(expected.length);
    // Compared by position, so order counts: each enrolment's evening reminder and then its
    // two-hour one, enrolments in list order. The list is not sorted by time as a whole.
    expected.forEach((e, i) => expect(got[i]).toMatchObject(e));
  });
});

describe('planSync', () => {
  // The defaults let a test change just the moment or just the text while the id stays the same.
  const r = (id: string, at = 1000, body = 'b'): Reminder => ({ id, at, title: 't', body });
  const all = reminderScope('enrollments');

  it('cancels the extra, schedules the missing and leaves the rest, within its scope only', () => {
    const kept = r('nolvi:enrol:1:eve');
    // One of each case: still wanted, no longer wanted, a licence reminder outside the scope, and
    // an id from elsewhere. Only the second may be cancelled; the last two are not in the wanted
    // list either, but the scope protects them.
    const scheduled = [scheduleIdOf(kept), scheduleIdOf(r('nolvi:enrol:2:eve')), scheduleIdOf(r('nolvi:licence:2026-06-30:30')), 'someone-else'];
    const plan = planSync([kept, r('nolvi:enrol:3:2h')], scheduled, all);
    expect(plan).toEqual({ cancel: [scheduleIdOf(r('nolvi:enrol:2:eve'))], schedule: [r('nolvi:enrol:3:2h')] });
  });

  it('moves a reminder whose moment or text changed, and never holds two of one id', () => {
    // All three share one reminder id. A changed reminder is cancelled under its old schedule id
    // and scheduled again, since it cannot be edited in place by a plan that knows only these two
    // actions. When the wanted list itself repeats an id, the first entry is kept.
    const old = r('nolvi:enrol:1:eve', 1000);
    const moved = r('nolvi:enrol:1:eve', 2000);
    const renamed = r('nolvi:enrol:1:eve', 1000, 'other');
    expect(planSync([moved], [scheduleIdOf(old)], all)).toEqual({ cancel: [scheduleIdOf(old)], schedule: [moved] });
    expect(planSync([renamed], [scheduleIdOf(old)], all)).toEqual({ cancel: [scheduleIdOf(old)], schedule: [renamed] });
    // an enrolment listed twice with two dates is reminded of once
    expect(planSync([old, moved], [], all).schedule).toEqual([old]);
  });

  it('touches one enrolment only when scoped to it, an id that begins like another too', () => {
    // 'nolvi:enrol:12' begins with 'nolvi:enrol:1', so the scope has to match the whole enrolment
    // id and not just its first characters.
    const scheduled = [scheduleIdOf(r('nolvi:enrol:1:eve')), scheduleIdOf(r('nolvi:enrol:12:eve'))];
    // An empty wanted list means everything in the scope has to go. The `!` is needed because
    // `enrollmentScope` gives null for an id it cannot use.
    expect(planSync([], scheduled, enrollmentScope(1)!).cancel).toEqual([scheduleIdOf(r('nolvi:enrol:1:eve'))]);
    // an enrolment without an id has no reminders of its own to touch
    expect([enrollmentScope(undefined), enrollmentScope(''), enrollmentScope({})]).toEqual([null, null, null]);
  });
});
