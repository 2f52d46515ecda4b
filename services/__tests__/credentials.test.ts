/*
 * Checks what the app remembers about a signed-in trainee: the token and record on the device, and
 * the copies that the service modules hold in memory. Every test starts signed in as c1 with token
 * 'tok'. Most then end the session, by sign-out, deletion or a 401, and look for leftovers in the
 * session cache and the held record. Some keep a reply or a store read pending across the
 * sign-out, because a late result must not bring the old trainee back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { deleteAccount, getUser, logout, refreshMe } from '../account';
import { getMyEnrollments, getNextSession, getSessionDates, getSessions, getSessionsByDate } from '../sessions';
import { hasSession, heldUser, knownSession, removeUser, saveToken, saveUser, USER_KEY } from '../credentials';
import { scriptFetch } from '../../test/fetchScript';

jest.mock('../../platform/navigation', () => ({ replaceRoute: jest.fn() }));

/**
 * The mocked SecureStore exposes its backing map as __items, which the real typings lack, hence
 * the cast through unknown. Tests use it to empty or fill the store without going through
 * saveToken.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
/**
 * Far enough ahead that getNextSession, called here without a time of its own, still counts the
 * session as upcoming.
 */
const LATER = '2999-01-01';
const SESSIONS = [{ id: 1, title: 'ירי מתקדם', date: LATER, start_time: '10:00', status: 'open', is_registered: true }];

async function signedIn() {
  await saveUser({ id: 'c1', full_name: 'יואב כהן' });
  await saveToken('tok');
}

/** A fetch whose one answer waits until `answer` is called. */
function pausedFetch() {
  // Does nothing until fetch is called, so an answer given before the request has started would be
  // lost. That is why the tests flush between starting a call and answering it.
  let release: (body: unknown) => void = () => {};
  global.fetch = jest.fn(
    () =>
      new Promise<Response>((resolve) => {
        release = (body) => resolve({ ok: true, status: 200, text: async () => JSON.stringify(body) } as Response);
      }),
  ) as unknown as typeof fetch;
  // Wrapped in an arrow so that `release` is looked up when the answer is given; returning
  // `release` itself would hand out the initial no-op.
  return { answer: (body: unknown) => release(body) };
}

/**
 * One real setImmediate turn runs the promise callbacks already queued, enough for a service call
 * to get past its token read and reach fetch.
 */
const flush = () => new Promise((r) => setImmediate(r));

beforeEach(async () => {
  // setTimeout is faked so that the hold after a session end lasts until afterEach runs it. The
  // three exempted functions stay real because flush and pending promises depend on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  secureItems.clear();
  await signedIn();
});
afterEach(() => {
  // Must come before useRealTimers, since the pending timers belong to the fake clock.
  jest.runOnlyPendingTimers(); // releases the session-end hold
  jest.useRealTimers();
});

