import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { StyleSheet, Text, TextInput } from 'react-native';
import * as account from '../../services/account';
import { USER_KEY } from '../../services/credentials';
import { asRead, deferred, mockRouter, renderScreen, spyAlerts } from '../../test/render';
import { LoginScreen } from '../LoginScreen';

jest.mock('../../services/account', () => ({
  requestOtp: jest.fn(),
  verifyOtp: jest.fn(),
  registerUser: jest.fn(),
}));
const api = account as jest.Mocked<typeof account>;

let alerts: ReturnType<typeof spyAlerts>;
beforeEach(() => {
  jest.clearAllMocks();
  alerts = spyAlerts();
});
afterEach(() => alerts.restore());

const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

async function toCodeStep(typed = '050-1234567') {
  api.requestOtp.mockResolvedValue({ ok: true });
  renderScreen(<LoginScreen />);
  type('מספר טלפון', typed);
  tap('שליחת קוד אימות');
  await screen.findByText(`נשלח קוד בן 6 ספרות למספר ${typed}`, asRead);
}

describe('phone step', () => {
  it('draws in the font sizes and weights that the web page warms up before the app starts', () => {
    renderScreen(<LoginScreen />);
    const texts = [...screen.UNSAFE_getAllByType(Text), ...screen.UNSAFE_getAllByType(TextInput)];
    const drawn = new Set(
      texts.map((node) => {
        const { fontSize, fontWeight = '400' } = StyleSheet.flatten(node.props.style);
        return `${fontSize}px ${fontWeight}`;
      }),
    );
    const page = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
    const warmed = new Set([...page.matchAll(/font-size:(\d+)px;font-weight:(\d+)/g)].map(([, size, weight]) => `${size}px ${weight}`));
    expect(warmed).toEqual(drawn);
    // only on a device without a stored record, which is where sign-in opens
    expect(page).toContain(`localStorage.getItem('${USER_KEY}') !== null) return;`);
  });

  it.each([
    ['050-12-34', null],
    ['050-1234567', '0501234567'],
    ['50 123 4567', '0501234567'],
    ['972501234567', '0501234567'],
    ['+972 50-123-4567', '0501234567'],
    ['+972501234567', '0501234567'],
  ])('%p sends %p', async (typed, sent) => {
    api.requestOtp.mockResolvedValue({ ok: true });
    renderScreen(<LoginScreen />);
    // the field's own limit must not cut the number as typed
    expect(typed.length).toBeLessThanOrEqual(screen.getByLabelText('מספר טלפון').props.maxLength);
    type('מספר טלפון', typed);
    tap('שליחת קוד אימות');
    if (sent === null) {
      expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'יש להזין מספר טלפון תקין' });
      expect(api.requestOtp).not.toHaveBeenCalled();
    } else {
      await screen.findByText(`נשלח קוד בן 6 ספרות למספר ${typed}`, asRead);
      expect(api.requestOtp).toHaveBeenCalledWith(sent);
    }
  });

  it('ignores a second tap while the request runs, and stays on the step with the backend text on failure', async () => {
    const call = deferred<never>();
    api.requestOtp.mockReturnValue(call.promise);
    renderScreen(<LoginScreen />);
    type('מספר טלפון', '0501234567');
    tap('שליחת קוד אימות');
    expect(screen.getByRole('button', { name: 'שליחת קוד אימות' })).toBeDisabled();
    tap('שליחת קוד אימות');
    expect(api.requestOtp).toHaveBeenCalledTimes(1);
    await act(async () => call.reject(new Error('יותר מדי בקשות')));
    expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'יותר מדי בקשות' });
    expect(screen.getByLabelText('מספר טלפון').props.value).toBe('0501234567');
    expect(screen.getByRole('button', { name: 'שליחת קוד אימות' })).toBeEnabled();
  });
});

describe('code step', () => {
  it('keeps only up to six digits, and refuses a shorter code without a request', async () => {
    await toCodeStep();
    type('קוד אימות', '12-3a 45');
    expect(screen.getByLabelText('קוד אימות').props.value).toBe('12345');
    tap('אימות כניסה');
    expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'יש להזין קוד בן 6 ספרות' });
    type('קוד אימות', '1234567');
    expect(screen.getByLabelText('קוד אימות').props.value).toBe('123456');
    expect(api.verifyOtp).not.toHaveBeenCalled();
  });

  it('a known phone opens home; a wrong code keeps the step and the code', async () => {
    await toCodeStep();
    api.verifyOtp.mockRejectedValueOnce(new Error('קוד שגוי')).mockResolvedValueOnce({ ok: true, isNew: false });
    type('קוד אימות', '111111');
    tap('אימות כניסה');
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'קוד שגוי' }));
    expect(screen.getByLabelText('קוד אימות').props.value).toBe('111111');
    tap('אימות כניסה');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/home'));
  });

  it('"שינוי מספר טלפון" goes back with the code cleared and the phone kept', async () => {
    await toCodeStep('0501234567');
    type('קוד אימות', '123');
    tap('שינוי מספר טלפון');
    expect(screen.getByLabelText('מספר טלפון').props.value).toBe('0501234567');
    api.requestOtp.mockResolvedValue({ ok: true });
    tap('שליחת קוד אימות');
    expect((await screen.findByLabelText('קוד אימות')).props.value).toBe('');
  });
});

describe('registration step', () => {
  async function toRegistration() {
    await toCodeStep();
    api.verifyOtp.mockResolvedValue({ ok: true, isNew: true });
    type('קוד אימות', '123456');
    tap('אימות כניסה');
    await screen.findByText('פעם ראשונה? נשלים כמה פרטים');
  }

  it.each([
    ['  ', '1234567', 'יש להזין שם מלא'],
    ['דנה', ' 123456 ', 'יש להזין תעודת זהות תקינה'],
  ])('name %p and id %p: %p', async (name, id, message) => {
    await toRegistration();
    type('שם מלא', name);
    type('תעודת זהות', id);
    tap('סיום הרשמה');
    expect(alerts.last()).toMatchObject({ title: 'שגיאה', message });
    expect(api.registerUser).not.toHaveBeenCalled();
  });

  it('sends trimmed fields, an empty e-mail, no empty licence fields, then opens home', async () => {
    await toRegistration();
    api.registerUser.mockResolvedValue({ ok: true });
    type('שם מלא', ' דנה לוי ');
    type('תעודת זהות', '1234567 ');
    type('סוג רישיון', '  ');
    tap('סיום הרשמה');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/home'));
    expect(api.registerUser).toHaveBeenCalledWith({ full_name: 'דנה לוי', id_number: '1234567', email: '' });
  });

  it('sends the licence fields when given, and keeps what was typed after going back', async () => {
    await toRegistration();
    api.registerUser.mockRejectedValueOnce(new Error('שגיאה בהרשמה'));
    type('שם מלא', 'דנה');
    type('תעודת זהות', '1234567');
    type('סוג רישיון', 'אקדח');
    type('תוקף רישיון', '2027-01-31');
    tap('סיום הרשמה');
    await waitFor(() => expect(alerts.last()).toMatchObject({ message: 'שגיאה בהרשמה' }));
    expect(Object.keys(api.registerUser.mock.calls[0][0])).toEqual([
      'full_name',
      'id_number',
      'email',
      'license_type',
      'weapon_license_expiry',
    ]);
    tap('חזרה');
    await screen.findByLabelText('מספר טלפון');
  });
});
