/*
 * Renders the licence screen against a mocked account service and a fixed clock, then checks the
 * words, number and frame colour a customer would see. Expiry dates are made relative to that
 * clock, so the day limits between statuses are tested exactly. The last group covers where the
 * record comes from: the cached one first, then a refreshed one after a pull.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import * as account from '../../../services/account';
import { renderScreen } from '../../../test/render';
import { buildTheme } from '../../../theme';
import { LicenseScreen } from '../LicenseScreen';

jest.mock('../../../services/account', () => ({ getUser: jest.fn(), refreshMe: jest.fn() }));
const api = account as jest.Mocked<typeof account>;
/**
 * Expected colours come from the same palette builder the app uses, so a changed shade needs no
 * edit here.
 */
const C = buildTheme('tactical');

// Wednesday 23 December 2026, 15:40 local time
const NOW = new Date(2026, 11, 23, 15, 40);
const clock = () => NOW;
/**
 * The Date constructor rolls days over month ends: 8 gives 23 + 8 = 31, so 2026-12-31, and 61
 * gives 2027-02-22. The text is put together from local parts because toISOString would give the
 * UTC day, which can be a different one.
 */
const inDays = (n: number) => {
  const d = new Date(2026, 11, 23 + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

beforeEach(() => {
  // This clears recorded calls but keeps the mocked results, so both defaults are set again below;
  // otherwise one test's record would carry over into the next.
  jest.clearAllMocks();
  api.getUser.mockResolvedValue(null);
  api.refreshMe.mockResolvedValue(null);
});

/**
 * The card's style is an array, so it is flattened before the border colour can be read.
 */
const frame = () => StyleSheet.flatten(screen.getByTestId('license-status').props.style).borderColor;

describe('licence status by days left', () => {
  // The rows sit on both sides of each limit: 30 and 31 change the word but keep the colour, 60
  // and 61 change both. The clock stands at 15:40, yet today still counts as 0, so days are
  // counted by date and not by hours.
  it.each([
    ['today', inDays(0), 'קריטי', '0', 'ימים עד פקיעה', C.err],
    ['yesterday', inDays(-1), 'פג תוקף', '1', 'ימים מאז שפג', C.err],
    ['in 8 days', inDays(8), 'פג בקרוב', '8', 'ימים עד פקיעה', C.warn],
    ['in 30 days', inDays(30), 'פג בקרוב', '30', 'ימים עד פקיעה', C.warn],
    ['in 31 days', inDays(31), 'שים לב', '31', 'ימים עד פקיעה', C.warn],
    ['in 60 days', inDays(60), 'שים לב', '60', 'ימים עד פקיעה', C.warn],
    ['in 61 days', inDays(61), 'תקין', '61', 'ימים עד פקיעה', C.ok],
    ['a date with a time part', `${inDays(8)}T22:00:00`, 'פג בקרוב', '8', 'ימים עד פקיעה', C.warn],
  ])('%s', async (_, expiry, word, days, line, colour) => {
    api.refreshMe.mockResolvedValue({ weapon_license_expiry: expiry, license_type: 'אקדח', full_name: 'דנה רז' });
    renderScreen(<LicenseScreen now={clock} />);
    // The record arrives asynchronously, so this first lookup waits; the ones after it can read at
    // once.
    expect(await screen.findByText(days)).toBeTruthy();
    expect(screen.getByText(word)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(frame()).toBe(colour);
    expect(screen.getByText('אקדח')).toBeTruthy();
    expect(screen.getByText('דנה רז')).toBeTruthy();
  });

  it.each([
    ['no date', undefined],
    ['free text from registration', 'מרץ 2027'],
    ['a day/month/year text', '31/03/2027'],
    ['not a text', 20270331],
  ])('%s: information missing', async (_, expiry) => {
    api.refreshMe.mockResolvedValue({ weapon_license_expiry: expiry });
    renderScreen(<LicenseScreen now={clock} />);
    await waitFor(() => expect(api.refreshMe).toHaveBeenCalled());
    expect(screen.getByText('חסר מידע')).toBeTruthy();
    expect(screen.getByText('לא הוזן תאריך פקיעה')).toBeTruthy();
    // A string matches the whole text, so the card's longer line that starts with the same words
    // is not counted.
    expect(screen.getAllByText('לא הוזן')).toHaveLength(2); // licence type and expiry rows
    expect(screen.getByText('-')).toBeTruthy();
    expect(frame()).toBe(C.muted);
  });

  it('writes the expiry in the long Hebrew form', async () => {
    api.refreshMe.mockResolvedValue({ weapon_license_expiry: '2027-03-31' });
    renderScreen(<LicenseScreen now={clock} />);
    expect(await screen.findByText('31 במרץ 2027')).toBeTruthy();
  });
});

describe('loading', () => {
  it('shows the cached record while the backend cannot be reached, and a pull brings the fresh one', async () => {
    api.getUser.mockResolvedValue({ weapon_license_expiry: inDays(61) });
    // Only the first refresh fails, which leaves the cached record, 61 days ahead, as the one on
    // screen.
    api.refreshMe.mockRejectedValueOnce(new Error('network'));
    renderScreen(<LicenseScreen now={clock} />);
    expect(await screen.findByText('תקין')).toBeTruthy();

    api.refreshMe.mockResolvedValueOnce({ weapon_license_expiry: inDays(-3) });
    // The pull is made by calling the control's handler directly, inside act so that the state
    // updates it causes are applied before the checks.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('פג תוקף')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });
});
