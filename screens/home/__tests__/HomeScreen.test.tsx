/*
 * Renders the whole home screen and checks what a trainee sees and which calls go out. The account
 * and session services are replaced by mocks, while the customer service, the loading hook and the
 * helpers between them and the screen run for real. Defaults set before each test describe a
 * trainee with no record and no sessions; a test overrides the answers it needs, renders, and lets
 * the pending promises settle inside act before it looks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { customerChanged } from '../../../hooks/signal';
import { withoutIsolates } from '../../../lib/bidi';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as account from '../../../services/account';
import { FunctionError } from '../../../services/callFunction';
import * as sessions from '../../../services/sessions';
import { inDays, todayAt } from '../../../test/dates';
import { deferred, mockRouter, renderScreen, spyAlerts } from '../../../test/render';
import { buildTheme } from '../../../theme';
import { LicenseRenewalPrompt } from '../../../widgets/LicenseRenewalPrompt';
import { HomeScreen } from '../HomeScreen';

// The factory replaces the module whole, so an account function the screen newly calls has to be
// added here or it will be undefined. The two renewal calls serve the prompt rendered over the
// screen further down.
jest.mock('../../../services/account', () => ({
  getUser: jest.fn(),
  refreshMe: jest.fn(),
  confirmLicenseRenewal: jest.fn(),
  declineLicenseRenewal: jest.fn(),
}));
// The two kept-copy readers answer null by default, so a failing list has nothing to fall back on
// unless a test supplies a copy.
jest.mock('../../../services/sessions', () => ({
  getSessions: jest.fn(),
  getNextSession: jest.fn(),
  getMyEnrollments: jest.fn(),
  keptNextSession: jest.fn(async () => null),
  keptMyEnrollments: jest.fn(async () => null),
}));
/**
 * The same module objects, typed as mocks so that answers can be set on them.
 */
const store = account as jest.Mocked<typeof account>;
const api = sessions as jest.Mocked<typeof sessions>;
/**
 * The licence colours are compared with this palette, so it has to be the one the screen is
 * rendered in.
 */
const C = buildTheme('tactical');

let alerts: ReturnType<typeof spyAlerts>;
// clearAllMocks forgets the calls but keeps the answers set by earlier tests, so the defaults have
// to be set again here. The kept-copy readers are not among them: answers given to those last into
// later tests.
beforeEach(() => {
  jest.clearAllMocks();
  alerts = spyAlerts();
  store.getUser.mockResolvedValue(null);
  store.refreshMe.mockResolvedValue(null);
  api.getSessions.mockResolvedValue([]);
  api.getNextSession.mockReturnValue(undefined);
  api.getMyEnrollments.mockResolvedValue([]);
});
afterEach(() => alerts.restore());

/**
 * Renders with the backend giving this record and nothing cached, as getUser keeps its null
 * default. The empty act lets the chain of awaits in the load finish before the test reads the
 * screen.
 */
async function show(customer: Record<string, unknown> | null) {
  store.refreshMe.mockResolvedValue(customer);
  renderScreen(<HomeScreen />);
  await act(async () => {});
}
/**
 * A string has to match the full accessible name, so a press also checks the label and tells "קבע
 * אימון" from "קבע אימון חדש". It throws when no button, or more than one, matches.
 */
const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

