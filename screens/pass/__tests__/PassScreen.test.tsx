/*
 * Runs the pass screen against the real service clients and device storage, with callFunction
 * replaced by a table of answers keyed by action. A test edits that table, opens the screen, lets
 * the pending promises settle and reads the cards back as plain text by testID. The cases cover
 * fresh data, no signal with and without kept lists, a refusal, refreshing, the hold on the screen
 * and the close control. The table, the storage and the recorded calls are shared by all the
 * tests, so they are set afresh before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import { router } from 'expo-router';
import * as KeepAwake from 'expo-keep-awake';
import { RefreshControl, StyleSheet } from 'react-native';
import { withoutIsolates } from '../../../lib/bidi';
import { callFunction, FunctionError, MSG_OFFLINE, type Reply } from '../../../services/callFunction';
import { clearAllSessionKeys, saveToken, saveUser } from '../../../services/credentials';
import { getMyEnrollments } from '../../../services/sessions';
import { getMySubscription } from '../../../services/shop';
import { inDays, todayAt } from '../../../test/dates';
import { mockRouter, renderScreen } from '../../../test/render';
import { buildTheme } from '../../../theme';
import { PassScreen } from '../PassScreen';

// The real clients and device store; only the backend is scripted, action by action.
jest.mock('../../../services/callFunction', () => ({
  ...jest.requireActual('../../../services/callFunction'),
  callFunction: jest.fn(),
}));
jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(async () => {}), deactivateKeepAwake: jest.fn(async () => {}) }));
// The reading of 0.4 is the brightness the device had before the pass opened; the closing test
// expects exactly this value to be set again.
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.4),
  setBrightnessAsync: jest.fn(async () => {}),
}));
const call = callFunction as jest.MockedFunction<typeof callFunction>;
const light = Brightness as jest.Mocked<typeof Brightness>;
/**
 * The border colours are compared with this palette, so it has to be the one the screen is
 * rendered with.
 */
const C = buildTheme('tactical');

/**
 * The figures are chosen for what they produce: 600 bullets and 9 sessions make level 3, and an
 * expiry 20 days ahead falls in the "expires soon" state with the warning colour.
 */
const TRAINEE = {
  id: 'c1',
  full_name: 'דנה לוי',
  total_bullets: 600,
  total_sessions: 9,
  weapon_license_expiry: inDays(20),
  has_membership: true,
  membership_products: ['מנוי חודשי 4 כניסות'],
};
/**
 * Dates are relative to the day of the run, and 23:59 keeps today's session ahead of the clock at
 * practically any hour the suite is run.
 */
const TODAY = { id: 'e1', session_title: 'ירי מתקדם', session_date: inDays(0), session_time: '23:59', session_location: 'מטווח צפון', status: 'registered' };
const LATER = { id: 'e2', session_title: 'ירי לילה', session_date: inDays(3), session_time: '19:30', session_location: 'מטווח דרום' };

/** The backend's answer to each action: a reply, or a failure of the call itself. */
let backend: Record<string, Reply | Error>;
const offline = () => new FunctionError(MSG_OFFLINE, undefined, 'offline');

// clearAllMocks forgets the calls but keeps the implementations, so the brightness and keep-awake
// mocks go on working. The token is saved after both wipes, which would otherwise remove it.
beforeEach(async () => {
  jest.clearAllMocks();
  await clearAllSessionKeys();
  await AsyncStorage.clear();
  await saveToken('tok-1');
  backend = {
    getMe: { ok: true, customer: TRAINEE },
    getMyEnrollments: { ok: true, enrollments: [LATER, TODAY] },
    getMySubscription: { ok: true, subscriptions: [{ id: 1, product_name: 'מנוי חודשי 4 כניסות', payment_status: 'paid' }] },
  };
  // An Error in the table is thrown, like a call that never got an answer, while a reply with ok
  // false is returned, like a refusal by the backend. An action missing from the table throws with
  // its name.
  call.mockImplementation(async (_fn, body) => {
    const answer = backend[String(body?.action)];
    if (answer === undefined) throw new Error(`unexpected ${String(body?.action)}`);
    if (answer instanceof Error) throw answer;
    return answer;
  });
});

