import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { scriptFetch, Answer } from '../../test/fetchScript';
import { deferred } from '../../test/render';
import { replaceRoute } from '../../platform/navigation';
import { beginStartRead, decideStart, Entry, START_WAIT_MS } from '../Entry';

const mockReplaceStart = jest.fn();
jest.mock('../../platform/navigation', () => ({ replaceRoute: jest.fn(), useReplaceStart: () => mockReplaceStart }));
// a phone's: the app always opens at the start route
const mockOpenInstead = jest.fn((_path: string) => false);
jest.mock('../../platform/startAddress', () => ({ beginAtStart: () => {}, openInsteadOfStart: (path: string) => mockOpenInstead(path) }));
const mockLongSlices = jest.fn();
jest.mock('../../platform/startSlices', () => ({ renderFirstScreenInLongSlices: () => mockLongSlices() }));
// the screens' code: there at once, unless a test holds it
const mockPreloadScreens = jest.fn(() => Promise.resolve());
jest.mock('../shell/lazyScreens', () => ({ preloadScreens: () => mockPreloadScreens() }));

beforeEach(async () => {
  mockPreloadScreens.mockClear();
  mockReplaceStart.mockReset();
  mockOpenInstead.mockClear();
  mockLongSlices.mockClear();
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('nolvi_app_token');
});

const keys = async () => [
  await AsyncStorage.getItem('nolvi_app_user'),
  await SecureStore.getItemAsync('nolvi_app_token'),
  await AsyncStorage.getItem('nolvi_app_otp_pending'),
];

const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length;

// the answers of the latest paused backend, held until released
let releaseAll = () => {};

/** The device's stored session, and a backend that holds every answer until released. */
async function pausedBackend(...answers: Answer[]) {
  await SecureStore.setItemAsync('nolvi_app_token', 'T');
  await AsyncStorage.setItem('nolvi_app_user', '{"id":"c1"}');
  const held = deferred<void>();
  releaseAll = () => held.resolve();
  const { fetchMock } = scriptFetch(...answers);
  const scripted = fetchMock.getMockImplementation()!;
  fetchMock.mockImplementation(async (...args) => {
    await held.promise;
    return scripted(...args);
  });
  return { release: releaseAll, fetchMock };
}