describe('next session', () => {
  it('an upcoming enrolment beats an earlier open session; a cancelled one is counted and listed only', async () => {
    api.getNextSession.mockReturnValue({ title: 'אימון פתוח', date: inDays(1), start_time: '08:00', status: 'open' });
    // The cancelled enrolment and the open session are both on day 1, ahead of the valid enrolment
    // on day 3, so picking simply the earliest date would fail this test.
    api.getMyEnrollments.mockResolvedValue([
      { id: 'c', session_title: 'בוטל', session_date: inDays(1), session_time: '07:00', status: 'cancelled' },
      { id: 'e', session_title: 'ירי לילה', session_date: inDays(3), session_time: '19:30', session_location: 'מטווח צפון' },
    ]);
    await show({ id: 'u1', full_name: 'דנה לוי' });

    expect(screen.getByText('האימון הבא שלך')).toBeTruthy();
    expect(screen.getByText('מטווח צפון')).toBeTruthy();
    expect(screen.queryByText('אימון פתוח')).toBeNull();
    // The `$` after the time proves that no end time is appended when the enrolment has none.
    expect(screen.getByText(new RegExp(`^יום .+ \\| 19:30$`))).toBeTruthy();
    expect(screen.getByText('נרשמתי (2)')).toBeTruthy();
    expect(screen.getByText(`${inDays(1)} | 07:00`)).toBeTruthy();
    // Once in the next-session card and once in the list of enrolments.
    expect(screen.getAllByText('ירי לילה')).toHaveLength(2);
  });

  it('the open session shows with its end time when nothing is enrolled', async () => {
    api.getNextSession.mockReturnValue({ title: 'אימון פתוח', date: inDays(2), start_time: '08:00', end_time: '10:00' });
    await show({ id: 'u1' });
    expect(screen.getByText('האימון הפתוח הקרוב')).toBeTruthy();
    expect(screen.getByText('אימון פתוח')).toBeTruthy();
    expect(screen.getByText(/^יום .+ \| 08:00 - 10:00$/)).toBeTruthy();
    // An empty enrolment list leaves out the section altogether, heading included, rather than
    // counting 0.
    expect(screen.queryByText(/^נרשמתי/)).toBeNull();
  });

  // The load asks for enrolments when it meets a record with an id, and a null record never gets
  // that far.
  it('with no record and no session: the empty card links to the sessions, enrolments are not asked for', async () => {
    await show(null);
    expect(screen.getByText('אין אימון קרוב')).toBeTruthy();
    tap('קבע אימון');
    expect(mockRouter.push).toHaveBeenLastCalledWith('/(tabs)/sessions');
    tap('קבע אימון חדש');
    expect(mockRouter.push).toHaveBeenLastCalledWith('/(tabs)/sessions');
    expect(api.getMyEnrollments).not.toHaveBeenCalled();
    // The load is over, so the wait has ended and the greeting falls back to a general word for
    // the missing name.
    expect(screen.getByText('מתאמן')).toBeTruthy();
  });

  // These are plain errors, not the offline kind, so no kept copy is involved: the name comes from
  // getUser and the session from getNextSession, which the load reads again after the list call
  // has failed.
  it('failures are silent: the cached record and the last good session list stay in use', async () => {
    store.getUser.mockResolvedValue({ id: 'u1', full_name: 'רון כהן' });
    store.refreshMe.mockRejectedValue(new Error('אין חיבור'));
    api.getSessions.mockRejectedValue(new Error('שגיאה בטעינת אימונים'));
    api.getNextSession.mockReturnValue({ title: 'מהרשימה הקודמת', date: inDays(1), start_time: '08:00' });
    api.getMyEnrollments.mockRejectedValue(new Error('שגיאה בטעינה'));
    renderScreen(<HomeScreen />);
    await act(async () => {});
    expect(screen.getByText('רון')).toBeTruthy();
    expect(screen.getByText('מהרשימה הקודמת')).toBeTruthy();
    // The cached record has an id, which is enough to ask for the enrolments although the fresh
    // record never comes.
    expect(api.getMyEnrollments).toHaveBeenCalled();
    expect(alerts.calls()).toHaveLength(0);
  });
});