/**
 * The empty async act lets the loads started on mounting settle and their state updates apply;
 * without it the assertions would see the waiting state.
 */
async function open() {
  const view = renderScreen(<PassScreen />);
  await act(async () => {});
  return view;
}
/**
 * Joins the texts of one card in order with " | ", after removing the bidi isolate characters. The
 * session line holds the same separator itself, so "היום | 23:59" is one text on the screen and
 * not two.
 */
const text = (testID: string) => withoutIsolates(within(screen.getByTestId(testID)).queryAllByText(/./).map((t) => String(t.props.children)).join(' | '));
const CONFIRMED = /^עודכן \d{2}:\d{2}$/;

describe('the pass', () => {
  it("shows who the trainee is, the licence, the membership and today's enrolment, and when they were confirmed", async () => {
    await open();
    expect(screen.getByText('הכרטיס שלי')).toBeTruthy();
    expect(screen.getByText('דנה לוי')).toBeTruthy();
    expect(screen.getByText('דל')).toBeTruthy(); // the initials in place of a photo
    expect(screen.getByText('🎯 יורה · רמה 3')).toBeTruthy();

    expect(text('pass-license')).toContain('פג בקרוב');
    expect(text('pass-license')).toContain('20 ימים עד פקיעה');
    // The card's style is an array with the colour added last, so it has to be flattened before
    // the border can be read.
    expect(StyleSheet.flatten(screen.getByTestId('pass-license').props.style).borderColor).toBe(C.warn);

    expect(text('pass-membership')).toBe('מנוי | מנוי פעיל | מנוי חודשי 4 כניסות');
    // today's, though a later one is listed first
    expect(text('pass-session')).toBe('האימון של היום | ירי מתקדם | היום | 23:59 | מטווח צפון');
    expect(screen.getByText(CONFIRMED)).toBeTruthy();
  });

  it.each([
    ['a debt', 'debt', 'חוב'],
    ['a payment awaited', 'pending_payment', 'ממתין לתשלום'],
  ])('with %s on the membership, says so in place of "active"', async (_, status, word) => {
    // The record still says the membership is active; only the payment status in the list differs,
    // so the word expected here must come from the list.
    backend.getMySubscription = { ok: true, subscriptions: [{ id: 1, product_name: 'מנוי חודשי 4 כניסות', payment_status: status }] };
    await open();
    expect(text('pass-membership')).toBe(`מנוי | ${word} | מנוי חודשי 4 כניסות`);
  });

  it('without an enrolment today: the next one with its day and date; an expired licence in its colour', async () => {
    backend.getMe = { ok: true, customer: { ...TRAINEE, weapon_license_expiry: inDays(-2), has_membership: false } };
    // Today's enrolment is present but cancelled, so this also checks that it is passed over for
    // the one three days ahead.
    backend.getMyEnrollments = { ok: true, enrollments: [{ ...TODAY, status: 'cancelled' }, LATER] };
    backend.getMySubscription = { ok: true, subscriptions: [] };
    await open();
    // The ISO date is turned round to match the screen, 2030-01-05 becoming 05/01/2030. The
    // weekday's name depends on the day of the run, so any word is accepted there.
    expect(text('pass-session')).toMatch(new RegExp(`^האימון הבא שלך \\| ירי לילה \\| יום \\S+ ${inDays(3).split('-').reverse().join('/')} \\| 19:30 \\| מטווח דרום$`));
    expect(text('pass-license')).toContain('פג תוקף');
    expect(text('pass-license')).toContain('2 ימים מאז שפג');
    expect(StyleSheet.flatten(screen.getByTestId('pass-license').props.style).borderColor).toBe(C.err);
    expect(text('pass-membership')).toBe('מנוי | אין מנוי פעיל');
  });

  it('opened without signal and nothing kept, draws the kept record at once and offers to try again; the retry confirms it', async () => {
    // Only the customer record is put on the device. The lists were never fetched in this test, so
    // the load has nothing to fall back on.
    await saveUser(TRAINEE);
    backend.getMe = offline();
    backend.getMyEnrollments = offline();
    backend.getMySubscription = offline();
    await open();
    expect(screen.getByText('דנה לוי')).toBeTruthy();
    expect(text('pass-license')).toContain('פג בקרוב');
    // the record's own word, with no list of memberships to say otherwise
    expect(text('pass-membership')).toBe('מנוי | מנוי פעיל | מנוי חודשי 4 כניסות');
    expect(screen.getByText('לא הצלחנו לטעון את ההרשמות')).toBeTruthy();
    expect(screen.queryByText(/^עודכן/)).toBeNull();

    // getMe stays offline through the retry, so the confirmed time that appears comes from the two
    // lists alone.
    backend.getMyEnrollments = { ok: true, enrollments: [TODAY] };
    backend.getMySubscription = { ok: true, subscriptions: [] };
    fireEvent.press(screen.getByRole('button', { name: 'נסה שוב' }));
    await act(async () => {});
    expect(text('pass-session')).toContain('ירי מתקדם');
    expect(screen.getByText(CONFIRMED)).toBeTruthy();
  });

  describe('opened without signal after the lists were had', () => {
    /** The backend's lists as the app last had them, kept on the device at these moments. */
    async function keptEarlier(lists: { enrollments?: number; memberships?: number }) {
      // Fetching through the real clients is what leaves the copies on the device, and pinning
      // Date.now during each fetch sets the moment a copy is kept under. The order matters: the
      // backend must still answer here, and it goes offline only after the copies are made.
      const clock = jest.spyOn(Date, 'now');
      if (lists.enrollments !== undefined) {
        clock.mockReturnValue(lists.enrollments);
        await getMyEnrollments();
      }
      if (lists.memberships !== undefined) {
        clock.mockReturnValue(lists.memberships);
        // The kept list says debt while the record says active, so a test can tell which of the
        // two the membership card was drawn from.
        backend.getMySubscription = { ok: true, subscriptions: [{ id: 1, product_name: 'מנוי חודשי 4 כניסות', payment_status: 'debt' }] };
        await getMySubscription();
      }
      // The real clock has to be back before the screen opens, or it would go on reading the
      // pinned moment.
      clock.mockRestore();
      await saveUser(TRAINEE);
      for (const action of ['getMe', 'getMyEnrollments', 'getMySubscription']) backend[action] = offline();
    }
    const banner = () => text('kept-banner');

    it.each([
      ['the enrolments first', { enrollments: todayAt(0, 5), memberships: todayAt(0, 7) }, '00:05'],
      ['the memberships first', { enrollments: todayAt(0, 9), memberships: todayAt(0, 6) }, '00:06'],
    ])('draws both kept lists under the banner, from the older moment (%s)', async (_, lists, time) => {
      // The two lists share one time on the screen, and it is the older: kept at 00:05 and 00:07
      // they show 00:05, and at 00:09 and 00:06 they show 00:06. Neither list is thus presented as
      // newer than it is.
      await keptEarlier(lists);
      await open();
      expect(text('pass-session')).toBe('האימון של היום | ירי מתקדם | היום | 23:59 | מטווח צפון');
      // the kept memberships say more than the record's word
      expect(text('pass-membership')).toBe('מנוי | חוב | מנוי חודשי 4 כניסות');
      expect(screen.getByText(`עודכן ${time}`)).toBeTruthy();
      expect(banner()).toContain(`אין חיבור לשרת · מוצג מידע מ־${time} | נסה שוב`);
      expect(screen.queryByText('לא הצלחנו לטעון את ההרשמות')).toBeNull();
    });

    it("with no memberships kept, the kept enrolments stand with the record's word; the banner's retry brings the fresh lists", async () => {
      await keptEarlier({ enrollments: todayAt(0, 5) });
      await open();
      expect(text('pass-session')).toContain('ירי מתקדם');
      expect(text('pass-membership')).toBe('מנוי | מנוי פעיל | מנוי חודשי 4 כניסות');
      expect(screen.getByText('עודכן 00:05')).toBeTruthy();

      backend.getMyEnrollments = { ok: true, enrollments: [LATER] };
      backend.getMySubscription = { ok: true, subscriptions: [] };
      // The press is made inside an async act, so the reload it starts has settled before the
      // banner is looked for.
      await act(async () => {
        fireEvent.press(within(screen.getByTestId('kept-banner')).getByRole('button', { name: 'נסה שוב' }));
      });
      expect(screen.queryByTestId('kept-banner')).toBeNull();
      expect(text('pass-session')).toContain('ירי לילה');
      expect(screen.getByText(CONFIRMED)).toBeTruthy();
      expect(screen.queryByText('עודכן 00:05')).toBeNull();
    });

    it('a refusal of either list is no reason to draw the kept ones', async () => {
      await keptEarlier({ enrollments: todayAt(0, 5), memberships: todayAt(0, 7) });
      // Enrolments are still offline with a copy on the device, but memberships now get an answer,
      // a refusal. That one refusal is enough for the failure to be shown in place of both copies.
      backend.getMySubscription = { ok: false, error: 'אין הרשאה' };
      await open();
      expect(screen.getByText('לא הצלחנו לטעון את ההרשמות')).toBeTruthy();
      expect(screen.queryByTestId('kept-banner')).toBeNull();
      expect(screen.queryByText(/^עודכן/)).toBeNull();
    });
  });

  it('a pull to refresh without signal keeps what was confirmed, with the moment it was', async () => {
    await open();
    // The whole line is captured before the refresh, so the later check is for the very same
    // moment and not just for some time in the right form.
    const confirmed = String(screen.getByText(CONFIRMED).props.children);
    backend.getMyEnrollments = offline();
    backend.getMySubscription = offline();
    await act(async () => {
      // Calls the handler directly in place of the pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // One call from opening and one from the pull: this proves the refresh did reach for the
    // backend, so the unchanged screen is not merely a refresh that never ran.
    expect(call.mock.calls.filter(([, body]) => body?.action === 'getMyEnrollments')).toHaveLength(2);
    expect(text('pass-session')).toContain('ירי מתקדם');
    expect(screen.getByText(confirmed)).toBeTruthy();
    expect(screen.queryByText('לא הצלחנו לטעון את ההרשמות')).toBeNull();
    // what is shown came from the backend in this visit: no banner over it
    expect(screen.queryByTestId('kept-banner')).toBeNull();
  });
});

describe('while it is shown', () => {
  it('the screen is kept awake at full brightness, and both are given back when it closes', async () => {
    const view = await open();
    expect(KeepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(light.setBrightnessAsync.mock.calls).toEqual([[1]]);

    view.unmount();
    // The brightness is given back asynchronously, so the promises begun by unmounting must settle
    // before the calls are counted.
    await act(async () => {});
    expect(KeepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(1);
    // Full brightness on opening, then the 0.4 read from the device: the earlier level is
    // restored, not a fixed default.
    expect(light.setBrightnessAsync.mock.calls).toEqual([[1], [0.4]]);
  });

  it.each([
    ['goes back to the screen that opened it', true, 'back', undefined],
    ['leads home when nothing opened it (a reload)', false, 'replace', '/(tabs)/home'],
  ])('its close control %s', async (_, canGoBack, how, to) => {
    // clearAllMocks does not undo a return value, so each case sets its own and does not rely on
    // the one before.
    (router.canGoBack as jest.Mock).mockReturnValue(canGoBack);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'סגירה' }));
    expect(mockRouter[how as 'back' | 'replace']).toHaveBeenCalledTimes(1);
    // Going back takes no target, so for that case the count of calls is the whole check.
    if (to) expect(mockRouter.replace).toHaveBeenCalledWith(to);
  });
});
