/*
 * Runs the sessions calendar: it loads the sessions, shows one of three calendar views and lists
 * the selected date's sessions below. `loadData` refreshes the session cache and returns its
 * contents grouped by date, which feed the list and the day dots. The selected date, the shown
 * month and the week anchor are separate states, so paging months or weeks leaves the selection
 * alone, and `changeView` lines them up again. Enrolment and cancellation each have their own busy
 * marker and reload the list after success.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { Card } from '../../components/Card';
import { Page } from '../../components/Page';
import { Segmented } from '../../components/Segmented';
import { Text } from '../../components/Text';
import { useBusyMarker } from '../../hooks/useBusy';
import { useLoad } from '../../hooks/useLoad';
import { dayLabel, parseStr, shiftMonth, shiftStr, todayStr } from '../../lib/calendar';
import { messageOf, textOf } from '../../lib/reply';
import { ROUTES } from '../../lib/routes';
import { showAlert } from '../../platform/alert';
import { ask } from '../../platform/ask';
import { getUser } from '../../services/account';
import { CALENDAR_VIEWS, CalendarView, readCalendarView, saveCalendarView } from '../../services/calendarView';
import { FunctionError } from '../../services/callFunction';
import { enrollInSession, getSessionDates, getSessions, getSessionsByDate, Session } from '../../services/sessions';
import { startCancel } from '../training/cancelFlow';
import { usePageScroll } from './DateList';
import { DayHeader } from './DayHeader';
import { MonthGrid } from './MonthGrid';
import { refusalMessage } from './refusals';
import { hasId } from './SessionCard';
import { SessionList } from './SessionList';
import { useCalendarStyles } from './styles';
import { WeekStrip } from './WeekStrip';

/**
 * One shared array, so a day without sessions passes the same reference on every render instead of
 * a new [].
 */
const NO_SESSIONS: Session[] = [];
const LOAD_FAILED = 'שגיאה בטעינת אימונים';

type Calendar = { byDate: Map<string, Session[]>; dates: string[] };
const EMPTY: Calendar = { byDate: new Map(), dates: [] };

/**
 * The month is zero-based, as Date gives it: '2026-03-09' becomes { year: 2026, month: 2 }.
 */
const monthOf = (date: string) => {
  const d = parseStr(date);
  return { year: d.getFullYear(), month: d.getMonth() };
};

