/*
 * Exercises the sessions screen as a user would, by pressing buttons and reading texts, with the
 * account and session calls replaced by mocks. `serve` sets what the next fetch puts into a fake
 * cache, `open` renders the screen and waits for its first load, and the tests then press through
 * the calendar, enrolment and cancellation. Alerts are captured by a spy, which also answers their
 * questions. `loads` counts finished loads, so a missing or an extra reload fails a test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as account from '../../../services/account';
import { FunctionError } from '../../../services/callFunction';
import * as sessions from '../../../services/sessions';
import { Session } from '../../../services/sessions';
import { deferred, mockRouter, renderScreen, spyAlerts } from '../../../test/render';
import { SessionsScreen } from '../SessionsScreen';

// The whole module is replaced, so `getUser` is the only export the screen can use from it.
jest.mock('../../../services/account', () => ({ getUser: jest.fn() }));
// The real module is spread first and only these five functions are replaced; its other exports
// keep their real behaviour.
jest.mock('../../../services/sessions', () => ({
  ...jest.requireActual('../../../services/sessions'),
  getSessions: jest.fn(),
  getSessionsByDate: jest.fn(),
  getSessionDates: jest.fn(),
  enrollInSession: jest.fn(),
  cancelEnrollment: jest.fn(),
}));
const api = sessions as jest.Mocked<typeof sessions>;
const store = account as jest.Mocked<typeof account>;

/**
 * Must agree with the clock set in `beforeEach`, because sessions get this date by default and the
 * screen selects the current day.
 */
const TODAY = '2026-03-09'; // a Monday
/**
 * The tests read and write storage under this key directly, so it has to be the very key the
 * screen's view is saved under.
 */
const VIEW_KEY = 'nolvi_calendar_view';

// The client's cache as the fake backend last filled it.
let cache: Session[] = [];
/**
 * The cache changes when the fetch runs, not when `serve` is called, so a newly served list
 * reaches the screen only through a load.
 */
function serve(list: Session[]) {
  api.getSessions.mockImplementation(async () => {
    cache = list;
    return list;
  });
}

/**
 * By default an open session today with 3 of 10 places taken, not registered and not blocked; each
 * test overrides just the fields it is about.
 */
const session = (over: Partial<Session> = {}): Session => ({
  id: 's1',
  title: 'ירי מטווח',
  date: TODAY,
  start_time: '18:00',
  end_time: '19:30',
  status: 'open',
  location: 'מטווח צפון',
  instructor_name: 'דני',
  enrolled_count: 3,
  max_participants: 10,
  ...over,
});

