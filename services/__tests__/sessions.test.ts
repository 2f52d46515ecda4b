/*
 * Checks the client for training sessions and enrolments: what each call sends, how a reply is
 * filtered and cached, and what error a refusal becomes. getSessions fills a cache held in the
 * module, and the grouping, the next session and the lookup by enrolment are all read from that
 * cache without a request. Tests of those readers therefore load a list through a scripted reply
 * first. The enrolment calls are checked by their request body and result, and the refusal tables
 * run the same rules over four operations.
 */
import * as SecureStore from 'expo-secure-store';
import type { AppReplyOf } from '../../contract';
import type { Customer } from '../credentials';
import {
  cachedSessionOf,
  cancelEnrollment,
  enrollInSession,
  getMyEnrollments,
  getNextSession,
  getSessionDates,
  getSessions,
  getSessionsByDate,
  Session,
  SessionsError,
} from '../sessions';
import { Answer, scriptFetch } from '../../test/fetchScript';

jest.mock('../../platform/navigation', () => ({ replaceRoute: jest.fn() }));

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(() => {
  secureItems.clear();
  // Puts the token straight into the store's map, so that a test can take it away again with a
  // plain `clear()`.
  secureItems.set('nolvi_app_token', 'tok');
});

const ok = (fields: Record<string, unknown> = {}): Answer => ({ body: { ok: true, ...fields } });

/** Loads `sessions` into the cache through a scripted reply. */
async function load(sessions: Session[]) {
  // The cache outlives a single test, so a test that reads it has to load its own list rather than
  // count on an empty start.
  scriptFetch(ok({ sessions }));
  return getSessions();
}

const titles = (list: Session[] | undefined) => (list ?? []).map((s) => s.title);

describe('getSessions', () => {
  // The match is on part of the title, not the whole word: session 3 is dropped because its longer
  // first word begins with the same letters, while session 4, which has no title, stays.
  it('sends the action with the token and drops every title holding "פרטי"', async () => {
    const { sent } = scriptFetch(
      ok({
        sessions: [
          { id: 1, title: 'אימון בסיסי', date: '2026-03-09' },
          { id: 2, title: 'אימון פרטי', date: '2026-03-09' },
          { id: 3, title: 'פרטים נוספים בהמשך', date: '2026-03-10' },
          { id: 4, date: '2026-03-10' },
          { id: 5, title: 'פרטי', date: '2026-03-11' },
          { id: 6, title: 'ירי לילה', date: '2026-03-08' },
        ],
      }),
    );
    const list = await getSessions();
    expect(sent.map((r) => r.body)).toEqual([{ action: 'getSessions', token: 'tok' }]);
    expect(list.map((s) => s.id)).toEqual([1, 4, 6]);
    // Dates come in the order first seen, so 8 March is last. 11 March is missing because its one
    // session was dropped.
    expect(getSessionDates()).toEqual(['2026-03-09', '2026-03-10', '2026-03-08']);
  });

  it('an ok reply without sessions empties the cache', async () => {
    await load([{ id: 1, title: 'א', date: '2026-03-09' }]);
    scriptFetch(ok());
    await expect(getSessions()).resolves.toEqual([]);
    expect(getSessionsByDate().size).toBe(0);
    expect(getSessionDates()).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    ['a refusal', () => scriptFetch({ body: { ok: false, error: 'אין גישה' } }), 'אין גישה'],
    ['no answer', () => scriptFetch(new TypeError('network down')), 'אין חיבור לשרת. בדוק חיבור לאינטרנט ונסה שוב.'],
    ['no token', () => (secureItems.clear(), scriptFetch()), 'יש להתחבר מחדש'],
  ])('%s leaves the last good list for grouping and the next session', async (_, script, message) => {
    const good: Session[] = [
      { id: 1, title: 'א', date: '2099-01-02', start_time: '09:00', status: 'open' },
      { id: 2, title: 'ב', date: '2099-01-01', start_time: '09:00', status: 'open' },
    ];
    await load(good);
    script();
    await expect(getSessions()).rejects.toThrow(message);
    // Compares against the list loaded before the failure: a failed load must neither empty the
    // cache nor replace it in part.
    expect(getSessionsByDate()).toEqual(new Map([['2099-01-02', [good[0]]], ['2099-01-01', [good[1]]]]));
    // Session 2 is listed second but starts a day earlier, 1 January against 2 January 2099. With
    // no argument the current time is used, hence the distant dates.
    expect(getNextSession()?.id).toBe(2);
  });

  it('before any successful load everything reads empty', () => {
    // Loads a second instance of the module with a cache of its own, since the one imported above
    // may already hold sessions from earlier tests.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('../sessions') as typeof import('../sessions');
      expect(fresh.getSessionsByDate()).toEqual(new Map());
      expect(fresh.getSessionDates()).toEqual([]);
      expect(fresh.getNextSession()).toBeUndefined();
    });
  });
});