describe('clearing the session forgets what memory holds of the trainee', () => {
  // Each way out scripts its own reply; scriptFetch returns an object, so `&&` goes on to the call
  // and yields its promise. The 401 makes getMyEnrollments reject, and that error is swallowed
  // because only the state left behind matters here.
  it.each([
    ['sign-out', () => scriptFetch({ body: { ok: true } }) && logout()],
    ['account deletion', () => scriptFetch({ body: { ok: true } }) && deleteAccount()],
    ['a session end', () => scriptFetch({ status: 401, body: {} }) && getMyEnrollments().catch(() => undefined)],
  ])('%s: the session cache is empty and the page knows there is no session', async (_, end) => {
    scriptFetch({ body: { ok: true, sessions: SESSIONS } });
    await getSessions();
    expect(getSessionDates()).toEqual([LATER]);
    expect(getNextSession()).toMatchObject({ id: 1 });
    expect(knownSession()).toBe(true);

    await end();
    expect(getSessionDates()).toEqual([]);
    expect(getSessionsByDate().size).toBe(0);
    expect(getNextSession()).toBeUndefined();
    expect(knownSession()).toBe(false);
  });

  it('a list that arrives after the sign-out is not kept', async () => {
    const { answer } = pausedFetch();
    const loading = getSessions();
    // The list request has to be in flight before the next scriptFetch replaces global.fetch,
    // otherwise it would take the reply meant for logout.
    await flush();
    scriptFetch({ body: { ok: true } });
    await logout();
    // Any further request now stays pending. `answer` still settles the first request, because
    // each pausedFetch has its own `release`.
    pausedFetch();
    answer({ ok: true, sessions: SESSIONS });
    await loading;
    expect(getSessionDates()).toEqual([]);
  });

  it('a record on its way at sign-out is not stored again, nor handed to the next trainee', async () => {
    const { answer } = pausedFetch();
    const first = refreshMe();
    await flush();
    scriptFetch({ body: { ok: true } });
    await logout();

    // the next trainee signs in; the refresh they ask for is their own
    await saveUser({ id: 'c2' });
    await saveToken('tok2');
    const { sent } = scriptFetch({ body: { ok: true, customer: { id: 'c2', full_name: 'דנה לוי' } } });
    // Starts while the first refresh is still pending. Joining that one would give c2 the reply
    // fetched for c1, so a separate request with tok2 must go out.
    const second = refreshMe();
    // The old reply lands when a session exists again, so a check that someone is signed in would
    // not be enough to reject it; it must be tied to the session that asked.
    answer({ ok: true, customer: { id: 'c1', full_name: 'יואב כהן' } });
    expect(await first).toBeNull();
    expect(await second).toMatchObject({ id: 'c2' });
    expect(sent.map((r) => r.body)).toEqual([{ action: 'getMe', token: 'tok2' }]);
    expect(await getUser()).toMatchObject({ id: 'c2' });
  });
});

describe('the record held in memory', () => {
  it('follows the device store through this module: saved, read, removed, and gone with the session', async () => {
    expect(heldUser()).toMatchObject({ id: 'c1' });
    // Writes behind the module's back, which shows that getUser reads the store and replaces the
    // held copy with what it finds.
    await AsyncStorage.setItem(USER_KEY, JSON.stringify({ id: 'c1', full_name: 'יואב לוי' }));
    expect(await getUser()).toMatchObject({ full_name: 'יואב לוי' });
    expect(heldUser()).toMatchObject({ full_name: 'יואב לוי' });
    // An unparsable record makes getUser reject and also drops the held copy, so the earlier
    // record does not outlive the stored one.
    await AsyncStorage.setItem(USER_KEY, 'not json');
    await expect(getUser()).rejects.toThrow();
    expect(heldUser()).toBeNull();
    await saveUser({ id: 'c1' });
    await removeUser();
    expect(heldUser()).toBeNull();
    await saveUser({ id: 'c1' });
    scriptFetch({ body: { ok: true } });
    await logout();
    expect(heldUser()).toBeNull();
  });

  it('a read begun before the sign-out does not hold the trainee who has gone', async () => {
    let release: (text: string) => void = () => {};
    // Holds back only the next getItem; later reads use the normal mock again.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => new Promise((r) => (release = r)));
    const reading = getUser();
    scriptFetch({ body: { ok: true } });
    await logout();
    release(JSON.stringify({ id: 'c1', full_name: 'יואב כהן' }));
    await reading;
    expect(heldUser()).toBeNull();
  });
});

describe('hasSession', () => {
  // An omitted field takes its default while null means nothing is stored, since destructuring
  // defaults replace undefined only. So `{}` has both the token and the record, and `{ token: null
  // }` has just the record.
  it.each([
    ['a token and a record', {}, true],
    ['no token', { token: null }, false],
    ['no record', { user: null }, false],
    ['a record that is not JSON', { user: '{not json' }, false],
  ] as const)('%s', async (_, { token = 'tok', user = '{"id":"c1"}' }: { token?: string | null; user?: string | null }, expected) => {
    // Removes what beforeEach signed in. The stores are then filled directly, so the answer has to
    // come from the device and not from a save made through the module.
    await AsyncStorage.clear();
    secureItems.clear();
    if (token) secureItems.set('nolvi_app_token', token);
    if (user) await AsyncStorage.setItem('nolvi_app_user', user);
    expect(await hasSession()).toBe(expected);
    expect(knownSession()).toBe(expected);
  });
});