// Before the other start tests: a session ended in one holds callFunction's session end for 1.5 s.
describe('a stored session and a backend that answers late or not at all', () => {
  const replaced = replaceRoute as jest.MockedFunction<typeof replaceRoute>;
  // answers still held when a test ends are let go, so that no call stays out for the next test
  beforeEach(() => {
    jest.useFakeTimers();
    replaced.mockClear();
  });
  afterEach(async () => {
    releaseAll();
    // past the hold of callFunction's session end, so that a later rejection ends a session again
    await passing(1500);
    jest.useRealTimers();
  });

  const passing = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it.each<[string, Answer, (string | null)[], unknown[]]>([
    ['a fresh record', { body: { ok: true, customer: { id: 'c1', full_name: 'new' } } }, ['{"id":"c1","full_name":"new"}', 'T', null], []],
    ['the backend says no', { body: { ok: false, error_code: 'not_found' } }, [null, null, null], [['/login']]],
    // the session end of callFunction leads to sign-in itself, once
    ['the session rejected with 401', { status: 401 }, [null, null, null], [['/login']]],
  ])('opens home with the cached record after the wait, then acts on the late answer: %s', async (_, answer, after, toSignIn) => {
    const { release, fetchMock } = await pausedBackend(answer, { body: { ok: true } });
    render(<Entry />);
    await passing(START_WAIT_MS - 1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(spinners()).toBe(1);
    expect(mockReplaceStart).not.toHaveBeenCalled();

    await passing(1);
    expect(mockReplaceStart.mock.calls).toEqual([['/(tabs)/home']]);
    expect(await keys()).toEqual(['{"id":"c1"}', 'T', null]);

    release();
    await passing(0);
    expect(await keys()).toEqual(after);
    expect(replaced.mock.calls).toEqual(toSignIn);
    expect(mockReplaceStart).toHaveBeenCalledTimes(1);
  });

  it('an answer within the wait decides at once, and the wait then leads nowhere', async () => {
    // sign-in does not wait for the screens' code
    mockPreloadScreens.mockImplementationOnce(() => new Promise<void>(() => {}));
    const { release } = await pausedBackend({ body: { ok: false, error_code: 'not_found' } }, { body: { ok: true } });
    render(<Entry />);
    await passing(START_WAIT_MS / 2);
    release();
    await passing(0);
    expect(mockReplaceStart.mock.calls).toEqual([['/login']]);
    await passing(START_WAIT_MS);
    expect(mockReplaceStart).toHaveBeenCalledTimes(1);
    expect(replaced).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['comes', true, START_WAIT_MS / 2],
    ['is still on its way when the wait ends', false, START_WAIT_MS],
  ])("opens home once the answer is in and the screens' code has come, or at the wait's end: the code %s", async (_, comes, opensAt) => {
    let code = () => {};
    mockPreloadScreens.mockImplementationOnce(() => new Promise<void>((resolve) => (code = resolve)));
    const { release } = await pausedBackend({ body: { ok: true, customer: { id: 'c1' } } });
    render(<Entry />);
    await passing(START_WAIT_MS / 4);
    release();
    await passing(START_WAIT_MS / 4 - 1);
    expect(mockReplaceStart).not.toHaveBeenCalled();
    if (comes) code();
    await passing(opensAt - START_WAIT_MS / 2 + 1);
    expect(mockReplaceStart.mock.calls).toEqual([['/(tabs)/home']]);
    expect(mockPreloadScreens).toHaveBeenCalledTimes(1);
  });

  it('without a cached record nothing is waited for or asked', async () => {
    await SecureStore.setItemAsync('nolvi_app_token', 'T');
    const { fetchMock } = scriptFetch();
    render(<Entry />);
    await passing(0);
    expect(mockReplaceStart.mock.calls).toEqual([['/login']]);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

it.each<[string, string | null, Answer | null, string, (string | null)[]]>([
  ['no cached record, a token', null, null, '/login', [null, 'T', null]],
  ['an unreadable cached record', '{oops', null, '/login', ['{oops', 'T', null]],
  ['a fresh record', '{"id":"c1"}', { body: { ok: true, customer: { id: 'c1', full_name: 'new' } } }, '/(tabs)/home', ['{"id":"c1","full_name":"new"}', 'T', null]],
  ['the backend says no', '{"id":"c1"}', { body: { ok: false, error_code: 'not_found' } }, '/login', [null, null, null]],
  ['no connection', '{"id":"c1"}', new TypeError('Network request failed'), '/(tabs)/home', ['{"id":"c1"}', 'T', null]],
  ['a server error', '{"id":"c1"}', { status: 502 }, '/(tabs)/home', ['{"id":"c1"}', 'T', null]],
  ['the session rejected with 401', '{"id":"c1"}', { status: 401 }, '/login', [null, null, null]],
])('%s', async (_, cached, answer, target, after) => {
  await SecureStore.setItemAsync('nolvi_app_token', 'T');
  if (cached) await AsyncStorage.setItem('nolvi_app_user', cached);
  // "the backend says no" signs out, which tells the backend too
  const { fetchMock } = scriptFetch(...(answer ? [answer, { body: { ok: true } }] : []));
  await expect(decideStart()).resolves.toBe(target);
  if (!answer) expect(fetchMock).not.toHaveBeenCalled();
  expect(await keys()).toEqual(after);
});

describe('the start route', () => {
  // what the app's entry leaves behind: the read begun before the first render, ended
  const readAtStart = async () => {
    beginStartRead();
    await new Promise(setImmediate);
  };

  it('leaves for sign-in as it first draws when the read at start found no record, without a spinner', async () => {
    await readAtStart();
    // a phone's start route is drawn: React's own slices
    expect(mockLongSlices).not.toHaveBeenCalled();
    render(<Entry />);
    expect(mockReplaceStart.mock.calls).toEqual([['/login']]);
    expect(spinners()).toBe(0);
  });

  it('opens at sign-in in its place where it can, and a start route shown later reads the store afresh', async () => {
    mockOpenInstead.mockReturnValueOnce(true);
    await readAtStart();
    expect(mockOpenInstead.mock.calls).toEqual([['/login']]);
    // sign-in, drawn on a blank page by the app's first render, in long slices
    expect(mockLongSlices).toHaveBeenCalledTimes(1);
    // signed in since: the start route checks the session it finds now
    await SecureStore.setItemAsync('nolvi_app_token', 'T');
    await AsyncStorage.setItem('nolvi_app_user', '{"id":"c1"}');
    scriptFetch({ body: { ok: true, customer: { id: 'c1' } } });
    render(<Entry />);
    expect(spinners()).toBe(1);
    await waitFor(() => expect(mockReplaceStart.mock.calls).toEqual([['/(tabs)/home']]));
  });

  it.each<[string, Answer, string]>([
    ['a fresh record', { body: { ok: true, customer: { id: 'c1' } } }, '/(tabs)/home'],
    ['the backend says no', { body: { ok: false, error_code: 'not_found' } }, '/login'],
  ])('with a stored session, opens at what the start decided in its place where it can: %s', async (_, answer, target) => {
    const { fetchMock } = await pausedBackend(answer, { body: { ok: true } });
    mockOpenInstead.mockReturnValueOnce(true);
    let settled = false;
    void beginStartRead().then(() => (settled = true));
    await new Promise(setImmediate);
    // the router's first render waits for this: not before the backend has answered
    expect(settled).toBe(false);
    expect(mockOpenInstead).not.toHaveBeenCalled();
    releaseAll();
    await waitFor(() => expect(settled).toBe(true));
    expect(mockOpenInstead.mock.calls).toEqual([[target]]);
    expect(mockLongSlices).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls.filter(([, init]) => String(init.body).includes('"getMe"'))).toHaveLength(1);
  });

  it('with a stored session, where it cannot open in its place (a phone), draws the decided screen as the route first draws', async () => {
    const { fetchMock } = scriptFetch({ body: { ok: true, customer: { id: 'c1' } } });
    await SecureStore.setItemAsync('nolvi_app_token', 'T');
    await AsyncStorage.setItem('nolvi_app_user', '{"id":"c1"}');
    await beginStartRead();
    expect(mockOpenInstead.mock.calls).toEqual([['/(tabs)/home']]);
    expect(mockLongSlices).not.toHaveBeenCalled();
    // the session was checked at start: home as the route first draws
    expect(fetchMock).toHaveBeenCalledTimes(1);
    render(<Entry />);
    expect(mockReplaceStart.mock.calls).toEqual([['/(tabs)/home']]);
    expect(spinners()).toBe(0);
  });

  it.each<[string, Answer, string]>([
    ['a fresh record', { body: { ok: true, customer: { id: 'c1' } } }, '/(tabs)/home'],
    ['the backend says no', { body: { ok: false, error_code: 'not_found' } }, '/login'],
    ['no connection', new TypeError('Network request failed'), '/(tabs)/home'],
  ])('asks the backend before the first render, and decides once on its answer (%s) when it comes after', async (_, answer, target) => {
    const { release, fetchMock } = await pausedBackend(answer, { body: { ok: true } });
    await readAtStart();
    expect(fetchMock.mock.calls.map(([, init]) => JSON.parse(String(init.body)).action)).toEqual(['getMe']);
    render(<Entry />);
    // still on its way: the spinner, and no second question
    expect(spinners()).toBe(1);
    expect(mockReplaceStart).not.toHaveBeenCalled();
    release();
    await waitFor(() => expect(mockReplaceStart.mock.calls).toEqual([[target]]));
    expect(fetchMock.mock.calls.filter(([, init]) => String(init.body).includes('"getMe"'))).toHaveLength(1);
  });

  it('shows the spinner while a stored session is checked, and a later visit reads the store afresh', async () => {
    await readAtStart();
    render(<Entry />).unmount();
    mockReplaceStart.mockReset();
    // signed in since: the read of the first visit must not decide this one
    await SecureStore.setItemAsync('nolvi_app_token', 'T');
    await AsyncStorage.setItem('nolvi_app_user', '{"id":"c1"}');
    const gate = scriptFetch({ body: { ok: true, customer: { id: 'c1' } } });
    render(<Entry />);
    expect(spinners()).toBe(1);
    expect(mockReplaceStart).not.toHaveBeenCalled();
    await waitFor(() => expect(mockReplaceStart.mock.calls).toEqual([['/(tabs)/home']]));
    expect(gate.fetchMock).toHaveBeenCalledTimes(1);
  });
});