describe('level card and levels sheet', () => {
  it('no totals: level 1, only the sessions bar, only the sessions total', async () => {
    await show({ id: 'u1' });
    expect(screen.getByText('טירון')).toBeTruthy();
    expect(screen.getByText('עד רמה 2 - חניך')).toBeTruthy();
    expect(screen.getByText('אימונים: 0 / 4')).toBeTruthy();
    // getByText fails on more than one match, so this also shows that a single bar is drawn.
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.queryByText(/^כדורים:/)).toBeNull();
    expect(screen.queryByText('סה"כ כדורים')).toBeNull();
    expect(screen.getByRole('button', { name: '0 סה"כ אימונים' })).toBeTruthy();
  });

  it('the totals row opens the history; the sheet marks achieved and missing levels and closes', async () => {
    await show({ id: 'u1', total_bullets: 3000, total_sessions: 5 });
    // The rounds are well past the 500 needed, so that bar reads 100%. Sessions count from the
    // current level: level 2 takes 4 and level 3 takes 8, so 5 sessions are (5 - 4) / (8 - 4) =
    // 25%, not 5 / 8.
    expect(screen.getByText('כדורים: 3000 / 500')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('25%')).toBeTruthy();
    // The expected text is grouped by toLocaleString as well, so it follows the locale the tests
    // run in.
    tap(`${(3000).toLocaleString()} סה"כ כדורים 5 סה"כ אימונים`);
    expect(mockRouter.push).toHaveBeenLastCalledWith('/(tabs)/history');

    // The sheet is mounted from its first opening on, so before the press its title is not in the
    // tree.
    expect(screen.queryByText('מסלול הדרגות')).toBeNull();
    tap(/^חניך רמה 2 · לחץ לכל הדרגות$/);
    expect(screen.getByText('מסלול הדרגות')).toBeTruthy();
    // Several rows carry the same words, so each check is confined to one level's row.
    const row = (n: number) => within(screen.getByTestId(`level-${n}`));
    expect(row(1).getByText('הושג')).toBeTruthy();
    expect(row(2).getByText('הושג')).toBeTruthy();
    expect(row(2).getByText('הרמה שלך')).toBeTruthy();
    // Level 3 takes 8 sessions and 5 are done. Level 7 takes 24, so 19 are lacking, while its 3000
    // rounds are met exactly and not mentioned.
    expect(row(3).getByText('חסר: 3 אימונים')).toBeTruthy();
    expect(row(7).getByText('חסר: 19 אימונים')).toBeTruthy();
    expect(row(7).getByText(`${(3000).toLocaleString()} כדורים · 24 אימונים`)).toBeTruthy();
    expect(screen.getAllByText('הרמה שלך')).toHaveLength(1);
    tap('סגירה');
    expect(screen.queryByText('מסלול הדרגות')).toBeNull();
  });

  it('at the top level there is no next level and no bar', async () => {
    // The exact demands of the highest level, which shows that reaching a threshold is enough. The
    // record has no id, so enrolments are not asked for, yet the level is still drawn.
    await show({ total_bullets: 3000, total_sessions: 24 });
    expect(screen.getByText('לוחם')).toBeTruthy();
    expect(screen.queryByText(/^עד רמה/)).toBeNull();
    expect(screen.queryByText(/%$/)).toBeNull();
  });
});

describe('cards and figures', () => {
  it('membership with products and usage opens the membership screen; unlimited credits', async () => {
    // Five credits are given beside the unlimited flag to show that the flag wins.
    await show({
      remaining_credits: 5,
      has_membership: true,
      membership_products: ['מנוי חודשי', 'כרטיסייה'],
      subscription: { usage_label: '3 מתוך 8 החודש' },
      credits_unlimited: true,
    });
    tap('סטטוס מנוי מנוי חודשי · כרטיסייה 3 מתוך 8 החודש');
    expect(mockRouter.push).toHaveBeenLastCalledWith('/(tabs)/subscription');
    expect(screen.getByTestId('credits')).toHaveTextContent('∞');
  });

  it('without membership and credits: "אין מנוי פעיל", 0 credits, "-" licence days, no firearm card', async () => {
    // An empty record is still a record: the cards are drawn from missing fields, unlike the null
    // case.
    await show({});
    expect(screen.getByText('אין מנוי פעיל')).toBeTruthy();
    expect(screen.getByTestId('credits')).toHaveTextContent('0');
    expect(screen.getByTestId('license-days')).toHaveTextContent('-');
    expect(screen.queryByText('האקדח שלי')).toBeNull();
  });

  // The button sits in the header, outside the part replaced by the spinner, so it answers while
  // the load is pending. The closing act lets that load settle within this test.
  it('the control beside the greeting opens the pass, before the record has come too', async () => {
    renderScreen(<HomeScreen />);
    tap('הכרטיס שלי');
    expect(mockRouter.push).toHaveBeenLastCalledWith('/pass');
    await act(async () => {});
  });

  it('a description alone names the handgun without a summary and opens the shooter profile', async () => {
    await show({ weapon_type: 'אקדח 9 מ"מ' });
    tap('האקדח שלי אקדח 9 מ"מ');
    expect(mockRouter.push).toHaveBeenLastCalledWith('/(tabs)/shooter');
  });

  // 30 and 7 are the first days of the warning and error colours, with 31 just outside. Day 0 and
  // days past the expiry stay in the error colour.
  it.each([
    [31, C.text],
    [30, C.warn],
    [7, C.err],
    [0, C.err],
    [-3, C.err],
  ])('licence expiring in %p days is drawn in %p', async (days, color) => {
    await show({ weapon_license_expiry: inDays(days) });
    const figure = screen.getByTestId('license-days');
    // what a reader sees; a negative number is also held left to right (below)
    expect(withoutIsolates(String(figure.props.children))).toBe(String(days));
    expect(figure).toHaveStyle({ color });
  });
});

