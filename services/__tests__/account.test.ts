import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import {
  declineLicenseRenewal,
  deleteAccount,
  getToken,
  getUser,
  JUST_CONFIRMED_MS,
  logout,
  refreshMe,
  registerUser,
  requestOtp,
  updateProfile,
  verifyOtp,
} from '../account';
import { scriptFetch } from '../../test/fetchScript';

jest.mock('../../platform/navigation', () => ({ replaceRoute: jest.fn() }));

const KEYS = ['nolvi_app_user', 'nolvi_app_token', 'nolvi_app_otp_pending'];
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

async function device(): Promise<Record<string, string | null>> {
  const plain: Record<string, string | null> = Object.fromEntries(await AsyncStorage.multiGet(KEYS));
  return { ...plain, secureToken: secureItems.get('nolvi_app_token') ?? null };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe('one-time-code sign-in', () => {
  it('verifyOtp before any requestOtp fails without a request', async () => {
    const { fetchMock } = scriptFetch();
    await expect(verifyOtp('123456')).rejects.toThrow('לא נמצא מספר טלפון');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a known phone: the code stores token and record and drops the pending phone', async () => {
    const { sent } = scriptFetch({ body: { ok: true } }, { body: { ok: true, token: 'T1', customer: { id: 'c1' } } });
    await requestOtp('0501234567');
    await verifyOtp('123456');
    expect(sent.map((r) => r.body)).toEqual([
      { action: 'requestOtp', phone: '0501234567' },
      { action: 'verifyOtp', phone: '0501234567', code: '123456' },
    ]);
    expect(await device()).toEqual({
      nolvi_app_user: '{"id":"c1"}',
      nolvi_app_token: null, // the token is in secure storage, not in the plain store
      nolvi_app_otp_pending: null,
      secureToken: 'T1',
    });
  });

  it('a new phone: the token is kept, the phone stays pending and registration sends both', async () => {
    const { sent } = scriptFetch(
      { body: { ok: true } },
      { body: { ok: true, isNew: true, token: 'T0' } },
      { body: { ok: true, token: 'T2', customer: { id: 'c9' } } },
    );
    await requestOtp('0529999999');
    expect((await verifyOtp('654321')).isNew).toBe(true);
    expect((await device()).nolvi_app_otp_pending).toBe('0529999999');
    await registerUser({ full_name: 'דנה', id_number: '1234567', email: '' });
    expect(Object.keys(sent[2].body)).toEqual(['action', 'phone', 'full_name', 'id_number', 'email', 'token']);
    expect(sent[2].body).toMatchObject({ phone: '0529999999', token: 'T0' });
    expect(await device()).toMatchObject({ nolvi_app_user: '{"id":"c9"}', nolvi_app_otp_pending: null, secureToken: 'T2' });
  });

  it.each([
    ['requestOtp', () => requestOtp('0501234567'), 'שגיאה בשליחת קוד'],
    ['verifyOtp', () => verifyOtp('000000'), 'קוד שגוי'],
    ['registerUser', () => registerUser({}), 'שגיאה בהרשמה'],
  ])('%s refused: the backend text, else its fallback; nothing written', async (_, run, fallback) => {
    await AsyncStorage.setItem('nolvi_app_otp_pending', '0501234567');
    scriptFetch({ body: { ok: false, error: 'נחסם' } }, { body: { ok: false } });
    await expect(run()).rejects.toThrow('נחסם');
    await expect(run()).rejects.toThrow(fallback);
    expect(await device()).toEqual({ nolvi_app_user: null, nolvi_app_token: null, nolvi_app_otp_pending: '0501234567', secureToken: null });
  });
});

describe('the signed-in record', () => {
  beforeEach(() => SecureStore.setItemAsync('nolvi_app_token', 'T1'));

  it('refreshMe stores a fresh record, and keeps the cache on a refusal or a reply of the wrong shape', async () => {
    await AsyncStorage.setItem('nolvi_app_user', '{"id":"old"}');
    scriptFetch(
      { body: { ok: false, error_code: 'other' } },
      { body: { ok: true, customer: 'not a record' } },
      { body: { customer: { id: 'no-ok' } } },
      { body: { ok: true, customer: { id: 'new' } } },
    );
    for (let i = 0; i < 3; i++) await expect(refreshMe()).resolves.toBeNull();
    expect(await getUser()).toEqual({ id: 'old' });
    await expect(refreshMe()).resolves.toEqual({ id: 'new' });
    expect(await getUser()).toEqual({ id: 'new' });
  });

  it('refreshMe shares one getMe in flight among its callers, and the next call asks again', async () => {
    const { sent } = scriptFetch(
      { body: { ok: true, customer: { id: 'first' } } },
      new TypeError('network down'),
      { body: { ok: true, customer: { id: 'third' } } },
    );
    const together = await Promise.all([refreshMe(), refreshMe(), refreshMe()]);
    expect(together).toEqual([{ id: 'first' }, { id: 'first' }, { id: 'first' }]);
    expect(sent.map((r) => r.body.action)).toEqual(['getMe']);

    // a failed refresh fails every caller that shared it, and is not kept
    const failed = await Promise.allSettled([refreshMe(), refreshMe()]);
    expect(failed.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await expect(refreshMe()).resolves.toEqual({ id: 'third' });
    expect(sent).toHaveLength(3);
  });

  it('a caller that asks for a just-confirmed record shares the last getMe for under a second, while it is the one stored', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      const { sent } = scriptFetch(
        { body: { ok: true, customer: { id: 'start' } } },
        { body: { ok: true, customer: { id: 'again' } } },
        { body: { ok: true, customer: { id: 'late' } } },
        { body: { ok: true, customer: { id: 'after-save' } } },
        { body: { ok: true, customer: { id: 'saved' } } },
      );
      await expect(refreshMe()).resolves.toEqual({ id: 'start' });
      now.mockReturnValue(1_000_000 + JUST_CONFIRMED_MS - 1);
      await expect(refreshMe({ justConfirmed: true })).resolves.toEqual({ id: 'start' });
      expect(sent).toHaveLength(1);
      // a caller that does not ask for it (a later focus, a pull) asks the backend
      await expect(refreshMe()).resolves.toEqual({ id: 'again' });
      // too old: asked again
      now.mockReturnValue(1_000_000 + 2 * JUST_CONFIRMED_MS);
      await expect(refreshMe({ justConfirmed: true })).resolves.toEqual({ id: 'late' });
      expect(sent).toHaveLength(3);
      // a record saved since is newer than getMe's: asked again
      await updateProfile({ email: 'a@b.co' });
      await expect(refreshMe({ justConfirmed: true })).resolves.toEqual({ id: 'saved' });
      expect(sent.map((r) => r.body.action)).toEqual(['getMe', 'getMe', 'getMe', 'updateProfile', 'getMe']);
    } finally {
      now.mockRestore();
    }
  });

  it('getUser yields nothing for a cached record that is not a JSON object, and fails on one that is not JSON', async () => {
    for (const text of ['[1]', '"x"', '']) {
      await AsyncStorage.setItem('nolvi_app_user', text);
      await expect(getUser()).resolves.toBeNull();
    }
    await AsyncStorage.setItem('nolvi_app_user', '{broken');
    await expect(getUser()).rejects.toThrow(SyntaxError);
  });

  it('updateProfile sends token then fields and stores the reply', async () => {
    const { sent } = scriptFetch({ body: { ok: true, customer: { id: 'c1', email: 'a@b.co' } } });
    await updateProfile({ email: 'a@b.co' });
    expect(Object.keys(sent[0].body)).toEqual(['action', 'token', 'email']);
    expect(await getUser()).toEqual({ id: 'c1', email: 'a@b.co' });
  });

  it('moves a token left in plain storage by an older install into secure storage', async () => {
    secureItems.clear();
    await AsyncStorage.setItem('nolvi_app_token', 'LEGACY');
    await expect(getToken()).resolves.toBe('LEGACY');
    expect(await device()).toMatchObject({ nolvi_app_token: null, secureToken: 'LEGACY' });
  });
});

