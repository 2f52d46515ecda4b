/*
 * Renders the whole registrations screen and drives it through button taps and pulls to refresh,
 * with the backend calls, the phone calendar and the alerts replaced by doubles. A test queues the
 * answers of the coming loads, opens the screen, acts, then checks the drawn text, the recorded
 * alerts and the arguments sent out. The cancel and calendar flows between the card and those
 * doubles run for real, so their order of steps is under test too. The doubles are shared by all
 * tests and are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import * as calendar from '../../../platform/calendar';
import { FunctionError } from '../../../services/callFunction';
import * as sessions from '../../../services/sessions';
import { Enrollment } from '../../../services/sessions';
import { deferred, mockRouter, renderScreen, spyAlerts } from '../../../test/render';
import { RegistrationsScreen } from '../RegistrationsScreen';

// Jest hoists this call above the imports, so the factory fetches the real module itself.
// Spreading the real module keeps its other exports working, such as the `keptMyEnrollments` that
// the screen passes to `useLoad`.
jest.mock('../../../services/sessions', () => ({
  ...jest.requireActual('../../../services/sessions'),
  getMyEnrollments: jest.fn(),
  cancelEnrollment: jest.fn(),
  cachedSessionOf: jest.fn(),
}));
/**
 * The cast changes types alone: `api` is the same mocked module the screen imports, so answers set
 * here reach the screen.
 */
const api = sessions as jest.Mocked<typeof sessions>;

jest.mock('../../../platform/calendar', () => ({ addToCalendar: jest.fn() }));
const phoneCalendar = calendar as jest.Mocked<typeof calendar>;

/**
 * The defaults carry no `cancel_mode`, which gives the ordinary cancel button. `over` is spread
 * last, so a key passed as undefined also replaces its default; the "no start time" case relies on
 * that.
 */
const enrolment = (over: Partial<Enrollment> = {}): Enrollment => ({
  id: 'e1',
  session_title: 'ירי מטווח',
  session_date: '2026-03-09T00:00:00',
  session_time: '18:00',
  session_location: 'מטווח צפון',
  ...over,
});

let alerts: ReturnType<typeof spyAlerts>;
beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets recorded calls but keeps implementations and queued one-time answers.
  // Resetting drops those too; otherwise an unused answer, such as the `[]` left over when a late
  // cancellation is declined, would be served to the next test's first load.
  api.getMyEnrollments.mockReset();
  api.cancelEnrollment.mockReset();
  api.cachedSessionOf.mockReset();
  phoneCalendar.addToCalendar.mockReset();
  alerts = spyAlerts();
});
afterEach(() => alerts.restore());

/**
 * `getByRole` throws when no button or more than one has the name, so this helper suits screens
 * where the label is unique. With two cards shown, pick the button from `getAllByRole` instead.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * `n` is the total since the test began, the first load included: after one reload it is 2. It
 * waits for the call to be made, not for its answer to be drawn.
 */
const loads = (n: number) => waitFor(() => expect(api.getMyEnrollments).toHaveBeenCalledTimes(n));
/**
 * Calls the refresh handler directly, since no real pull gesture exists here. The async `act` lets
 * an answer that is already settled reach the screen before the next check.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/**
 * One answer is used up per load, in order: `open([enrolment()], [])` shows a card first and an
 * empty list after the reload. An Error becomes a rejected load, while undefined stands for a
 * reply without a list. The cards may not be drawn yet when this returns, so tests follow it with
 * `findByText`.
 */
async function open(...answers: (Enrollment[] | undefined | Error)[]) {
  for (const a of answers) {
    if (a instanceof Error) api.getMyEnrollments.mockRejectedValueOnce(a);
    else api.getMyEnrollments.mockResolvedValueOnce(a);
  }
  renderScreen(<RegistrationsScreen />);
  await loads(1);
}