describe('grouping by date', () => {
  it('keeps the cache order within and across dates, sorting nothing', async () => {
    await load([
      { id: 'a', title: 'a', date: '2026-03-10', start_time: '18:00' },
      { id: 'b', title: 'b', date: '2026-03-09' },
      { id: 'c', title: 'c', date: '2026-03-10', start_time: '08:00' },
      { id: 'd', title: 'd', date: '2026-03-09' },
    ]);
    const byDate = getSessionsByDate();
    // The keys are spread into an array because Jest compares maps without regard to the order of
    // their entries, which is the very thing tested here.
    expect([...byDate.keys()]).toEqual(['2026-03-10', '2026-03-09']);
    expect(titles(byDate.get('2026-03-10'))).toEqual(['a', 'c']);
    expect(titles(byDate.get('2026-03-09'))).toEqual(['b', 'd']);
    expect(getSessionDates()).toEqual(['2026-03-10', '2026-03-09']);
  });
});

describe('the session of an enrolment', () => {
  it('is the cached session whose enrolment it is, and none for an id that no cached session holds', async () => {
    await load([
      { id: 1, title: 'a', participant_id: 'e1', end_time: '19:30' },
      { id: 2, title: 'b', is_registered: false },
      { id: 3, title: 'c', participant_id: 'e3' },
    ]);
    expect(cachedSessionOf('e1')?.id).toBe(1);
    expect(cachedSessionOf('e3')?.id).toBe(3);
    // Session 2 has no `participant_id`, so a bare equality test would match it for undefined; a
    // missing id must find nothing.
    expect([cachedSessionOf('e2'), cachedSessionOf(undefined), cachedSessionOf(null)]).toEqual([undefined, undefined, undefined]);
  });
});

describe('getNextSession', () => {
  const now = new Date(2026, 2, 9, 12, 0); // 9 March 2026, noon local time
  // The defaults describe a session that can be joined, so that each row below spells out just
  // what it varies.
  const open = (title: string, date: string, start_time?: string, status = 'open'): Session => ({
    title,
    date,
    start_time,
    status,
  });

  // A start must lie strictly after `now`, so 12:00 is out and 12:01 is in. A missing or empty
  // time counts as 00:00, which has passed on 9 March but is still ahead on 10 March. Impossible
  // values must be rejected, not rolled over: JavaScript dates would turn 31 April into 1 May, and
  // `x` would then beat `y` on 5 May; likewise 24:00 on 10 March would become midnight on 11
  // March. Two equal starts keep the list order.
  it.each<[string, Session[], string | undefined]>([
    ['today, already started', [open('x', '2026-03-09', '11:59')], undefined],
    ['today, later', [open('x', '2026-03-09', '12:01')], 'x'],
    ['starting exactly now', [open('x', '2026-03-09', '12:00')], undefined],
    ['full', [open('x', '2026-03-10', '09:00', 'full')], undefined],
    ['no status', [{ title: 'x', date: '2026-03-10', start_time: '09:00' }], undefined],
    ['no start time today counts from midnight', [open('x', '2026-03-09')], undefined],
    ['no start time tomorrow', [open('x', '2026-03-10')], 'x'],
    ['an empty start time tomorrow counts from midnight too', [open('x', '2026-03-10', '')], 'x'],
    ['no date', [{ title: 'x', start_time: '09:00', status: 'open' }], undefined],
    ['unreadable time', [open('x', '2026-03-10', 'later')], undefined],
    ['a day the month lacks, before a real one', [open('x', '2026-04-31', '09:00'), open('y', '2026-05-05', '09:00')], 'y'],
    ['24:00 is no time of day', [open('x', '2026-03-10', '24:00')], undefined],
    [
      'earliest by date then time, whatever the list order',
      [open('late', '2026-03-11', '08:00'), open('evening', '2026-03-10', '18:30'), open('morning', '2026-03-10', '07:00')],
      'morning',
    ],
    ['equal starts: the first listed', [open('first', '2026-03-10', '09:00'), open('second', '2026-03-10', '09:00')], 'first'],
  ])('%s', async (_, sessions, expected) => {
    await load(sessions);
    // Passing `now` keeps the rows independent of the day the tests run.
    expect(getNextSession(now)?.title).toBe(expected);
  });

  it('reads the start as local time', async () => {
    await load([open('x', '2026-03-09', '18:30')]);
    // One minute before the start the session is still next; at the start itself it no longer is.
    // A start read as UTC would be shifted by the zone's offset and break one of the two checks
    // wherever that offset is not zero.
    expect(getNextSession(new Date(2026, 2, 9, 18, 29))?.title).toBe('x');
    expect(getNextSession(new Date(2026, 2, 9, 18, 30))).toBeUndefined();
  });
});

