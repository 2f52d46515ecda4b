import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PALETTES } from '../../../theme';
import * as account from '../../../services/account';
import { deferred, mockRouter, renderScreen, spyAlerts } from '../../../test/render';
import { SettingsScreen } from '../SettingsScreen';

jest.mock('../../../services/account', () => ({ logout: jest.fn(), deleteAccount: jest.fn() }));
const api = account as jest.Mocked<typeof account>;

let alerts: ReturnType<typeof spyAlerts>;
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  alerts = spyAlerts();
});
afterEach(() => alerts.restore());

const option = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => fireEvent.press(option(name));
const chosen = (name: string) => option(name).props.accessibilityState?.selected ?? option(name).props['aria-selected'];

describe('choices kept on the device', () => {
  it.each([
    [null, 'חודשי'],
    ['day', 'יומי'],
    ['year', 'חודשי'],
  ])('stored calendar view %p shows %p as chosen', async (stored, label) => {
    if (stored) await AsyncStorage.setItem('nolvi_calendar_view', stored);
    renderScreen(<SettingsScreen />);
    await waitFor(() => expect(chosen(label)).toBe(true));
  });

  it('writes the calendar view, the glyph set and the palette when tapped', async () => {
    renderScreen(<SettingsScreen />, { withTheme: true });
    await waitFor(() => expect(chosen('טקטי')).toBe(true));
    tap('שבועי');
    tap('חד');
    tap('זהב יוקרתי');
    await waitFor(() => expect(chosen('זהב יוקרתי')).toBe(true));
    expect([chosen('שבועי'), chosen('חד'), chosen('טקטי')]).toEqual([true, true, false]);
    expect(await AsyncStorage.multiGet(['nolvi_calendar_view', 'nolvi_icon_set', 'nolvi_palette'])).toEqual([
      ['nolvi_calendar_view', 'week'],
      ['nolvi_icon_set', 'setC'],
      ['nolvi_palette', 'gold'],
    ]);
  });

  it.each(PALETTES.map((p) => [p.name, p.id, p.swatch]))(
    'the chosen palette %p keeps its swatch in sight on its card, filled with the same colour',
    async (name, id, swatch) => {
      renderScreen(<SettingsScreen />, { withTheme: true });
      tap(name);
      await waitFor(() => expect(chosen(name)).toBe(true));
      const card = StyleSheet.flatten(option(name).props.style);
      const look = StyleSheet.flatten(screen.getByTestId(`swatch-${id}`).props.style);
      expect([card.backgroundColor, look.backgroundColor]).toEqual([swatch, swatch]);
      // a ring of another colour than the card's fill draws its edge
      expect(look.borderWidth).toBeGreaterThan(0);
      expect(look.borderColor).not.toBe(swatch);
      for (const other of PALETTES.filter((p) => p.id !== id)) {
        expect(StyleSheet.flatten(screen.getByTestId(`swatch-${other.id}`).props.style).borderWidth ?? 0).toBe(0);
      }
    },
  );

  it('shows no palette as chosen for a stored id that no palette has', async () => {
    await AsyncStorage.setItem('nolvi_palette', 'neon');
    renderScreen(<SettingsScreen />, { withTheme: true });
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('nolvi_icon_set'));
    expect(['טקטי', 'זהב יוקרתי', 'שחור קלאסי'].map(chosen)).toEqual([false, false, false]);
  });

  it('keeps the first glyph set for a stored key that no set has, an inherited name too', async () => {
    for (const key of ['setZ', 'constructor']) {
      await AsyncStorage.setItem('nolvi_icon_set', key);
      renderScreen(<SettingsScreen />, { withTheme: true });
      await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('nolvi_icon_set'));
      await waitFor(() => expect(['קלאסי', 'מודרני', 'חד'].map(chosen)).toEqual([true, false, false]));
      screen.unmount();
    }
  });
});

it('pushes the account and privacy rows to their routes', async () => {
  renderScreen(<SettingsScreen />);
  // the reminder switches come once their state is read
  await waitFor(() => expect(screen.getByRole('switch', { name: 'תזכורות לאימונים' })).toBeEnabled());
  for (const [row, path] of [
    ['רישיון נשק', '/(tabs)/license'],
    ['פרטים אישיים', '/(tabs)/profile'],
    ['מדיניות פרטיות', '/privacy'],
    ['תקנון', '/terms'],
  ]) {
    tap(row);
    expect(mockRouter.push).toHaveBeenLastCalledWith(path);
  }
});

describe('sign-out and deletion', () => {
  it('signs out only after the destructive answer', async () => {
    api.logout.mockResolvedValue();
    renderScreen(<SettingsScreen />);
    tap('התנתקות');
    expect(alerts.last()).toMatchObject({ title: 'התנתקות', message: 'להתנתק מהחשבון במכשיר הזה?' });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['ביטול', 'cancel'],
      ['התנתקות', 'destructive'],
    ]);
    alerts.press('ביטול');
    expect(api.logout).not.toHaveBeenCalled();
    tap('התנתקות');
    await act(async () => alerts.press('התנתקות'));
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });

  it('deletes after two confirmations, ignoring taps while it runs', async () => {
    const call = deferred<true>();
    api.deleteAccount.mockReturnValue(call.promise);
    renderScreen(<SettingsScreen />);
    tap('מחיקת החשבון שלי');
    expect(alerts.last().title).toBe('מחיקת חשבון');
    expect(alerts.last().message).toBe(
      'הפעולה תמחק את הפרטים האישיים שלך: תעודת זהות, פרטי רישיון הנשק, פרטי הכלי ופרטי הקשר. לא תוכל להתחבר לחשבון הזה שוב.\n\nרישומי תשלומים וחשבוניות יישמרו כפי שהחוק מחייב.',
    );
    alerts.press('להמשיך');
    expect(alerts.last()).toMatchObject({ title: 'אישור אחרון', message: 'למחוק את החשבון? אי אפשר לבטל את זה.' });
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['לא למחוק', 'כן, למחוק']);
    act(() => alerts.press('כן, למחוק'));
    const shown = alerts.calls().length;
    fireEvent.press(screen.getByRole('button', { name: 'מחיקת החשבון שלי' }));
    expect(alerts.calls().length).toBe(shown);
    expect(screen.getByRole('button', { name: 'מחיקת החשבון שלי' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'התנתקות' })).toBeEnabled();
    await act(async () => call.resolve(true));
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });

  it('reports a failed deletion under "המחיקה נכשלה" and stays', async () => {
    api.deleteAccount.mockRejectedValue(new Error('יש להתחבר מחדש'));
    renderScreen(<SettingsScreen />);
    tap('מחיקת החשבון שלי');
    alerts.press('להמשיך');
    await act(async () => alerts.press('כן, למחוק'));
    expect(alerts.last()).toMatchObject({ title: 'המחיקה נכשלה', message: 'יש להתחבר מחדש' });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'מחיקת החשבון שלי' })).toBeEnabled();
  });
});
