/*
 * Checks the copies of server replies that stay in AsyncStorage: a successful fetch writes one, a
 * reader gives it back with the moment it was saved, and the load functions fall back on it when
 * there is no connection. Stored text that fails the version, moment or shape check must read as
 * null and be deleted. Ending the session in whichever of the tested ways must remove the copies,
 * and a reply still on its way at that point must not bring one back. Date.now is fixed, so saved
 * moments can be compared exactly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { deleteAccount, logout } from '../account';
import { MSG_OFFLINE } from '../callFunction';
import { getUserSavedAt, saveToken, saveUser } from '../credentials';
import { getMyTrainingHistory, keptTrainingHistory } from '../history';
import { keptCopy, keptCopyKeys } from '../keptCopy';
import { getMySubscription, keptSubscription, loadMySubscription } from '../shop';
import { keptDocuments, listMyDocuments } from '../documents';
import { getMyEnrollments, getSessions, keptMyEnrollments, keptNextSession, loadMyEnrollments } from '../sessions';
import { scriptFetch } from '../../test/fetchScript';

jest.mock('../../platform/navigation', () => ({ replaceRoute: jest.fn() }));

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
/**
 * Months count from 0, so this is 5 July 2026, 09:30 local time.
 */
const SAVED = new Date(2026, 6, 5, 9, 30).getTime();
const offline = () => new TypeError('Network request failed');
const ok = (fields: Record<string, unknown>) => ({ body: { ok: true, ...fields } });
const ENROLMENTS = [{ id: 'e1', session_title: 'ירי לילה', session_date: '2999-01-01' }];

