/*
 * Checks the history screen against a mocked service: its loading phases, the summary card and the
 * entry cards. Most tests draw the screen through show, which settles the first load; those about
 * the waiting itself hold the reply in a deferred promise. Expected colours and grouped numbers
 * are computed with the theme and the locale rather than written out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import * as history from '../../../services/history';
import type { HistorySummaryRecord } from '../../../contract';
import type { HistoryEntry, HistorySummary, TrainingHistory } from '../../../services/history';
import { deferred, mockRouter, renderScreen } from '../../../test/render';
import { buildTheme } from '../../../theme';
import { HistoryScreen } from '../HistoryScreen';

jest.mock('../../../services/history', () => ({ getMyTrainingHistory: jest.fn() }));
const api = history as jest.Mocked<typeof history>;
const C = buildTheme('tactical');

const reply = (summary: HistorySummary, list: HistoryEntry[] = []): TrainingHistory => ({
  summary,
  history: list,
  hasMore: false,
});

/**
 * The empty act lets the resolved reply reach the screen, so callers can look for content
 * directly.
 */
async function show(summary: HistorySummary, list: HistoryEntry[] = []) {
  api.getMyTrainingHistory.mockResolvedValue(reply(summary, list));
  renderScreen(<HistoryScreen />);
  await act(async () => {});
}
const numberText = (n: number | undefined) => (n ?? 0).toLocaleString();
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// Only recorded calls are cleared; an answer set by an earlier test stays, so each test sets its
// own.
beforeEach(() => jest.clearAllMocks());

describe('loading', () => {
  it('shows a spinner until the first load ends, asking for the default number of entries', async () => {
    const call = deferred<TrainingHistory>();
    api.getMyTrainingHistory.mockReturnValue(call.promise);
    renderScreen(<HistoryScreen />);
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    await act(async () => call.resolve(reply({ total_sessions: 4 })));
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.getByText('4')).toBeTruthy();
    // No arguments at all are expected, which leaves the number of entries to the service's
    // default.
    expect(api.getMyTrainingHistory).toHaveBeenCalledWith();
  });

  it('a failed load replaces earlier content with the failure card; retry brings it back', async () => {
    await show({ total_sessions: 4 }, [{ id: 1, title: 'ירי בסיסי' }]);
    // Only the next call fails. The retry then gets the reply that show set up, which is why the
    // same title returns.
    api.getMyTrainingHistory.mockRejectedValueOnce(new Error('אין חיבור'));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('לא הצלחנו לטעון את ההיסטוריה')).toBeTruthy();
    expect(screen.queryByText('ירי בסיסי')).toBeNull();
    expect(screen.queryByText('אימונים')).toBeNull();
    await act(async () => tap('נסה שוב'));
    expect(screen.getByText('ירי בסיסי')).toBeTruthy();
    expect(screen.queryByText('לא הצלחנו לטעון את ההיסטוריה')).toBeNull();
  });

  it('"נסה שוב" is busy until its load ends and takes no second tap meanwhile', async () => {
    api.getMyTrainingHistory.mockRejectedValueOnce(new Error('אין חיבור'));
    renderScreen(<HistoryScreen />);
    await act(async () => {});
    const call = deferred<TrainingHistory>();
    api.getMyTrainingHistory.mockReturnValueOnce(call.promise);
    // Two taps in a row while the load is held open: the total of 2 calls below is the failed
    // first load plus a single retry.
    tap('נסה שוב');
    tap('נסה שוב');
    expect(screen.getByRole('button', { name: 'נסה שוב' }).props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => call.resolve(reply({}, [{ id: 1, title: 'ירי בסיסי' }])));
    expect(api.getMyTrainingHistory).toHaveBeenCalledTimes(2);
    expect(screen.getByText('ירי בסיסי')).toBeTruthy();
  });

  it('the back control goes back', async () => {
    await show({});
    tap('חזרה');
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('summary card', () => {
  // The last two columns are the second figure and its label, or null for none. The third case has
  // an unreadable last date, so the divider must go as well.
  it.each<[string, Partial<HistorySummaryRecord>, string | null, string | null]>([
    ['rounds above 0', { total_sessions: 1200, total_ammo: 4500, last_date: '2024-03-05' }, (4500).toLocaleString(), 'כדורים'],
    ['no rounds: the last training', { total_sessions: 3, total_ammo: 0, last_date: '2024-03-05T18:00:00' }, '5.3.24', 'אימון אחרון'],
    ['neither', { total_sessions: 3, last_date: 'לא ידוע' }, null, null],
  ])('%s', async (_, summary, value, label) => {
    await show(summary);
    expect(screen.getByText(numberText(summary.total_sessions))).toBeTruthy();
    expect(screen.getByText('אימונים')).toBeTruthy();
    if (value === null) {
      expect(screen.queryByTestId('summary-divider')).toBeNull();
      expect(screen.queryByText('כדורים')).toBeNull();
      expect(screen.queryByText('אימון אחרון')).toBeNull();
    } else {
      expect(screen.getByTestId('summary-divider')).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
      expect(screen.getByText(label!)).toBeTruthy();
    }
  });

  // The first case has a private figure above the total, so the line must show the figures as
  // sent; the other two each have one of the needed figures at 0.
  it.each<[HistorySummary, string | null]>([
    [{ total_ammo: 400, training_ammo: 3000, private_ammo: 1000 }, `תחמושת אימון ${(3000).toLocaleString()} · פרטית ${(1000).toLocaleString()}`],
    [{ total_ammo: 400, training_ammo: 400, private_ammo: 0 }, null],
    [{ total_ammo: 0, private_ammo: 50 }, null],
  ])('split line of %p: %p', async (summary, line) => {
    await show(summary);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/^תחמושת אימון/)).toBeNull();
  });

  it('the first training date gives the "since" line', async () => {
    await show({ first_date: '2021-11-07T09:00' });
    expect(screen.getByText('מתאמן אצלנו מאז 7.11.21')).toBeTruthy();
  });
});

