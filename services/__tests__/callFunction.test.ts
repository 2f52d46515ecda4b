import AsyncStorage from '@react-native-async-storage/async-storage';
import { replaceRoute } from '../../platform/navigation';
import { APP_ID, FUNCTION_ENDPOINT } from '../config';
import { callFunction, isTransportFailure, MSG_BAD_REPLY, MSG_OFFLINE, MSG_SESSION_EXPIRED, MSG_TIMEOUT } from '../callFunction';
import { scriptFetch } from '../../test/fetchScript';

jest.mock('../../platform/navigation', () => ({ replaceRoute: jest.fn() }));
const replace = replaceRoute as jest.Mock;

const seedSession = () =>
  AsyncStorage.multiSet([
    ['nolvi_app_user', '{"id":"c1"}'],
    ['nolvi_app_token', 'tok'],
    ['nolvi_app_otp_pending', '0501234567'],
  ]);
const stored = async () => Object.fromEntries(await AsyncStorage.multiGet(['nolvi_app_user', 'nolvi_app_token', 'nolvi_app_otp_pending']));

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  await seedSession();
  replace.mockClear();
});
afterEach(() => {
  jest.runOnlyPendingTimers(); // releases the session-end hold between tests
  jest.useRealTimers();
});

it('posts the body as JSON with the application id to the named function', async () => {
  const { sent } = scriptFetch({ body: { ok: true, n: 1 } });
  await expect(callFunction('mobileAppApi', { action: 'getMe', token: 't' })).resolves.toEqual({ ok: true, n: 1 });
  expect(sent[0]).toEqual({
    url: `${FUNCTION_ENDPOINT}/mobileAppApi`,
    headers: { 'Content-Type': 'application/json', 'X-App-Id': APP_ID },
    body: { action: 'getMe', token: 't' },
  });
});

describe('failures a caller sees', () => {
  it.each([
    ['a 500 whose body is not JSON', { status: 500, raw: '<html>' }, 'שגיאת שרת (500)', 'refused'],
    ['a 409 with an error text and another code', { status: 409, body: { error: 'תפוס', error_code: 'busy' } }, 'תפוס', 'refused'],
    ['a 502 with an empty error', { status: 502, body: { error: '' } }, 'שגיאת שרת (502)', 'refused'],
    ['a 2xx body that is not JSON', { raw: 'not json' }, MSG_BAD_REPLY, 'refused'],
    ['a 2xx body that is JSON but not an object', { raw: '[1,2]' }, MSG_BAD_REPLY, 'refused'],
    ['no connection', new TypeError('Network request failed'), MSG_OFFLINE, 'offline'],
  ])('%s', async (_, answer, message, kind) => {
    scriptFetch(answer);
    const err = await callFunction('mobileAppApi', {}).catch((e) => e);
    expect(err.message).toBe(message);
    expect(err.error_code).toBeUndefined();
    expect([err.kind, isTransportFailure(err)]).toEqual([kind, kind === 'offline']);
    expect(await stored()).toEqual({ nolvi_app_user: '{"id":"c1"}', nolvi_app_token: 'tok', nolvi_app_otp_pending: '0501234567' });
    expect(replace).not.toHaveBeenCalled();
  });

  it('gives the time-out message when nothing answers within the time-out, and only then', async () => {
    scriptFetch('hang', 'hang');
    const settled: string[] = [];
    const upload = callFunction('x', {}, { timeoutMs: 60000 }).catch((e) => (settled.push('upload'), e));
    const plain = callFunction('x', {}).catch((e) => (settled.push('plain'), e));
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(['plain']);
    await jest.advanceTimersByTimeAsync(45000);
    expect(settled).toEqual(['plain', 'upload']);
    expect([(await plain).message, (await upload).message]).toEqual([MSG_TIMEOUT, MSG_TIMEOUT]);
    expect([(await plain).kind, (await upload).kind]).toEqual(['timeout', 'timeout']);
    expect(isTransportFailure(await plain)).toBe(true);
    expect(await AsyncStorage.getItem('nolvi_app_token')).toBe('tok');
  });

  it('returns a 2xx refusal other than a rejected session unchanged', async () => {
    scriptFetch({ body: { ok: false, error: 'מלא', error_code: 'full' } });
    await expect(callFunction('mobileAppApi', {})).resolves.toEqual({ ok: false, error: 'מלא', error_code: 'full' });
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('a rejected session', () => {
  it('ends on a 200 refusal: keys gone, sign-in shown, reply returned, pending phone kept', async () => {
    const reply = { ok: false, error: 'פג', error_code: 'unauthorized' };
    scriptFetch({ body: reply });
    await expect(callFunction('mobileAppApi', {})).resolves.toEqual(reply);
    expect(await stored()).toEqual({ nolvi_app_user: null, nolvi_app_token: null, nolvi_app_otp_pending: '0501234567' });
    expect(replace).toHaveBeenCalledWith('/login');
  });

  it.each([
    ['401 with its own text', { status: 401, body: { error: 'Token expired' } }],
    ['403 saying unauthorized', { status: 403, body: { error_code: 'unauthorized' } }],
  ])('ends on a %s with the fixed message and the code', async (_, answer) => {
    scriptFetch(answer);
    const err = await callFunction('mobileAppApi', {}).catch((e) => e);
    expect([err.message, err.error_code]).toEqual([MSG_SESSION_EXPIRED, 'unauthorized']);
    expect(await AsyncStorage.getItem('nolvi_app_user')).toBeNull();
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('is ended once for rejections within 1500 ms, and again after that', async () => {
    const rejected = { status: 401 };
    scriptFetch(rejected, rejected, rejected);
    await Promise.all([callFunction('x', {}).catch(() => {}), callFunction('x', {}).catch(() => {})]);
    expect(replace).toHaveBeenCalledTimes(1);
    await seedSession();
    jest.advanceTimersByTime(1500);
    await callFunction('x', {}).catch(() => {});
    expect(replace).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem('nolvi_app_token')).toBeNull();
  });
});