describe('list states', () => {
  it('shows only the title until the first load ends', async () => {
    const call = deferred<Enrollment[]>();
    // A promise held open keeps the first load pending, so the state before its end can be
    // inspected.
    api.getMyEnrollments.mockReturnValue(call.promise);
    renderScreen(<RegistrationsScreen />);
    expect(screen.getByText('ההרשמות שלי')).toBeTruthy();
    expect(screen.queryByText('אין הרשמות פעילות')).toBeNull();
    expect(screen.queryByText('לא הצלחנו לטעון את ההרשמות')).toBeNull();
    await act(async () => call.resolve([]));
    expect(screen.getByText('אין הרשמות פעילות')).toBeTruthy();
  });

  // The screen's `load` turns a missing list into an empty one, so both rows must end in the same
  // card.
  it.each([
    ['no list in the reply', undefined],
    ['an empty list', []],
  ])('%s: the empty card links to the sessions tab', async (_, answer) => {
    await open(answer);
    expect(await screen.findByText('אין הרשמות פעילות')).toBeTruthy();
    tap('לקביעת אימון');
    expect(mockRouter.push).toHaveBeenCalledWith('/(tabs)/sessions');
  });

  it('a failed load with nothing shown offers a retry, which loads again', async () => {
    await open(new FunctionError('שגיאה בטעינה'), [enrolment()]);
    expect(await screen.findByText('לא הצלחנו לטעון את ההרשמות')).toBeTruthy();
    // A failed load is told by the card in the list's place and raises no alert.
    expect(alerts.calls()).toHaveLength(0);
    tap('נסה שוב');
    expect(await screen.findByText('ירי מטווח')).toBeTruthy();
    expect(screen.queryByText('לא הצלחנו לטעון את ההרשמות')).toBeNull();
  });

  it('"נסה שוב" is busy while its load runs, so a second tap starts no second load', async () => {
    await open(new FunctionError('שגיאה בטעינה'));
    await screen.findByText('לא הצלחנו לטעון את ההרשמות');
    const call = deferred<Enrollment[]>();
    // Queued after the first failure is drawn, so this pending answer belongs to the retry.
    api.getMyEnrollments.mockReturnValueOnce(call.promise);
    tap('נסה שוב');
    tap('נסה שוב');
    expect(screen.getByRole('button', { name: 'נסה שוב' }).props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => call.reject(new FunctionError('שגיאה בטעינה')));
    // One opening load plus one retry. Had the second tap got through, the count would be 3.
    expect(api.getMyEnrollments).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'נסה שוב' }).props.accessibilityState).toMatchObject({ busy: false });
  });

  it('a failed reload keeps the cards without a notice; a later success replaces them', async () => {
    await open([enrolment()], new FunctionError('שגיאה בטעינה'), [enrolment({ id: 'e2', session_title: 'חדש' })]);
    await screen.findByText('ירי מטווח');
    await pull();
    // Shows that the failing reload really ran; without it the checks below would also hold if the
    // pull had done nothing.
    await loads(2);
    expect(screen.getByText('ירי מטווח')).toBeTruthy();
    expect(screen.queryByText('לא הצלחנו לטעון את ההרשמות')).toBeNull();
    expect(alerts.calls()).toHaveLength(0);
    await pull();
    expect(await screen.findByText('חדש')).toBeTruthy();
    expect(screen.queryByText('ירי מטווח')).toBeNull();
  });

  it('draws a long list in part: the first cards, not all of them', async () => {
    // Ids count from 0 and titles from 1, so index 0 is "אימון 1" and index 299 is "אימון 300".
    const many = Array.from({ length: 300 }, (_, i) => enrolment({ id: `e${i}`, session_title: `אימון ${i + 1}` }));
    await open(many);
    await screen.findByText('אימון 1');
    const drawn = screen.getAllByText(/^אימון \d+$/).length;
    // Bounds instead of an exact number leave room to tune the list's window, while still failing
    // if the list draws almost nothing or everything.
    expect(drawn).toBeGreaterThanOrEqual(5);
    expect(drawn).toBeLessThan(50);
    expect(screen.queryByText('אימון 300')).toBeNull();
  });

  it('lists every enrolment in the order given, cancelled ones included', async () => {
    // The order given is the reverse of the order by id and by title, so sorting on either would
    // swap the two cards and fail the test.
    await open([enrolment({ id: 'b', session_title: 'שני' }), enrolment({ id: 'a', session_title: 'ראשון', status: 'cancelled' })]);
    await screen.findByText('שני');
    expect(screen.getAllByText(/^(ראשון|שני)$/).map((n) => n.props.children)).toEqual(['שני', 'ראשון']);
  });
});