describe('entries', () => {
  // The colours are checked with the label, since each attendance has its own tone.
  it.each([
    ['attended', 'נכח', C.ok, C.okLt],
    ['absent', 'לא הגיע', C.err, C.errLt],
    ['late_cancelled', 'ביטול מאוחר', C.warn, C.warnLt],
  ])('attendance %p shows the badge %p', async (attendance, badge, color, backgroundColor) => {
    await show({}, [{ id: 1, title: 'ירי', attendance }]);
    expect(screen.getByText(badge)).toHaveStyle({ color, backgroundColor });
  });

  // "constructor" exists on every plain object by inheritance, so it would catch a lookup that
  // does not check for own keys.
  it.each(['excused', 'constructor'])('the unknown attendance %p draws the card as without one', async (attendance) => {
    await show({}, [{ id: 1, title: 'ירי' }]);
    const texts = () => screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    // Every text of a card without attendance is kept and compared below, so a stray empty label
    // would be noticed as well.
    const plain = texts();
    screen.unmount();
    await show({}, [{ id: 1, title: 'ירי', attendance }]);
    for (const badge of ['נכח', 'לא הגיע', 'ביטול מאוחר']) expect(screen.queryByText(badge)).toBeNull();
    expect(texts()).toEqual(plain);
  });

  it('a dated entry reads its calendar day before the "T", with instructor and rounds as sent', async () => {
    await show({}, [
      { id: 1, title: 'ירי מתקדם', date: '2024-03-05T23:30:00', start_time: '18:00', instructor_name: 'רון', total_ammo: 1500, private_ammo: 200 },
    ]);
    // Half past eleven at night must stay on the 5th, so the expected date is built from its local
    // parts; month 2 is March.
    const date = new Date(2024, 2, 5);
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText(date.toLocaleDateString('he-IL', { month: 'short' }))).toBeTruthy();
    expect(screen.getByText('24')).toBeTruthy();
    expect(screen.getByText('יום שלישי | 18:00')).toBeTruthy();
    expect(screen.getByText('מדריך: רון')).toBeTruthy();
    // Not grouped, unlike the totals in the summary card.
    expect(screen.getByText('1500')).toBeTruthy();
    expect(screen.getByText('(200 פרטית)')).toBeTruthy();
  });

  it('an entry without a readable date shows "-", no weekday, and still its start time', async () => {
    await show({}, [{ id: 1, title: 'ירי', date: '', start_time: '18:00', total_ammo: 0, private_ammo: 30 }]);
    expect(screen.getByText('-')).toBeTruthy();
    // The separator stays in front of the time even though no weekday precedes it.
    expect(screen.getByText(' | 18:00')).toBeTruthy();
    expect(screen.queryByText(/^יום /)).toBeNull();
    expect(screen.queryByText('כדורים')).toBeNull();
    expect(screen.queryByText(/^מדריך/)).toBeNull();
  });

  it('draws the hundred entries of a full reply in part, under the summary', async () => {
    await show({ total_sessions: 100 }, Array.from({ length: 100 }, (_, i) => ({ id: i + 1, title: `אימון ${i + 1}` })));
    expect(screen.getByText('אימונים')).toBeTruthy();
    expect(screen.getByText('אימון 1')).toBeTruthy();
    const drawn = screen.getAllByText(/^אימון \d+$/).length;
    // The bounds are loose because the exact number of rows depends on the list's window; what
    // counts is that some rows are drawn and the last ones are not.
    expect(drawn).toBeGreaterThanOrEqual(5);
    expect(drawn).toBeLessThan(50);
    expect(screen.queryByText('אימון 100')).toBeNull();
  });

  it('an empty list under a summary offers to book a training', async () => {
    // The summary reports two trainings while the list is empty: the empty state follows the list
    // and not the count.
    await show({ total_sessions: 2 });
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('עוד לא רשומים לך אימונים')).toBeTruthy();
    tap('לקביעת אימון');
    expect(mockRouter.push).toHaveBeenCalledWith('/(tabs)/sessions');
  });
});
