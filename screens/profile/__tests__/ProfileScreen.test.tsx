/*
 * Drives the profile screen through what a trainee sees and presses, with the account service
 * mocked. Each test starts from a cached record and a refresh that brings nothing, then overrides
 * the calls it is about. The checks cover the shown texts, the alerts and the exact fields sent by
 * a save, including what stays on screen after a failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import * as account from '../../../services/account';
import { FunctionError, MSG_OFFLINE } from '../../../services/callFunction';
import { mockRouter, renderScreen, spyAlerts } from '../../../test/render';
import { ProfileScreen } from '../ProfileScreen';

// Jest lifts this call above the imports, so the screen and the hooks it uses get these functions
// in place of the real service.
jest.mock('../../../services/account', () => ({
  getUser: jest.fn(),
  refreshMe: jest.fn(),
  updateProfile: jest.fn(),
  logout: jest.fn(),
}));
const api = account as jest.Mocked<typeof account>;

/**
 * The padded, capitalized weekday is deliberate input: it has to be normalized before it matches a
 * label or a chip.
 */
const RECORD = { full_name: 'דנה רז', phone: '0541112233', email: 'dana@example.com', preferred_day: ' Friday ', total_bullets: 1240, total_sessions: 13 };

let alerts: ReturnType<typeof spyAlerts>;
beforeEach(() => {
  // Clears recorded calls but not implementations, so the defaults below are set again for each
  // test; otherwise a refresh made to reject in one test would go on rejecting in the next.
  jest.clearAllMocks();
  alerts = spyAlerts();
  api.getUser.mockResolvedValue(RECORD);
  api.refreshMe.mockResolvedValue(null);
  // Echoes the record with the sent fields laid over it, so a field that wasn't sent keeps its old
  // value.
  api.updateProfile.mockImplementation(async (fields) => ({ ...RECORD, ...fields }));
  // Failing by default, so the sign-out test takes the harder path.
  api.logout.mockRejectedValue(new Error('store'));
});
afterEach(() => alerts.restore());

/**
 * getByRole throws when there is no such button, so each tap also proves that the control is on
 * screen.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const chosen = (name: string) => {
  const chip = screen.getByRole('button', { name });
  // Accepts the selected state under either prop, whichever one the rendered element carries.
  return chip.props.accessibilityState?.selected ?? chip.props['aria-selected'];
};

it('shows the cached record: initials, level, counters and the weekday read in any capitals', async () => {
  renderScreen(<ProfileScreen />);
  expect(await screen.findByText('דר')).toBeTruthy();
  expect(screen.getByText('מתקדם')).toBeTruthy();
  // Formatted in the test as well, so the expected separator follows the locale of the machine.
  expect(screen.getByText((1240).toLocaleString())).toBeTruthy();
  expect(screen.getByText('13')).toBeTruthy();
  expect(screen.getByText('שישי')).toBeTruthy();
});

it('clearing the weekday sends none; a failed save keeps edit mode and what was typed', async () => {
  // Rejects the first save only; the second falls back to the echoing default.
  api.updateProfile.mockRejectedValueOnce(new Error('הערך בשדה "אימייל" אינו תקין.'));
  renderScreen(<ProfileScreen />);
  await screen.findByText('דר');
  tap('עריכה');
  expect(chosen('שישי')).toBe(true);
  // The chip is already chosen, so this press clears it.
  tap('שישי');
  fireEvent.changeText(screen.getByLabelText('אימייל'), ' x@ ');
  await act(async () => tap('שמירה'));
  expect(api.updateProfile).toHaveBeenLastCalledWith({ full_name: 'דנה רז', email: 'x@' });
  expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'הערך בשדה "אימייל" אינו תקין.' });
  // The request carried the trimmed "x@", but the field must still hold the spaces as typed.
  expect(screen.getByLabelText('אימייל').props.value).toBe(' x@ ');
  expect(chosen('שישי')).toBe(false);

  fireEvent.changeText(screen.getByLabelText('אימייל'), '   ');
  tap('שני');
  await act(async () => tap('שמירה'));
  // Three spaces trim to an empty email, which is still sent, unlike the empty weekday before.
  expect(api.updateProfile).toHaveBeenLastCalledWith({ full_name: 'דנה רז', email: '', preferred_day: 'monday' });
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'נשמר', message: 'הפרטים עודכנו במערכת' }));
  // The missing field shows that edit mode closed, so the weekday found next is the read-only text
  // from the reply.
  expect(screen.queryByLabelText('אימייל')).toBeNull();
  expect(screen.getByText('שני')).toBeTruthy();
});

it('without signal a save says so at once; a pull to refresh meanwhile keeps what was typed; nothing is sent again by itself', async () => {
  api.updateProfile.mockRejectedValueOnce(new FunctionError(MSG_OFFLINE, undefined, 'offline'));
  api.refreshMe.mockRejectedValue(new FunctionError(MSG_OFFLINE, undefined, 'offline'));
  renderScreen(<ProfileScreen />);
  await screen.findByText('דר');
  tap('עריכה');
  fireEvent.changeText(screen.getByLabelText('שם מלא'), 'דנה רז-כהן');
  await act(async () => tap('שמירה'));
  expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: MSG_OFFLINE });

  // Calls the control's handler directly, as there is no pull gesture in the test.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // Proves that the refresh really loaded again; without it the kept name would prove nothing.
  expect(api.getUser.mock.calls.length).toBeGreaterThan(1);
  expect(screen.getByLabelText('שם מלא').props.value).toBe('דנה רז-כהן');
  // Still the one save from before the refresh: only the second press below may send another.
  expect(api.updateProfile).toHaveBeenCalledTimes(1);

  api.refreshMe.mockResolvedValue(RECORD);
  await act(async () => tap('שמירה'));
  expect(api.updateProfile).toHaveBeenCalledTimes(2);
  expect(api.updateProfile).toHaveBeenLastCalledWith(expect.objectContaining({ full_name: 'דנה רז-כהן' }));
});

it('a name of spaces is refused before any call', async () => {
  renderScreen(<ProfileScreen />);
  await screen.findByText('דר');
  tap('עריכה');
  fireEvent.changeText(screen.getByLabelText('שם מלא'), '   ');
  await act(async () => tap('שמירה'));
  // The alert alone wouldn't show that the request was held back.
  expect(api.updateProfile).not.toHaveBeenCalled();
  expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'שם לא יכול להיות ריק' });
});

it('with no record at all offers to try again, and signs out only after asking', async () => {
  // Neither the cache nor the first refresh gives a record, which leads to the failure view; the
  // retry then uses the next queued answer.
  api.getUser.mockResolvedValue(null);
  api.refreshMe.mockRejectedValueOnce(new Error('network'));
  renderScreen(<ProfileScreen />);
  expect(await screen.findByText('לא הצלחנו לטעון את הפרופיל')).toBeTruthy();
  api.refreshMe.mockResolvedValueOnce({ ...RECORD, equipment: { gun_manufacturer: 'Glock', gun_model: '19' } });
  await act(async () => tap('נסה שוב'));
  expect(await screen.findByText('השלם פרטי יורה · לחץ לעריכה')).toBeTruthy();

  tap('התנתקות');
  expect(alerts.last()).toMatchObject({ title: 'התנתקות', message: 'בטוח?' });
  // Checks the order and styles of the buttons before one is pressed.
  expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
    ['ביטול', 'cancel'],
    ['התנתק', 'destructive'],
  ]);
  await act(async () => alerts.press('התנתק'));
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/login'));
  expect(api.logout).toHaveBeenCalled(); // a sign-out that fails on the device still ends on sign-in
});