describe('enrolment card', () => {
  it('reads the date block, weekday, time and location', async () => {
    await open([enrolment()]);
    await screen.findByText('ירי מטווח');
    expect(screen.getByText('9')).toBeTruthy();
    expect(screen.getByText('מרץ')).toBeTruthy();
    expect(screen.getByText('יום שני | 18:00')).toBeTruthy();
    expect(screen.getByText('מטווח צפון')).toBeTruthy();
  });

  // The third date has the shape of a real one but month 0, so a check of the shape alone would
  // not be enough. The location is emptied to show that its line is then left out.
  it.each([undefined, 'not a date', '2026-00-10'])('date %p: "-", no month, a meta line starting with " | "', async (date) => {
    await open([enrolment({ session_date: date, session_location: '' })]);
    await screen.findByText('ירי מטווח');
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText(' | 18:00')).toBeTruthy();
    expect(screen.queryByText('מרץ')).toBeNull();
    expect(screen.queryByText('מטווח צפון')).toBeNull();
  });

  it('a card whose fields are not text draws them as nothing, next to a sound card', async () => {
    // The cast to `object` below gets these wrongly typed values past the compiler, as a malformed
    // reply would at run time.
    const odd = { session_title: { he: 'x' }, session_time: 7, session_location: ['a'], cancel_mode: 'late', late_cancel_warning: {} };
    await open([enrolment({ id: 'e0', ...(odd as object) }), enrolment()]);
    await screen.findByText('ירי מטווח');
    // Text is matched whole, so this finds the odd card, whose time 7 is drawn as nothing; the
    // sound card's line goes on with "18:00".
    expect(screen.getByText('יום שני | ')).toBeTruthy();
    // the odd card's time is no time, so it has no calendar entry to add
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['ביטול מאוחר', 'ביטול רישום', 'הוספה ליומן']);
  });

  // Columns: case name, changed fields, texts that must be shown, texts that must be absent. The
  // unknown mode falls through to the ordinary cancel button, so a new backend value still leaves
  // the trainee a way to cancel.
  it.each<[string, Partial<Enrollment>, string[], string[]]>([
    ['started', { cancel_mode: 'started' }, ['האימון התחיל'], ['ביטול רישום', 'ביטול מאוחר']],
    ['late with a warning', { cancel_mode: 'late', late_cancel_warning: 'הכניסה תישרף' }, ['ביטול מאוחר', 'הכניסה תישרף'], ['ביטול רישום']],
    ['late without a warning', { cancel_mode: 'late' }, ['ביטול מאוחר'], ['ביטול רישום', 'האימון התחיל']],
    ['ordinary', {}, ['ביטול רישום'], ['ביטול מאוחר', 'האימון התחיל']],
    ['unknown mode', { cancel_mode: 'soon' }, ['ביטול רישום'], ['ביטול מאוחר']],
  ])('cancel area when %s', async (_, over, shown, hidden) => {
    await open([enrolment(over)]);
    await screen.findByText('ירי מטווח');
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // The calendar button depends on other conditions than `cancel_mode`, so it is filtered out
    // before counting.
    const cancelButtons = screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'הוספה ליומן');
    expect(cancelButtons).toHaveLength(over.cancel_mode === 'started' ? 0 : 1);
  });
});