let alerts: ReturnType<typeof spyAlerts>;
beforeEach(async () => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations. These three get a different behaviour
  // from test to test, so they are reset fully, or a rejection set in one test would carry over
  // into the next.
  for (const fn of [api.getSessions, api.enrollInSession, api.cancelEnrollment]) fn.mockReset();
  // Only Date is faked: it stands at 10:00 on 9 March 2026 (month 2 counts from zero). The timers
  // stay real because `loads` waits on `setTimeout`, which would otherwise never fire by itself.
  jest.useFakeTimers({
    now: new Date(2026, 2, 9, 10, 0),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  // A view stored by an earlier test would otherwise decide which calendar opens.
  await AsyncStorage.clear();
  cache = [];
  // Groups the cache by date and keeps its order within each day, which the backend order test
  // relies on.
  api.getSessionsByDate.mockImplementation(() => {
    const byDate = new Map<string, Session[]>();
    for (const s of cache) byDate.set(String(s.date), [...(byDate.get(String(s.date)) ?? []), s]);
    return byDate;
  });
  api.getSessionDates.mockImplementation(() => [...new Set(cache.map((s) => String(s.date)))]);
  store.getUser.mockResolvedValue({ id: 'c1' });
  // Has to follow the reset above, which left `getSessions` without an implementation.
  serve([]);
  alerts = spyAlerts();
});
// Puts back the real alert function and the real clock, so neither outlives its test.
afterEach(() => {
  alerts.restore();
  jest.useRealTimers();
});

/**
 * Looks buttons up by accessible name: a day is '15' in the month grid but 'ה 30' in the week
 * strip, where the weekday letter comes first.
 */
const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => fireEvent.press(button(name));
/**
 * Waits for the n-th load of the dates, inside act(): what the load sets off (the date list's
 * second, deferred render) lands inside act() as well, where waitFor would let it land after.
 */
async function loads(n: number) {
  await act(async () => {
    // Gives up after 300 waits of 10 ms, about three seconds. It watches `getSessionDates` because
    // the screen calls it last in a load, after a failed fetch too.
    for (let tries = 0; tries < 300 && api.getSessionDates.mock.calls.length < n; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  // An exact count, so one load too many fails as well as one too few.
  expect(api.getSessionDates).toHaveBeenCalledTimes(n);
}

/**
 * The list is served before the render, since the first load starts with the screen.
 */
async function open(list: Session[]) {
  serve(list);
  renderScreen(<SessionsScreen />);
  await loads(1);
}

/** The opacity of the nearest ancestor of a text that sets one. */
function opacityOf(text: string): number | undefined {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (node) {
    // The text's own style is looked at first, then each parent's; with no opacity up to the root
    // the result is undefined, which stands for a card that is not dimmed.
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (opacity !== undefined) return opacity;
    node = node.parent;
  }
  return undefined;
}

describe('calendar views', () => {
  // 'year' is not a view the screen knows and null stores nothing; both must end up in the month
  // view.
  it.each([
    ['week', 'שבועי', '8 מרץ\u05F3 \u2013 14 מרץ\u05F3'],
    ['day', 'יומי', '9 במרץ'],
    ['month', 'חודשי', 'מרץ 2026'],
    ['year', 'חודשי', 'מרץ 2026'],
    [null, 'חודשי', 'מרץ 2026'],
  ])('stored view %p shows %s', async (stored, active, title) => {
    if (stored) await AsyncStorage.setItem(VIEW_KEY, stored);
    await open([]);
    await waitFor(() => expect(button(active)).toBeSelected());
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('אין אימונים ביום זה')).toBeTruthy();
  });

  it('a view switch is stored and shows the period of the selected date', async () => {
    await open([]);
    // Follows one selected date through all three views: paging alone leaves it in place, while a
    // tap on a day or a step in the day view moves it.
    tap('החודש הבא');
    expect(screen.getByText('אפריל 2026')).toBeTruthy();
    expect(screen.getByText('היום')).toBeTruthy(); // moving the month keeps the selection
    tap('15');
    expect(screen.getByText('יום רביעי, 15 באפריל')).toBeTruthy();

    tap('שבועי');
    // 15 April 2026 is a Wednesday, so its week runs from Sunday the 12th to Saturday the 18th;
    // two weeks on, the strip spans two months.
    expect(screen.getByText('12 אפר\u05F3 \u2013 18 אפר\u05F3')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem(VIEW_KEY)).toBe('week'));
    tap('השבוע הבא');
    tap('השבוע הבא');
    expect(screen.getByText('26 אפר\u05F3 \u2013 2 מאי\u05F3')).toBeTruthy();
    tap('ה 30');
    tap('חודשי');
    expect(screen.getByText('אפריל 2026')).toBeTruthy();
    expect(screen.getByText('יום חמישי, 30 באפריל')).toBeTruthy();

    tap('יומי');
    await waitFor(async () => expect(await AsyncStorage.getItem(VIEW_KEY)).toBe('day'));
    expect(screen.getByText('יום חמישי')).toBeTruthy();
    expect(screen.getByText('30 באפריל')).toBeTruthy();
    expect(screen.queryByText('יום חמישי, 30 באפריל')).toBeNull(); // no label over the list
    tap('היום הבא');
    expect(screen.getByText('1 במאי')).toBeTruthy();
    // The title of the day view is itself a button, named by both of its texts, and leads back to
    // today.
    tap('יום שישי 1 במאי');
    expect(screen.getByText('היום')).toBeTruthy();
    expect(screen.getByText('9 במרץ')).toBeTruthy();
  });

  it('the week title goes back to this week; moving weeks keeps the selection', async () => {
    await AsyncStorage.setItem(VIEW_KEY, 'week');
    await open([]);
    await waitFor(() => expect(button('שבועי')).toBeSelected());
    // Today, 9 March, lies in the week of 8 to 14 March, so one step back shows 1 to 7 March while
    // the label over the list still says today.
    tap('השבוע הקודם');
    const title = '1 מרץ\u05F3 \u2013 7 מרץ\u05F3';
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('היום')).toBeTruthy();
    tap(title);
    expect(screen.getByText('8 מרץ\u05F3 \u2013 14 מרץ\u05F3')).toBeTruthy();
  });

  it('months step across the year in both directions', async () => {
    await open([]);
    // Three steps back from March 2026 pass February and January and land in December of the year
    // before.
    tap('החודש הקודם');
    tap('החודש הקודם');
    tap('החודש הקודם');
    expect(screen.getByText('דצמבר 2025')).toBeTruthy();
    tap('החודש הבא');
    expect(screen.getByText('ינואר 2026')).toBeTruthy();
  });

  it('lists only the selected date, in the backend order', async () => {
    await open([
      session({ id: 'a', title: 'ערב', start_time: '20:00' }),
      session({ id: 'b', title: 'מחר', date: '2026-03-10' }),
      session({ id: 'c', title: 'בוקר', start_time: '08:00' }),
    ]);
    // The 20:00 session was served before the 08:00 one and must stay ahead of it: the list does
    // not sort by time.
    expect(screen.getAllByText(/^(ערב|בוקר|מחר)$/).map((n) => n.props.children)).toEqual(['ערב', 'בוקר']);
    tap('10');
    expect(screen.getAllByText(/^(ערב|בוקר|מחר)$/).map((n) => n.props.children)).toEqual(['מחר']);
    expect(screen.getByText('יום שלישי, 10 במרץ')).toBeTruthy();
  });

  it('a long day ends up with every card drawn', async () => {
    await open(Array.from({ length: 20 }, (_, i) => session({ id: `s${i}`, title: `אימון ${i + 1}` })));
    await act(async () => {}); // lets the deferred render of the remaining cards run
    expect(screen.getAllByText(/^אימון \d+$/)).toHaveLength(20);
    // Going to an empty day and back mounts the list anew, so its staged drawing has to complete a
    // second time.
    tap('10');
    expect(screen.getByText('אין אימונים ביום זה')).toBeTruthy();
    tap('9');
    await act(async () => {});
    expect(screen.getAllByText(/^אימון \d+$/)).toHaveLength(20);
  });

  it('a failed load alerts and shows what the cache still holds', async () => {
    // Filled directly, as the rejected fetch below never writes to the cache; this plays the part
    // of an earlier successful load.
    cache = [session({ title: 'מהטעינה הקודמת' })];
    api.getSessions.mockRejectedValue(new FunctionError('אין חיבור לשרת'));
    renderScreen(<SessionsScreen />);
    await loads(1);
    expect(alerts.last()).toMatchObject({ title: 'שגיאה בטעינת אימונים', message: 'אין חיבור לשרת' });
    expect(screen.getByText('מהטעינה הקודמת')).toBeTruthy();
  });
});

// Each row gives its name, the changed fields, the texts that must appear, those that must not,
// and the expected opacity. With 10 places, 7 taken leaves three and shows no places text, 8 and 9
// do show one, and 10 makes the session full.
describe('session card', () => {
  it.each<[string, Partial<Session>, string[], string[], number | undefined]>([
    ['places left', { enrolled_count: 7 }, ['הרשמה'], ['מלא', 'נשארו 2 מקומות', 'מקום אחרון!'], undefined],
    ['two places', { enrolled_count: 8 }, ['הרשמה', 'נשארו 2 מקומות'], ['מלא'], undefined],
    ['one place', { enrolled_count: 9 }, ['הרשמה', 'מקום אחרון!'], ['מלא'], undefined],
    ['full by count', { enrolled_count: 10 }, ['מלא'], ['הרשמה'], 0.5],
    ['full by status', { status: 'full', enrolled_count: 1 }, ['מלא'], ['הרשמה'], 0.5],
    ['no capacity', { max_participants: undefined }, ['הרשמה'], ['מלא'], undefined],
    ['full and registered', { enrolled_count: 10, is_registered: true, participant_id: 'p1' }, ['מלא', 'ביטול'], ['הרשמה'], undefined],
    ['course', { type: 'course' }, ['הרשמה מול בית הספר'], ['הרשמה', 'ביטול'], undefined],
    ['registered course', { type: 'course', is_registered: true, participant_id: 'p1' }, ['רשום לקורס'], ['ביטול'], undefined],
    ['registered without enrolment id', { is_registered: true }, [], ['הרשמה', 'ביטול'], undefined],
    ['registered with an empty enrolment id', { is_registered: true, participant_id: '' }, [], ['הרשמה', 'ביטול'], undefined],
  ])('%s', async (_, over, shown, hidden, opacity) => {
    await open([session(over)]);
    expect(screen.getByText('ירי מטווח')).toBeTruthy();
    expect(screen.getByText('מטווח צפון | דני')).toBeTruthy();
    // A full card can carry 'מלא' both on its button and in its places line, so more than one
    // match is allowed.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // A string matches a whole text only, so the course row can forbid 'הרשמה' while 'הרשמה מול
    // בית הספר' is on the card.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // The title is outside the button, so the opacity found above it is the card's: 0.5 when full,
    // but undefined when full and registered.
    expect(opacityOf('ירי מטווח')).toBe(opacity);
  });

  it('the full look disables the enrol button', async () => {
    await open([session({ enrolled_count: 10 })]);
    expect(button('מלא')).toBeDisabled();
  });

  it('the separator of the meta line stands when both parts are missing', async () => {
    await open([session({ location: undefined, instructor_name: undefined })]);
    expect(screen.getByText(' | ')).toBeTruthy();
  });

  it('fields that are not text are drawn as nothing, here and in the confirmation', async () => {
    // The cast goes through `object` because these shapes do not fit the field types; it stands
    // for a reply whose fields are not the expected strings.
    const odd = { title: { he: 'x' }, start_time: ['18'], end_time: {}, location: { a: 1 }, instructor_name: [] } as object;
    await open([session(odd as Partial<Session>)]);
    expect(screen.getByText(' | ')).toBeTruthy();
    tap('הרשמה');
    // Both times come out empty, leaving just their separator, and the empty location adds no
    // second line.
    expect(alerts.last()).toMatchObject({ title: '', message: ' - ' });
  });
});

describe('enrol flow', () => {
  it('without a cached id: sign in again, nothing sent', async () => {
    // The user is found but has no id, which must count the same as not being signed in.
    store.getUser.mockResolvedValue({ full_name: 'x' });
    await open([session()]);
    tap('הרשמה');
    expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'יש להתחבר מחדש' });
    expect(api.enrollInSession).not.toHaveBeenCalled();
  });

  // A block reason without a message of its own must not stop the enrolment, so it goes through
  // the same steps as an ordinary session.
  it.each([
    ['with a location', session(), '18:00 - 19:30\nמטווח צפון'],
    ['without a location', session({ location: '' }), '18:00 - 19:30'],
    ['with an unlisted block reason', session({ block_reason: 'something_new' }), '18:00 - 19:30\nמטווח צפון'],
  ])('%s: confirms, enrols with a spinner, then alerts and reloads', async (_, s, message) => {
    await open([s]);
    tap('הרשמה');
    expect(alerts.last()).toMatchObject({ title: 'ירי מטווח', message });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['ביטול', 'cancel'],
      ['הרשמה', undefined],
    ]);
    // The reply is held back so that the card can be seen busy between the confirmation and the
    // answer.
    const call = deferred<sessions.Enrollment>();
    api.enrollInSession.mockReturnValue(call.promise);
    await act(async () => alerts.press('הרשמה'));
    expect(api.enrollInSession).toHaveBeenCalledWith('c1', 's1');
    expect(button('הרשמה')).toBeDisabled();
    // Served before the call is answered, because the reload follows straight after a successful
    // enrolment.
    serve([s, session({ id: 's2', title: 'אחרי ההרשמה' })]);
    await act(async () => call.resolve({ id: 'e1' }));
    expect(alerts.last()).toMatchObject({ title: 'נרשמת!', message: 'ירי מטווח' });
    await loads(2);
    expect(screen.getByText('אחרי ההרשמה')).toBeTruthy();
    // The reloaded day has two cards with an enrol button each; the first belongs to the session
    // just enrolled in, whose busy state must have ended.
    expect(screen.getAllByRole('button', { name: 'הרשמה' })[0]).toBeEnabled();
  });

  // The order of preference: a message known for the code replaces the backend text, which is
  // otherwise shown as it came.
  it.each([
    ['a listed code shows its message', new FunctionError('טקסט השרת', 'no_credit'), 'נגמרו הקרדיטים במנוי שלך. לחידוש פנה אלינו.'],
    ['an unlisted code shows the backend text', new FunctionError('טקסט השרת', 'other'), 'טקסט השרת'],
    ['no code shows the backend text', new FunctionError('השרת לא הגיב'), 'השרת לא הגיב'],
  ])('refused: %s, no reload', async (_, err, message) => {
    await open([session()]);
    api.enrollInSession.mockRejectedValue(err);
    tap('הרשמה');
    await act(async () => alerts.press('הרשמה'));
    expect(alerts.last()).toMatchObject({ title: 'לא ניתן להירשם', message });
    expect(button('הרשמה')).toBeEnabled();
    // The single call is the load at opening; a refused enrolment starts no second one.
    expect(api.getSessions).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['license_expired', 'רישיון הנשק אינו בתוקף', 'לעדכון הרישיון', 'רישיון הנשק שלך אינו בתוקף במערכת. יש לעדכן את תאריך החידוש כדי להירשם לאימונים.'],
    ['profile_incomplete', 'נדרשת השלמת פרטים', 'להשלמת פרטים', 'יש להשלים פרטי יורה (ת"ז, רישיון, מספר כלי) לפני הרשמה.'],
  ])('block reason %s offers the shooter profile', async (code, title, go, message) => {
    await open([session({ block_reason: code })]);
    tap('הרשמה');
    expect(alerts.last()).toMatchObject({ title, message });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['לא עכשיו', 'cancel'],
      [go, undefined],
    ]);
    // The second button opens the profile and does not retry: the enrolment request is never sent.
    alerts.press(go);
    expect(mockRouter.push).toHaveBeenCalledWith('/(tabs)/shooter');
    expect(api.enrollInSession).not.toHaveBeenCalled();
  });

  it('block reason "full" with places left: an active button that only explains', async () => {
    // Only 2 of 10 places are taken, so the card does not count as full by itself and its button
    // stays live; the refusal comes from the block reason after the tap.
    await open([session({ block_reason: 'full', enrolled_count: 2 })]);
    expect(button('הרשמה')).toBeEnabled();
    tap('הרשמה');
    expect(alerts.last()).toMatchObject({ title: 'לא ניתן להירשם', message: 'האימון מלא.' });
    expect(alerts.last().buttons).toEqual([{ text: 'אישור' }]);
    expect(api.enrollInSession).not.toHaveBeenCalled();
  });
});