export function SessionsScreen() {
  const { s } = useCalendarStyles();
  const router = useRouter();

  // Read afresh on each render, while the states below take only the value of the first one.
  const today = todayStr();
  const [view, setView] = useState<CalendarView>('month');
  const [selected, setSelected] = useState(today);
  const [shown, setShown] = useState(() => monthOf(today));
  const [weekAnchor, setWeekAnchor] = useState(today);
  const { busyId: enrolling, run } = useBusyMarker();
  // A ref because nothing drawn depends on it; the handlers read it at the moment they run, so
  // `enroll` need not list it as a dependency.
  const customerId = useRef<unknown>(undefined);
  const scroll = usePageScroll();

  // A failed load says so and shows the session cache as it stands: the last good list.
  const loadData = useCallback(async (): Promise<Calendar> => {
    // A failed read counts as having no user: the sessions still load, and only an attempt to
    // enrol then asks for a new sign-in.
    const user = await getUser().catch(() => null);
    customerId.current = user?.id;
    const stored = await readCalendarView();
    // Applied on every load, reloads included; with nothing stored the current view stays.
    if (stored) setView(stored);
    try {
      await getSessions();
    } catch (err) {
      showAlert(LOAD_FAILED, messageOf(err, LOAD_FAILED));
    }
    // Must come after `getSessions` has settled, as both calls read the cache that it fills.
    return { byDate: getSessionsByDate(), dates: getSessionDates() };
  }, []);
  const { data, refreshing, onRefresh, reload } = useLoad(loadData, { initial: EMPTY });

  // Every day cell asks whether its date has sessions, so a Set spares a scan of the list for each
  // cell.
  const sessionDates = useMemo(() => new Set(data.dates), [data.dates]);

  const changeView = useCallback(
    (next: CalendarView) => {
      setView(next);
      // Not awaited, so the switch shows at once whatever the storage does.
      void saveCalendarView(next);
      // Both periods return to the selected date: with 15 April selected and the grid paged on to
      // May, the week view opens on 12 to 18 April.
      setShown(monthOf(selected));
      setWeekAnchor(selected);
    },
    [selected],
  );

  // These steps work from the previous state, so quick taps add up and the callbacks can keep
  // empty dependency lists.
  const prevMonth = useCallback(() => setShown((m) => shiftMonth(m.year, m.month, -1)), []);
  const nextMonth = useCallback(() => setShown((m) => shiftMonth(m.year, m.month, 1)), []);
  const weekLater = useCallback(() => setWeekAnchor((d) => shiftStr(d, 7)), []);
  const weekEarlier = useCallback(() => setWeekAnchor((d) => shiftStr(d, -7)), []);
  // Takes the date at the press rather than at the render, which matters when the screen stays
  // open past midnight.
  const thisWeek = useCallback(() => setWeekAnchor(todayStr()), []);
  const dayLater = useCallback(() => setSelected((d) => shiftStr(d, 1)), []);
  const dayEarlier = useCallback(() => setSelected((d) => shiftStr(d, -1)), []);
  const selectToday = useCallback(() => setSelected(todayStr()), []);

  // The enrolment of a session, from its question to the reload, runs once at a time: a
  // second tap meanwhile opens no second question and sends nothing.
  const enroll = useCallback(
    (session: Session) =>
      run(session.id, async () => {
        // An empty location adds no second line to the question.
        const place = textOf(session.location);
        const where = place ? `\n${place}` : '';
        const question = `${textOf(session.start_time)} - ${textOf(session.end_time)}${where}`;
        if (!(await ask(textOf(session.title), question, 'ביטול', { text: 'הרשמה' }))) return;
        try {
          await enrollInSession(customerId.current, session.id);
        } catch (err) {
          // Only a `FunctionError` carries a code. A message known for that code wins, then the
          // error's own text, then the general one; the list is not reloaded.
          const code = err instanceof FunctionError ? err.error_code : undefined;
          showAlert('לא ניתן להירשם', refusalMessage(code) ?? messageOf(err, 'שגיאה בהרשמה'));
          return;
        }
        showAlert('נרשמת!', textOf(session.title));
        await reload();
      }),
    [run, reload],
  );

  const handleEnroll = useCallback(
    (session: Session) => {
      // Checked before the block reasons, so a user without an id is told to sign in and sees no
      // other refusal.
      if (!hasId(customerId.current)) {
        showAlert('שגיאה', 'יש להתחבר מחדש');
        return;
      }
      const code = session.block_reason;
      const refusal = refusalMessage(code);
      const toShooter = () => router.push(ROUTES.shooter);
      // No message means either no block reason or one without a text here; both go on to the
      // enrolment question and leave the decision to the backend.
      if (!refusal) {
        void enroll(session);
      } else if (code === 'license_expired') {
        showAlert('רישיון הנשק אינו בתוקף', refusal, [
          { text: 'לא עכשיו', style: 'cancel' },
          { text: 'לעדכון הרישיון', onPress: toShooter },
        ]);
      } else if (code === 'profile_incomplete') {
        showAlert('נדרשת השלמת פרטים', refusal, [
          { text: 'לא עכשיו', style: 'cancel' },
          { text: 'להשלמת פרטים', onPress: toShooter },
        ]);
      } else {
        showAlert('לא ניתן להירשם', refusal);
      }
    },
    [enroll, router],
  );

  // one cancellation of an enrolment at a time, from the tap through its questions to the reload
  const { busyId: cancelling, run: runCancel } = useBusyMarker();
  // Marked by the enrolment's id rather than the session's, which is what the list compares to
  // show a registered card as busy.
  const handleCancel = useCallback(
    (session: Session) =>
      void runCancel(session.participant_id, () =>
        startCancel(session.participant_id, textOf(session.title), { confirmText: 'בטל', reloadOnFailure: false, reload }),
      ),
    [runCancel, reload],
  );

  const days = { selected, today, sessionDates, onSelect: setSelected };

  return (
    <Page title="אימונים" refreshing={refreshing} onRefresh={onRefresh} onScroll={scroll.onScroll}>
      <View style={s.segment}>
        <Segmented options={CALENDAR_VIEWS} value={view} onChange={changeView} />
      </View>
      <Card style={s.calendar}>
        {view === 'month' ? (
          <MonthGrid year={shown.year} month={shown.month} onPrev={prevMonth} onNext={nextMonth} {...days} />
        ) : view === 'week' ? (
          <WeekStrip anchor={weekAnchor} onLater={weekLater} onEarlier={weekEarlier} onThisWeek={thisWeek} {...days} />
        ) : (
          <DayHeader selected={selected} today={today} onLater={dayLater} onEarlier={dayEarlier} onToday={selectToday} />
        )}
      </Card>

      {view !== 'day' ? <Text preset="lead" style={s.label}>{dayLabel(selected, today)}</Text> : <View style={s.gap} />}
      <SessionList
        sessions={data.byDate.get(selected) ?? NO_SESSIONS}
        enrolling={enrolling}
        cancelling={cancelling}
        onEnroll={handleEnroll}
        onCancel={handleCancel}
        scroll={scroll}
      />
    </Page>
  );
}