describe('loading', () => {
  // The load draws in turn, so a pending enrolment call holds back its own section and not the
  // name. Resolving it afterwards adds the list to the same screen.
  it('greets the trainee as soon as the record is in, before the enrolments have come', async () => {
    const enrolments = deferred<sessions.Enrollment[]>();
    api.getMyEnrollments.mockReturnValue(enrolments.promise);
    await show({ id: 'u1', full_name: 'דנה לוי' });
    expect(screen.getByText('דנה')).toBeTruthy();
    await act(async () => enrolments.resolve([{ id: 'e', session_title: 'ירי לילה', session_date: inDays(3), session_time: '19:30' }]));
    expect(screen.getByText('נרשמתי (1)')).toBeTruthy();
  });

  it('asks for the lists beside getMe, not after it, and draws the fresh record before them', async () => {
    const fresh = deferred<account.Customer | null>();
    store.getUser.mockResolvedValue({ id: 'u1', full_name: 'רון כהן' });
    store.refreshMe.mockReturnValue(fresh.promise);
    api.getNextSession.mockReturnValue({ title: 'אימון פתוח', date: inDays(2), start_time: '08:00' });
    api.getMyEnrollments.mockResolvedValue([{ id: 'e', session_title: 'ירי לילה', session_date: inDays(3), session_time: '19:30' }]);
    renderScreen(<HomeScreen />);
    await act(async () => {});
    // getMe still out: both lists asked for already, and answered
    expect(store.refreshMe).toHaveBeenCalledTimes(1);
    // One call each while the record is pending: the sessions are asked for at once, and the
    // enrolments as soon as the cached record with its id is known.
    expect(api.getSessions).toHaveBeenCalledTimes(1);
    expect(api.getMyEnrollments).toHaveBeenCalledTimes(1);
    expect(screen.getByText('רון')).toBeTruthy();

    await act(async () => fresh.resolve({ id: 'u1', full_name: 'רונן כהן' }));
    expect(screen.getByText('רונן')).toBeTruthy();
    expect(screen.getByText('נרשמתי (1)')).toBeTruthy();
    // The fresh record passes through the same request for enrolments, which does nothing once a
    // call is under way. A second call here would mean that guard was lost.
    expect(api.getSessions).toHaveBeenCalledTimes(1);
    expect(api.getMyEnrollments).toHaveBeenCalledTimes(1);
  });

  it('takes the record the start has just confirmed for its first load only; a later load asks the backend', async () => {
    await show({ id: 'u1', full_name: 'דנה לוי' });
    // Whole call lists are compared, so an extra load would fail as well. The flag turns false
    // after the first load, and the signal below starts the second.
    expect(store.refreshMe.mock.calls).toEqual([[{ justConfirmed: true }]]);
    await act(async () => customerChanged.emit());
    expect(store.refreshMe.mock.calls).toEqual([[{ justConfirmed: true }], [{ justConfirmed: false }]]);
  });

  it('with no record held or cached, asks for the sessions at once and for the enrolments once the backend gives a record with an id', async () => {
    const fresh = deferred<account.Customer | null>();
    store.refreshMe.mockReturnValue(fresh.promise);
    renderScreen(<HomeScreen />);
    await act(async () => {});
    // no record held or cached: the enrolments wait for the backend's record
    expect(api.getSessions).toHaveBeenCalledTimes(1);
    expect(api.getMyEnrollments).not.toHaveBeenCalled();
    // Set after the check above and before the record is released, since releasing it is what
    // sends the enrolment call.
    api.getMyEnrollments.mockResolvedValue([{ id: 'e', session_title: 'ירי לילה', session_date: inDays(3), session_time: '19:30' }]);
    await act(async () => fresh.resolve({ id: 'u1', full_name: 'דנה לוי' }));
    expect(api.getMyEnrollments).toHaveBeenCalledTimes(1);
    expect(screen.getByText('נרשמתי (1)')).toBeTruthy();
  });
});

