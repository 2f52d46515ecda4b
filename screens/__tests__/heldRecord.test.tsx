import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { callFunction, type Reply } from '../../services/callFunction';
import { clearAllSessionKeys, saveToken, saveUser } from '../../services/credentials';
import { asRead, deferred, renderScreen } from '../../test/render';
import { LicenseScreen } from '../license/LicenseScreen';
import { ProfileScreen } from '../profile/ProfileScreen';

// The real account client and device store; getMe answers only when the test says so.
jest.mock('../../services/callFunction', () => ({
  ...jest.requireActual('../../services/callFunction'),
  callFunction: jest.fn(),
}));
const call = callFunction as jest.MockedFunction<typeof callFunction>;

const NOW = new Date(2026, 11, 25, 9, 0);
const HELD = { id: 'u1', full_name: 'דנה רז', email: 'dana@example.com', weapon_license_expiry: '2027-03-31', license_type: 'אקדח' };

let getMe: ReturnType<typeof deferred<Reply>>;
beforeEach(async () => {
  await clearAllSessionKeys();
  await AsyncStorage.clear();
  await saveToken('tok-1');
  // the record the page last saved is the one it holds
  await saveUser(HELD);
  getMe = deferred<Reply>();
  call.mockImplementation(async (_fn, body) => {
    if (body?.action === 'getMe') return getMe.promise;
    throw new Error(`unexpected ${String(body?.action)}`);
  });
});

describe('a screen of the trainee’s record draws the record the page holds from its first frame', () => {
  it('the licence: its expiry and status, never "no expiry date" while getMe is on its way', async () => {
    renderScreen(<LicenseScreen now={() => NOW} />);
    expect(screen.getByText('31 במרץ 2027')).toBeTruthy();
    expect(screen.queryByText('חסר מידע')).toBeNull();
    expect(screen.queryByText('לא הוזן תאריך פקיעה')).toBeNull();
    await act(async () => getMe.resolve({ ok: true, customer: { ...HELD, weapon_license_expiry: '2027-04-30' } }));
    expect(screen.getByText('30 באפריל 2027')).toBeTruthy();
  });

  it('the profile: the name and the e-mail in place of a spinner', async () => {
    renderScreen(<ProfileScreen />);
    expect(screen.getAllByText('דנה רז').length).toBeGreaterThan(0);
    expect(screen.getByText('dana@example.com', asRead)).toBeTruthy();
    await act(async () => getMe.resolve({ ok: true, customer: HELD }));
    expect(screen.getAllByText('דנה רז').length).toBeGreaterThan(0);
  });
});