beforeEach(async () => {
  // Date is left out of the fake clock because Date.now gets its own spy below, which holds one
  // value until a test changes it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  await AsyncStorage.clear();
  secureItems.clear();
  await saveToken('tok');
  jest.spyOn(Date, 'now').mockReturnValue(SAVED);
});
afterEach(() => {
  jest.runOnlyPendingTimers(); // releases the session-end hold
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('each kind keeps its last good reply on the device, read back with the moment saved', () => {
  // The expected column is the shape the reader gives, not the raw reply: `has_more` becomes
  // `hasMore`, `max_docs` becomes `maxDocs`, and a membership reply without `pending_requests` or
  // `no_show_count` gets an empty list and 0.
  it.each([
    ['enrolments', () => getMyEnrollments(), keptMyEnrollments, ok({ enrollments: ENROLMENTS }), ENROLMENTS],
    [
      'history',
      () => getMyTrainingHistory(),
      keptTrainingHistory,
      ok({ summary: { total_sessions: 3 }, history: [{ id: 1 }], has_more: true }),
      { summary: { total_sessions: 3 }, history: [{ id: 1 }], hasMore: true },
    ],
    [
      'membership overview',
      () => getMySubscription(),
      keptSubscription,
      ok({ subscriptions: [{ id: 's1' }], late_cancel_count: 2 }),
      { subscriptions: [{ id: 's1' }], pending_requests: [], late_cancel_count: 2, no_show_count: 0 },
    ],
    [
      'folder',
      () => listMyDocuments(),
      keptDocuments,
      ok({ documents: [{ id: 1, url: 'http://x/files/documents/a' }], max_docs: 50 }),
      { documents: [{ id: 1, url: 'http://x/files/documents/a' }], maxDocs: 50 },
    ],
  ])('%s', async (_, fetchFresh, readKept, answer, expected) => {
    await expect(readKept()).resolves.toBeNull();
    scriptFetch(answer);
    await fetchFresh();
    await expect(readKept()).resolves.toEqual({ data: expected, savedAt: SAVED });
    // a refused reply leaves the copy as it was
    scriptFetch({ body: { ok: false, error: 'לא' } });
    await expect(fetchFresh()).rejects.toThrow('לא');
    await expect(readKept()).resolves.toEqual({ data: expected, savedAt: SAVED });
  });

  it('the coming open sessions: the next one after the moment it is read, from the copy', async () => {
    scriptFetch(
      ok({
        sessions: [
          { id: 1, date: '2000-01-01', start_time: '10:00', status: 'open' },
          { id: 2, date: '2999-01-02', start_time: '10:00', status: 'open' },
          { id: 3, date: '2999-01-01', start_time: '10:00', status: 'full' },
          { id: 4, date: '2999-01-01', start_time: '12:00', status: 'open' },
        ],
      }),
    );
    await getSessions();
    // Session 1 is long past and session 3 is full, which leaves 4 on 1 January at 12:00 and 2 on
    // 2 January at 10:00; the earlier start wins although 2 was listed first.
    await expect(keptNextSession(new Date(2026, 0, 1))).resolves.toEqual({ data: expect.objectContaining({ id: 4 }), savedAt: SAVED });
    // At 13:00 on 1 January session 4 has begun, so the same copy now gives 2. The choice is made
    // at reading, with no new fetch.
    await expect(keptNextSession(new Date(2999, 0, 1, 13))).resolves.toEqual({ data: expect.objectContaining({ id: 2 }), savedAt: SAVED });
    const stored = JSON.parse(String(await AsyncStorage.getItem('nolvi_kept_upcoming_sessions')));
    expect(stored.data.map((s: { id: number }) => s.id)).toEqual([4, 2]);
  });
});

describe('loadMyEnrollments', () => {
  // The second row matters because getMyEnrollments itself gives undefined for such a reply; the
  // load function turns that into an empty list, still confirmed at the current moment.
  it.each([
    ['a fresh reply: the list, confirmed now', [ok({ enrollments: ENROLMENTS })], { data: ENROLMENTS, confirmedAt: SAVED, kept: false }],
    ['an ok reply without a list: none', [ok({})], { data: [], confirmedAt: SAVED, kept: false }],
  ])('%s', async (_, answers, expected) => {
    scriptFetch(...answers);
    await expect(loadMyEnrollments()).resolves.toEqual(expected);
  });
});

describe('loadMyEnrollments and loadMySubscription', () => {
  const OVERVIEW = { subscriptions: [{ id: 's1' }], pending_requests: [], late_cancel_count: 0, no_show_count: 0 };
  it.each([
    ['enrolments', loadMyEnrollments, getMyEnrollments, ok({ enrollments: ENROLMENTS }), ENROLMENTS, 'שגיאה בטעינה'],
    ['membership overview', loadMySubscription, getMySubscription, ok({ subscriptions: [{ id: 's1' }] }), OVERVIEW, 'שגיאה בטעינת המנוי'],
  ])('%s: without signal the kept copy with its moment; a refusal or nothing kept fails', async (_, load, fetchFresh, answer, data, refusal) => {
    // Nothing is kept yet, so there is nothing to fall back on and the connection error reaches
    // the caller.
    scriptFetch(offline());
    await expect(load()).rejects.toThrow(MSG_OFFLINE);

    scriptFetch(answer);
    await fetchFresh();
    // Moves the clock on a minute so that `confirmedAt` equal to SAVED proves the saved moment is
    // reported, not the moment of reading.
    jest.spyOn(Date, 'now').mockReturnValue(SAVED + 60_000);
    scriptFetch(offline());
    await expect(load()).resolves.toEqual({ data, confirmedAt: SAVED, kept: true });

    // A copy is kept by now, yet a refusal and a 500 still reject: the server did answer, and the
    // old copy must not hide that.
    scriptFetch({ body: { ok: false, error: refusal } });
    await expect(load()).rejects.toThrow(refusal);
    scriptFetch({ status: 500, raw: '' });
    await expect(load()).rejects.toThrow('שגיאת שרת (500)');
  });
});

describe('a stored copy this version cannot read counts as none and is removed', () => {
  // The arguments are the storage key, the version a stored copy must carry, and a function that
  // turns the parsed data into the wanted type or returns null for a shape it does not accept.
  const copy = keptCopy<string[]>('nolvi_kept_probe', 2, (data) => (Array.isArray(data) ? data.map(String) : null));
  it.each([
    ['another version', JSON.stringify({ v: 1, at: SAVED, data: ['א'] })],
    ['no version', JSON.stringify({ at: SAVED, data: ['א'] })],
    ['data of another shape', JSON.stringify({ v: 2, at: SAVED, data: { a: 1 } })],
    ['no moment', JSON.stringify({ v: 2, data: ['א'] })],
    ['a moment that is not one', JSON.stringify({ v: 2, at: 'אתמול', data: ['א'] })],
    ['not JSON', '{"v":2,'],
    ['JSON but not an object', '[1,2]'],
  ])('%s', async (_, stored) => {
    await AsyncStorage.setItem('nolvi_kept_probe', stored);
    await expect(copy.read()).resolves.toBeNull();
    expect(await AsyncStorage.getItem('nolvi_kept_probe')).toBeNull();
  });

  it('a copy of its own version reads back', async () => {
    // The 3 comes back as '3' because the conversion function also runs on data of the right
    // version, not just to reject bad data.
    await AsyncStorage.setItem('nolvi_kept_probe', JSON.stringify({ v: 2, at: SAVED, data: ['א', 3] }));
    await expect(copy.read()).resolves.toEqual({ data: ['א', '3'], savedAt: SAVED });
  });

  it('a device store that refuses to save or read is no failure', async () => {
    // Keeping a copy is an extra: a failed write must not reject, and a failed read counts as
    // having no copy. Each mock fails one call and then gives way to the real method.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    await expect(copy.save(['א'])).resolves.toBeUndefined();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('gone'));
    await expect(copy.read()).resolves.toBeNull();
  });
});

describe('clearing the session removes every kept copy from the device', () => {
  async function keepAll() {
    await saveUser({ id: 'c1' });
    // The answers are used up in the order of the calls below, so the two lists must be changed
    // together or a call gets another kind's reply.
    scriptFetch(
      ok({ enrollments: ENROLMENTS }),
      ok({ sessions: [{ id: 1, date: '2999-01-01', status: 'open' }] }),
      ok({ history: [] }),
      ok({}),
      ok({ documents: [] }),
    );
    await getMyEnrollments();
    await getSessions();
    await getMyTrainingHistory();
    await getMySubscription();
    await listMyDocuments();
  }
  const stored = async () => (await AsyncStorage.multiGet(keptCopyKeys())).filter(([, v]) => v !== null).map(([k]) => k);

  it.each([
    ['sign-out', () => (scriptFetch(ok({})), logout())],
    ['sign-out without signal', () => (scriptFetch(offline()), logout())],
    ['account deletion', () => (scriptFetch(ok({})), deleteAccount())],
    ['a session end', () => (scriptFetch({ status: 401, body: {} }), getMyEnrollments().catch(() => undefined))],
  ])('%s', async (_, end) => {
    await keepAll();
    // Makes sure all five copies exist first; otherwise the empty list after the end would prove
    // nothing.
    expect((await stored()).sort()).toEqual(
      ['nolvi_kept_enrollments', 'nolvi_kept_folder', 'nolvi_kept_history', 'nolvi_kept_membership', 'nolvi_kept_upcoming_sessions'].sort(),
    );
    expect(await getUserSavedAt()).toBe(SAVED);
    await end();
    expect(await stored()).toEqual([]);
    expect(await getUserSavedAt()).toBeNull();
    expect(await AsyncStorage.getItem('nolvi_app_user_saved')).toBeNull();
  });

  it('a reply that arrives after the sign-out keeps no copy', async () => {
    let answer: (body: unknown) => void = () => {};
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => (answer = (body) => resolve({ ok: true, status: 200, text: async () => JSON.stringify(body) } as Response))),
    ) as unknown as typeof fetch;
    const loading = getMyEnrollments();
    // Lets the call read its token and reach fetch, which sets `answer` to the real resolver.
    // Without this turn of the event loop `reply` would be the empty placeholder and `loading`
    // would never settle.
    await new Promise((r) => setImmediate(r));
    const reply = answer;
    scriptFetch(ok({}));
    await logout();
    // The first request is answered with a good reply after logout has cleared the device. The
    // call still resolves, but its list must not be written for a signed-out user.
    reply({ ok: true, enrollments: ENROLMENTS });
    await loading;
    expect(await stored()).toEqual([]);
  });
});