describe('cancel flow', () => {
  // Goes from opening the screen to the first confirmed request. The caller must set the answer of
  // `cancelEnrollment` beforehand, because the request is sent and settled inside this helper, and
  // `over` must keep the id "e1". The reload, if one follows, finds an empty list.
  async function confirmCancel(button: string, over: Partial<Enrollment> = {}) {
    await open([enrolment(over)], []);
    await screen.findByText('ירי מטווח');
    tap(button);
    expect(alerts.last()).toMatchObject({ title: 'ביטול רישום', message: 'לבטל את ירי מטווח?' });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['לא', 'cancel'],
      ['בטל רישום', 'destructive'],
    ]);
    await act(async () => alerts.press('בטל רישום'));
    // The first request goes out without acknowledging the forfeit, even from a card in late mode;
    // the backend's refusal is what brings up the second question.
    expect(api.cancelEnrollment).toHaveBeenLastCalledWith('e1', { acknowledgeBurn: false });
  }

  it('an ordinary cancellation reloads silently', async () => {
    api.cancelEnrollment.mockResolvedValue({ ok: true });
    await confirmCancel('ביטול רישום');
    await loads(2);
    expect(await screen.findByText('אין הרשמות פעילות')).toBeTruthy();
    // The one alert is the question itself, so success added none.
    expect(alerts.calls()).toHaveLength(1);
  });

  it('a late cancellation takes two confirmations and reports the forfeit', async () => {
    // The error code leads to the second question, and the error's message becomes its text. The
    // repeated request then succeeds with `late_cancelled`, which brings the forfeit notice.
    api.cancelEnrollment
      .mockRejectedValueOnce(new FunctionError('ביטול מאוחר ישרוף את הכניסה', 'late_confirm_required'))
      .mockResolvedValueOnce({ ok: true, late_cancelled: true });
    await confirmCancel('ביטול מאוחר', { cancel_mode: 'late' });
    expect(alerts.last()).toMatchObject({ title: 'ביטול מאוחר', message: 'ביטול מאוחר ישרוף את הכניסה' });
    // Still the opening load alone: no reload happens while the second question is waiting.
    expect(api.getMyEnrollments).toHaveBeenCalledTimes(1);
    await act(async () => alerts.press('בטל בכל זאת'));
    expect(api.cancelEnrollment).toHaveBeenLastCalledWith('e1', { acknowledgeBurn: true });
    expect(alerts.last()).toMatchObject({ title: 'הביטול נקלט', message: 'הביטול נקלט. הכניסה נשרפה בהתאם למדיניות.' });
    await loads(2);
  });

  it('declining the late alert sends nothing more', async () => {
    api.cancelEnrollment.mockRejectedValueOnce(new FunctionError('מאוחר', 'late_confirm_required'));
    // The card is an ordinary one here, so the late question comes from the reply's code and not
    // from the card's mode.
    await confirmCancel('ביטול רישום');
    alerts.press('ביטול');
    // Lets pending promises run, so that a request or reload started by declining would be counted
    // below.
    await act(async () => {});
    expect(api.cancelEnrollment).toHaveBeenCalledTimes(1);
    expect(api.getMyEnrollments).toHaveBeenCalledTimes(1);
  });

  it('one flow per enrolment, its question included: a second tap asks nothing more and sends nothing more', async () => {
    const call = deferred<{ ok: true }>();
    api.cancelEnrollment.mockReturnValue(call.promise);
    // The reload returns the same enrolment, so its card is still there to be tapped once the flow
    // has ended.
    await open([enrolment()], [enrolment()]);
    await screen.findByText('ירי מטווח');
    tap('ביטול רישום');
    tap('ביטול רישום');
    expect(alerts.calls()).toHaveLength(1);
    await act(async () => alerts.press('בטל רישום'));
    // the request under way: the button is busy, and a tap does nothing
    expect(screen.getByRole('button', { name: 'ביטול רישום' })).toBeDisabled();
    tap('ביטול רישום');
    expect(alerts.calls()).toHaveLength(1);
    expect(api.cancelEnrollment).toHaveBeenCalledTimes(1);

    await act(async () => call.resolve({ ok: true }));
    await loads(2);
    // the flow has ended: the next tap asks again, and a "לא" frees the card as well
    tap('ביטול רישום');
    // The first question and the new one; the successful cancellation between them raised no
    // alert.
    expect(alerts.calls()).toHaveLength(2);
    await act(async () => alerts.press('לא'));
    tap('ביטול רישום');
    expect(alerts.calls()).toHaveLength(3);
    expect(api.cancelEnrollment).toHaveBeenCalledTimes(1);
  });

  // This error has no code, so it counts as an ordinary failure. The list is loaded again all the
  // same, since the screen passes `reloadOnFailure`.
  it('any other failure alerts, then reloads', async () => {
    api.cancelEnrollment.mockRejectedValue(new FunctionError('שגיאה בביטול'));
    await confirmCancel('ביטול רישום');
    expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'שגיאה בביטול' });
    await loads(2);
  });
});