describe('enrolments', () => {
  it('enrollInSession sends only the session id and returns the enrolment', async () => {
    const { sent } = scriptFetch(ok({ enrollment: { id: 'e1', session_title: 'א' } }));
    await expect(enrollInSession('customer-7', 's9')).resolves.toEqual({ id: 'e1', session_title: 'א' });
    // The first argument, `customer-7`, does not appear in the request; the body carries the token
    // and the session id.
    expect(sent[0].body).toEqual({ action: 'enroll', token: 'tok', session_id: 's9' });
  });

  it('getMyEnrollments returns the list, or nothing when the reply has none', async () => {
    const { sent } = scriptFetch(ok({ enrollments: [{ id: 'e1' }, { id: 'e2' }] }), ok());
    await expect(getMyEnrollments()).resolves.toEqual([{ id: 'e1' }, { id: 'e2' }]);
    // Unlike getSessions, which gives an empty list here, a missing list is passed on as
    // undefined, so a caller must handle both.
    await expect(getMyEnrollments()).resolves.toBeUndefined();
    expect(sent[0].body).toEqual({ action: 'getMyEnrollments', token: 'tok' });
  });

  // The last column is what the body gains. An explicit false is left out just like a missing
  // option, so the server sees the flag solely when it is true.
  it.each<[string, { acknowledgeBurn?: boolean } | undefined, Record<string, unknown>]>([
    ['no options', undefined, {}],
    ['acknowledgeBurn false', { acknowledgeBurn: false }, {}],
    ['acknowledgeBurn true', { acknowledgeBurn: true }, { acknowledge_burn: true }],
  ])('cancelEnrollment with %s', async (_, options, extra) => {
    const { sent } = scriptFetch(ok({ late_cancelled: true }));
    // The whole reply comes back, `ok` included, whereas enrollInSession hands back just the
    // enrolment.
    await expect(cancelEnrollment('e1', options)).resolves.toEqual({ ok: true, late_cancelled: true });
    expect(sent[0].body).toEqual({ action: 'cancelEnrollment', token: 'tok', enrollment_id: 'e1', ...extra });
  });
});

describe('refusals', () => {
  // Each entry holds a name, the fallback text and a function. The call is wrapped so that it
  // starts after the test has scripted its answer or removed the token.
  const operations: [string, string, () => Promise<unknown>][] = [
    ['getSessions', 'שגיאה בטעינת אימונים', () => getSessions()],
    ['enrollInSession', 'שגיאה בהרשמה', () => enrollInSession('c1', 's1')],
    ['getMyEnrollments', 'שגיאה בטעינה', () => getMyEnrollments()],
    ['cancelEnrollment', 'שגיאה בביטול', () => cancelEnrollment('e1')],
  ];

  it.each(operations)('%s: an empty error text gives the fallback %p', async (_, fallback, run) => {
    scriptFetch({ body: { ok: false, error: '', error_code: '' } });
    const err = (await run().catch((e: unknown) => e)) as SessionsError;
    expect(err).toBeInstanceOf(SessionsError);
    expect(err.message).toBe(fallback);
    // An empty code must leave the property off altogether, not set it to an empty string.
    expect(err).not.toHaveProperty('error_code');
    expect(err).not.toHaveProperty('cancel_days_before');
  });

  it.each(operations)('%s without a token fails at once without a request', async (_, _fallback, run) => {
    secureItems.clear();
    const { fetchMock } = scriptFetch();
    const err = (await run().catch((e: unknown) => e)) as SessionsError;
    expect(err.message).toBe('יש להתחבר מחדש');
    expect(err.error_code).toBeUndefined();
    // The message alone could also come from a reply, so this shows that the missing token was
    // noticed before anything was sent.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // 0 is a real value and must survive, which a plain truthiness test would not allow; null and a
  // missing field both mean that no number was given.
  it.each([
    [{ cancel_days_before: 0 }, 0],
    [{ cancel_days_before: 2 }, 2],
    [{ cancel_days_before: null }, undefined],
    [{}, undefined],
  ])('a late refusal with %j carries cancel_days_before %p', async (fields, expected) => {
    scriptFetch({ body: { ok: false, error: 'ביטול מאוחר ישרוף כניסה', error_code: 'late_confirm_required', ...fields } });
    const err = (await cancelEnrollment('e1').catch((e: unknown) => e)) as SessionsError;
    expect(err).toMatchObject({ message: 'ביטול מאוחר ישרוף כניסה', error_code: 'late_confirm_required' });
    expect(err.cancel_days_before).toBe(expected);
    // Reading the property gives undefined both when it is absent and when it is set to undefined,
    // so `in` is needed to show that it was not added.
    expect('cancel_days_before' in err).toBe(expected !== undefined);
  });
});

// Checked by the type check: the app reads replies and records by the contract's names, so
// that a field renamed or dropped there fails here and wherever the app reads it.
export function readsByTheContractsNames(
  reply: AppReplyOf<'getSessions'>,
  session: Session,
  customer: Customer,
  folder: AppReplyOf<'listMyDocuments'>,
  signIn: AppReplyOf<'verifyOtp'>,
): unknown[] {
  // @ts-expect-error the list is `sessions`
  void reply.session;
  // @ts-expect-error a session has a `title`
  void session.name;
  // @ts-expect-error the licence's expiry is `expiry`
  void customer.license?.expires;
  // @ts-expect-error a document has a `title`
  void folder.documents?.[0]?.name;
  // every member of a union reply is read through one record
  return [reply.sessions?.[0]?.block_reason, session.participant_id, customer.license?.prompt_renewal, signIn.isNew, signIn.customer?.id];
}