describe('right-to-left lines', () => {
  // Unicode's left-to-right isolate and the mark that closes it. Text between them is laid out on
  // its own, so it neither takes its order from the Hebrew around it nor disturbs it.
  const LRI = '\u2066';
  const PDI = '\u2069';

  it('a licence ten days past is drawn "-10", not "10-", and Latin names stay whole in the firearm line', async () => {
    await show({
      weapon_license_expiry: inDays(-10),
      equipment: {
        gun_manufacturer: 'Glock',
        gun_model: '19',
        has_optic: true,
        optic_brand: 'Holosun',
        optic_model: '507C',
        holster_internal: true,
        mag_pouch: true,
      },
    });
    // The raw children are compared, marks included, because the order on screen depends on them
    // and the visible characters alone would not show the difference.
    expect(screen.getByTestId('license-days').props.children).toBe(`${LRI}-10${PDI}`);
    expect(screen.getByText(`${LRI}Glock 19${PDI}`)).toBeTruthy();
    // without the isolate the "2" after the optic's name joins its left-to-right run
    expect(screen.getByText(`כוונת: ${LRI}Holosun 507C${PDI}  ·  2 פריטי ציוד`)).toBeTruthy();
  });

  // In the first case the name is joined from maker and model, in the second it comes from the
  // free description. The isolate has to enclose the full text, digits included.
  it.each([
    ['a model that starts with a number', { gun_manufacturer: 'Glock', gun_model: '17 Gen5' }, {}, 'Glock 17 Gen5'],
    ['a free description that starts with a number', {}, { weapon_type: '509 Compact' }, '509 Compact'],
  ])('the firearm name of Latin alone is isolated whole: %s', async (_name, equipment, extra, shown) => {
    await show({ equipment, ...extra });
    expect(screen.getByText(`${LRI}${shown}${PDI}`)).toBeTruthy();
  });
});

describe('licence renewal over the tabs', () => {
  const daysShown = () => String(screen.getByTestId('license-days').props.children);

  /** The home tab with the renewal prompt over it, as the tab group lays them out, 10 days left. */
  async function homeUnderPrompt() {
    // The record and the prompt start from the same date, 10 days ahead, so a later change in the
    // figure can come from a reload alone.
    store.refreshMe.mockResolvedValue({ id: 'u1', weapon_license_expiry: inDays(10) });
    renderScreen(
      <>
        <HomeScreen />
        <LicenseRenewalPrompt visible license={{ prompt_renewal: true, expiry: inDays(10), days_left: 10 }} onDone={() => {}} />
      </>,
    );
    await act(async () => {});
  }

  it('after "כן, חידשתי" the new licence days show without leaving the tab', async () => {
    await homeUnderPrompt();
    expect(daysShown()).toBe('10');

    // The new record has to be in place before the press, because confirming makes the home screen
    // load again, and that load should find 375 days. onDone does nothing here, so it plays no
    // part in the refresh.
    store.confirmLicenseRenewal.mockResolvedValue({ ok: true, license: { expiry: inDays(375) } });
    store.refreshMe.mockResolvedValue({ id: 'u1', weapon_license_expiry: inDays(375) });
    await act(async () => tap('כן, חידשתי'));
    expect(screen.getByText('הרישיון עודכן')).toBeTruthy();
    expect(daysShown()).toBe('375');
  });

  it('a failed confirmation loads nothing again', async () => {
    await homeUnderPrompt();
    // Counted just before the press, so the test does not depend on how many loads the first
    // render takes.
    const loads = store.refreshMe.mock.calls.length;
    store.confirmLicenseRenewal.mockRejectedValue(new Error('אין חיבור לשרת'));
    await act(async () => tap('כן, חידשתי'));
    expect(screen.getByText('אין חיבור לשרת')).toBeTruthy();
    expect(store.refreshMe.mock.calls.length).toBe(loads);
  });
});