// Both flows keep the same rule: the card is busy from the first tap, before its question is
// answered, until the request has ended.
describe('a second tap while a flow runs', () => {
  it.each([
    ['enrolment', session(), 'הרשמה', 'הרשמה', () => api.enrollInSession],
    ['cancellation', session({ is_registered: true, participant_id: 'p1' }), 'ביטול', 'בטל', () => api.cancelEnrollment],
  ])('%s: opens no second question and sends one request; the card is busy until it ends', async (_, s, label, confirm, request) => {
    const call = deferred<never>();
    request().mockReturnValue(call.promise);
    await open([s]);
    tap(label);
    // The second tap comes while the first question is still open, and must not stack another one.
    tap(label);
    expect(alerts.calls()).toHaveLength(1);
    await act(async () => alerts.press(confirm));
    expect(button(label)).toBeDisabled();
    tap(label);
    expect(alerts.calls()).toHaveLength(1);
    expect(request()).toHaveBeenCalledTimes(1);
    // A plain failure is enough to end the flow, and the button must come back to life without a
    // reload.
    await act(async () => call.reject(new FunctionError('לא')));
    expect(button(label)).toBeEnabled();
  });
});

describe('cancel flow', () => {
  const registered = session({ is_registered: true, participant_id: 'p1' });

  // Runs the shared start of every cancellation, up to the first request, which must not
  // acknowledge a forfeit. A test has to set the answer of `cancelEnrollment` beforehand, since
  // the confirmation sends the request at once.
  async function confirmCancel() {
    await open([registered]);
    tap('ביטול');
    expect(alerts.last()).toMatchObject({ title: 'ביטול רישום', message: 'לבטל את ירי מטווח?' });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['לא', 'cancel'],
      ['בטל', 'destructive'],
    ]);
    await act(async () => alerts.press('בטל'));
    expect(api.cancelEnrollment).toHaveBeenLastCalledWith('p1', { acknowledgeBurn: false });
  }

  it('an ordinary cancellation reloads without an alert', async () => {
    api.cancelEnrollment.mockResolvedValue({ ok: true });
    await confirmCancel();
    await loads(2);
    // The one alert is the question itself; success is shown by the reloaded list alone.
    expect(alerts.calls()).toHaveLength(1);
  });

  it('a late cancellation asks again with the backend text, then acknowledges the forfeit', async () => {
    // The first request is refused with the code that asks for a second confirmation, and the
    // second, sent with `acknowledgeBurn` true, is accepted.
    api.cancelEnrollment
      .mockRejectedValueOnce(new FunctionError('ביטול פחות מיומיים לפני ישרוף כניסה', 'late_confirm_required'))
      .mockResolvedValueOnce({ ok: true, late_cancelled: true });
    await confirmCancel();
    expect(alerts.last()).toMatchObject({ title: 'ביטול מאוחר', message: 'ביטול פחות מיומיים לפני ישרוף כניסה' });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['ביטול', 'cancel'],
      ['בטל בכל זאת', 'destructive'],
    ]);
    // Between the two questions nothing has been cancelled yet, so the list must not have been
    // loaded again.
    expect(api.getSessions).toHaveBeenCalledTimes(1);
    await act(async () => alerts.press('בטל בכל זאת'));
    expect(api.cancelEnrollment).toHaveBeenLastCalledWith('p1', { acknowledgeBurn: true });
    expect(alerts.last()).toMatchObject({ title: 'הביטול נקלט', message: 'הביטול נקלט. הכניסה נשרפה בהתאם למדיניות.' });
    await loads(2);
  });

  it('any other failure alerts and does not reload', async () => {
    api.cancelEnrollment.mockRejectedValue(new FunctionError('שגיאה בביטול'));
    await confirmCancel();
    expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'שגיאה בביטול' });
    // Lets pending work run first, so that an unwanted reload would have started and been counted.
    await act(async () => {});
    expect(api.getSessions).toHaveBeenCalledTimes(1);
  });
});