describe('sign-out and deletion', () => {
  const signedIn = async () => {
    await SecureStore.setItemAsync('nolvi_app_token', 'T1');
    await AsyncStorage.multiSet([
      ['nolvi_app_user', '{"id":"c1"}'],
      ['nolvi_app_otp_pending', '0501234567'],
    ]);
  };
  const empty = { nolvi_app_user: null, nolvi_app_token: null, nolvi_app_otp_pending: null, secureToken: null };

  it('logout clears the device also when the backend cannot be reached', async () => {
    await signedIn();
    const { sent } = scriptFetch(new TypeError('Network request failed'));
    await logout();
    expect(sent[0].body).toEqual({ action: 'logout', token: 'T1' });
    expect(await device()).toEqual(empty);
  });

  it('without a token, logout and declineLicenseRenewal call nothing; deleteAccount asks to sign in again', async () => {
    const { fetchMock } = scriptFetch();
    await logout();
    await declineLicenseRenewal();
    await expect(deleteAccount()).rejects.toThrow('יש להתחבר מחדש');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('deleteAccount refused keeps the session; accepted clears all three keys', async () => {
    await signedIn();
    scriptFetch({ body: { ok: false } }, { body: { ok: true } });
    await expect(deleteAccount()).rejects.toThrow('מחיקת החשבון נכשלה');
    expect((await device()).secureToken).toBe('T1');
    await expect(deleteAccount()).resolves.toBe(true);
    expect(await device()).toEqual(empty);
  });
});