describe('without signal', () => {
  // The third argument marks the failure as an unreachable backend, which lets kept copies stand
  // in. An error without it counts as a refusal.
  const OFFLINE = new FunctionError('אין חיבור לשרת', undefined, 'offline');
  const banner = () => screen.queryByTestId('kept-banner');
  const bannerText = () => withoutIsolates(String(within(banner()!).getByText(/^אין חיבור לשרת/).props.children));
  const KEPT_ENROLMENT = { id: 'e', session_title: 'ירי לילה', session_date: inDays(3), session_time: '19:30' };

  // Runs after the outer beforeEach and overrides its defaults. The two copies get different
  // moments, 07:40 and 08:05, so that the oldest can be told apart. Clearing the storage leaves
  // the cached record with no saved moment, so it does not count towards the banner.
  beforeEach(async () => {
    await AsyncStorage.clear();
    store.getUser.mockResolvedValue({ id: 'u1', full_name: 'דנה לוי' });
    store.refreshMe.mockRejectedValue(OFFLINE);
    api.getSessions.mockRejectedValue(OFFLINE);
    api.getMyEnrollments.mockRejectedValue(OFFLINE);
    api.keptNextSession.mockResolvedValue({ data: { title: 'אימון פתוח', date: inDays(2), start_time: '08:00' }, savedAt: todayAt(7, 40) });
    api.keptMyEnrollments.mockResolvedValue({ data: [KEPT_ENROLMENT], savedAt: todayAt(8, 5) });
  });

  it('draws the kept copies under the banner, from the oldest moment, until a load succeeds', async () => {
    renderScreen(<HomeScreen />);
    await act(async () => {});
    expect(screen.getByText('דנה')).toBeTruthy();
    expect(screen.getAllByText('ירי לילה').length).toBeGreaterThan(0);
    // The earlier of 07:40 and 08:05, as the dashboard takes the smallest moment among its kept
    // parts.
    expect(bannerText()).toBe('אין חיבור לשרת · מוצג מידע מ־07:40');

    // All three calls have to succeed: a list still offline would bring back its kept copy, and
    // the banner with it.
    store.refreshMe.mockResolvedValue({ id: 'u1', full_name: 'דנה לוי' });
    api.getSessions.mockResolvedValue([]);
    api.getMyEnrollments.mockResolvedValue([]);
    await act(async () => fireEvent.press(within(banner()!).getByRole('button', { name: 'נסה שוב' })));
    expect(banner()).toBeNull();
    // An empty answer from the backend is an answer, and replaces the kept enrolment instead of
    // leaving it on screen.
    expect(screen.queryByText('ירי לילה')).toBeNull();
  });

  it('the cached record counts with the moment it was had', async () => {
    // Gives the cached record a moment older than both lists, so 06:15 becomes the smallest of the
    // three.
    await AsyncStorage.setItem('nolvi_app_user_saved', String(todayAt(6, 15)));
    renderScreen(<HomeScreen />);
    await act(async () => {});
    expect(bannerText()).toBe('אין חיבור לשרת · מוצג מידע מ־06:15');
  });

  it.each([
    ['the backend refuses', new FunctionError('שגיאת שרת (500)')],
    ['nothing was kept', null],
  ])('no banner when %s', async (_, refusal) => {
    // A refusal takes the place of the offline error in all three calls, with the copies still
    // available, to show that they go unused. In the other case the calls stay offline and the
    // copies are taken away.
    if (refusal) {
      [store.refreshMe, api.getSessions, api.getMyEnrollments].forEach((call) => call.mockRejectedValue(refusal));
    } else {
      api.keptNextSession.mockResolvedValue(null);
      api.keptMyEnrollments.mockResolvedValue(null);
    }
    renderScreen(<HomeScreen />);
    await act(async () => {});
    // The cached record is still drawn in both cases; without a saved moment it brings no banner
    // by itself.
    expect(screen.getByText('דנה')).toBeTruthy();
    expect(banner()).toBeNull();
  });
});