describe('adding to the calendar', () => {
  const held = enrolment({ instructor_name: 'מיכל ברק', session_date: '2026-07-09', session_time: '19:00' });
  // What the tests of the end time have in common; each adds its own `end`. Months count from 1
  // here, so July is 7, unlike in a JavaScript `Date`.
  const entry = {
    uid: 'enrolment-e1@trainee.nolvi.com',
    title: 'ירי מטווח',
    location: 'מטווח צפון',
    notes: 'מדריך: מיכל ברק',
    start: { year: 2026, month: 7, day: 9, hour: 19, minute: 0 },
  };

  it("hands the card's session to the calendar, ending when the session held in the app ends", async () => {
    // Answers for "e1" alone: a lookup by another id would find no record, and the end would be
    // 20:30 instead of 21:00.
    api.cachedSessionOf.mockImplementation((id) => (id === 'e1' ? { participant_id: 'e1', end_time: '21:00' } : undefined));
    phoneCalendar.addToCalendar.mockResolvedValue('added');
    await open([held]);
    await screen.findByText('ירי מטווח');
    await act(async () => tap('הוספה ליומן'));
    expect(phoneCalendar.addToCalendar).toHaveBeenCalledWith({ ...entry, end: { year: 2026, month: 7, day: 9, hour: 21, minute: 0 } });
    expect(alerts.last()).toMatchObject({ title: 'נוסף ליומן', message: 'האימון נוסף ליומן.' });
  });

  it('gives the session 90 minutes when the app holds no record of it', async () => {
    phoneCalendar.addToCalendar.mockResolvedValue('added');
    await open([held]);
    await screen.findByText('ירי מטווח');
    await act(async () => tap('הוספה ליומן'));
    // 19:00 plus 90 minutes is 20:30.
    expect(phoneCalendar.addToCalendar).toHaveBeenCalledWith({ ...entry, end: { year: 2026, month: 7, day: 9, hour: 20, minute: 30 } });
    // The record turns up after the card was drawn, and the next tap already ends at 21:15: the
    // end is looked up at the tap, not at drawing.
    api.cachedSessionOf.mockReturnValue({ participant_id: 'e1', end_time: '21:15' });
    await act(async () => tap('הוספה ליומן'));
    expect(phoneCalendar.addToCalendar).toHaveBeenLastCalledWith(expect.objectContaining({ end: { ...entry.start, hour: 21, minute: 15 } }));
  });

  // The answers are wrapped in functions because the table is built before any test runs; an
  // answer set at that point would be wiped by the reset in `beforeEach`.
  it.each<[string, () => void, string, string]>([
    ['added', () => phoneCalendar.addToCalendar.mockResolvedValue('added'), 'נוסף ליומן', 'האימון נוסף ליומן.'],
    ['added before', () => phoneCalendar.addToCalendar.mockResolvedValue('updated'), 'עודכן ביומן', 'האימון כבר היה ביומן, ופרטיו עודכנו.'],
    ['downloaded on the web', () => phoneCalendar.addToCalendar.mockResolvedValue('downloaded'), 'קובץ היומן ירד', 'פתח את הקובץ כדי להוסיף את האימון ליומן.'],
    [
      'refused the calendar',
      () => phoneCalendar.addToCalendar.mockResolvedValue('denied'),
      'אין גישה ליומן',
      'כדי להוסיף את האימון ליומן, יש לאפשר לאפליקציה גישה ליומן בהגדרות הטלפון.',
    ],
    ['failed', () => phoneCalendar.addToCalendar.mockRejectedValue(new Error('provider gone')), 'שגיאה', 'לא הצלחנו להוסיף את האימון ליומן. נסה שוב.'],
  ])('%s: one alert says so', async (_, answer, title, message) => {
    answer();
    await open([held]);
    await screen.findByText('ירי מטווח');
    await act(async () => tap('הוספה ליומן'));
    // Comparing the whole list of calls also rules out a second alert.
    expect(alerts.calls()).toEqual([{ title, message, buttons: [{ text: 'אישור' }] }]);
  });

  it('is busy while the entry is written: a second tap adds nothing more', async () => {
    const call = deferred<calendar.CalendarOutcome>();
    phoneCalendar.addToCalendar.mockReturnValue(call.promise);
    await open([held, enrolment({ id: 'e2', session_title: 'אחר' })]);
    await screen.findByText('ירי מטווח');
    // Both cards have a button of this name, so `tap` would throw.
    const [first] = screen.getAllByRole('button', { name: 'הוספה ליומן' });
    fireEvent.press(first);
    fireEvent.press(first);
    expect(phoneCalendar.addToCalendar).toHaveBeenCalledTimes(1);
    // Busy is tracked per enrolment: the first card's write leaves the second card's button free.
    expect(screen.getAllByRole('button', { name: 'הוספה ליומן' }).map((b) => b.props.accessibilityState.busy)).toEqual([true, false]);
    await act(async () => call.resolve('added'));
    expect(screen.getAllByRole('button', { name: 'הוספה ליומן' }).map((b) => b.props.accessibilityState.busy)).toEqual([false, false]);
    expect(alerts.calls()).toHaveLength(1);
  });

  // The button needs a session still to come as well as a readable day and start time, so failing
  // either condition must hide it.
  it.each<[string, Partial<Enrollment>]>([
    ['a session under way', { cancel_mode: 'started' }],
    ['a cancelled enrolment', { status: 'cancelled' }],
    ['an unreadable date', { session_date: 'not a date' }],
    ['no start time', { session_time: undefined }],
  ])('is not offered for %s', async (_, over) => {
    await open([enrolment(over)]);
    await screen.findByText('ירי מטווח');
    expect(screen.queryByRole('button', { name: 'הוספה ליומן' })).toBeNull();
  });
});
