import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFocusLoad } from '../../components/useFocusLoad';
import { dayLabel, parseStr, shiftMonth, shiftStr, todayStr } from '../../lib/calendar';
import { text } from '../../lib/home';
import { showAlert } from '../../platform/alert';
import { getUser } from '../../services/accountStore';
import { CalendarView, readCalendarView, saveCalendarView } from '../../services/calendarView';
import { FunctionError, messageOf } from '../../services/callFunction';
import { enrollInSession, getSessionDates, getSessions, getSessionsByDate, Session } from '../../services/sessions';
import { Colors, useTheme } from '../../theme';
import { startCancel } from '../training/cancelFlow';
import { NoticeCard } from '../training/NoticeCard';
import { TrainingPage } from '../training/TrainingPage';
import { DateList, usePageScroll } from './DateList';
import { DayHeader } from './DayHeader';
import { MonthGrid } from './MonthGrid';
import { refusalMessage } from './refusals';
import { hasId, makeCardStyles, SessionCard } from './SessionCard';
import { makeCalendarStyles } from './styles';
import { ViewSegment } from './ViewSegment';
import { WeekStrip } from './WeekStrip';

const NO_SESSIONS: Session[] = [];
const SHOOTER_ROUTE = '/(tabs)/shooter';
const LOAD_FAILED = 'שגיאה בטעינת אימונים';

const sessionKey = (session: Session, i: number) => (hasId(session.id) ? String(session.id) : `#${i}`);

const monthOf = (date: string) => {
  const d = parseStr(date);
  return { year: d.getFullYear(), month: d.getMonth() };
};

export function SessionsScreen() {
  const { C } = useTheme();
  const router = useRouter();
  const s = useMemo(() => makeStyles(C), [C]);
  const cal = useMemo(() => makeCalendarStyles(C), [C]);
  const card = useMemo(() => makeCardStyles(C), [C]);

  const today = todayStr();
  const [view, setView] = useState<CalendarView>('month');
  const [selected, setSelected] = useState(today);
  const [shown, setShown] = useState(() => monthOf(today));
  const [weekAnchor, setWeekAnchor] = useState(today);
  const [byDate, setByDate] = useState<Map<string, Session[]>>(() => new Map());
  const [dates, setDates] = useState<string[]>([]);
  const [enrolling, setEnrolling] = useState<unknown>(null);
  const customerId = useRef<unknown>(undefined);
  const scroll = usePageScroll();

  const loadData = useCallback(async () => {
    const user = await getUser().catch(() => null);
    customerId.current = user?.id;
    const stored = await readCalendarView();
    if (stored) setView(stored);
    try {
      await getSessions();
    } catch (err) {
      showAlert(LOAD_FAILED, messageOf(err, LOAD_FAILED));
    }
    setByDate(getSessionsByDate());
    setDates(getSessionDates());
  }, []);
  const { refreshing, onRefresh } = useFocusLoad(loadData);

  const sessionDates = useMemo(() => new Set(dates), [dates]);

  const changeView = useCallback(
    (next: CalendarView) => {
      setView(next);
      void saveCalendarView(next);
      setShown(monthOf(selected));
      setWeekAnchor(selected);
    },
    [selected],
  );

  const prevMonth = useCallback(() => setShown((m) => shiftMonth(m.year, m.month, -1)), []);
  const nextMonth = useCallback(() => setShown((m) => shiftMonth(m.year, m.month, 1)), []);
  const weekLater = useCallback(() => setWeekAnchor((d) => shiftStr(d, 7)), []);
  const weekEarlier = useCallback(() => setWeekAnchor((d) => shiftStr(d, -7)), []);
  const thisWeek = useCallback(() => setWeekAnchor(todayStr()), []);
  const dayLater = useCallback(() => setSelected((d) => shiftStr(d, 1)), []);
  const dayEarlier = useCallback(() => setSelected((d) => shiftStr(d, -1)), []);
  const selectToday = useCallback(() => setSelected(todayStr()), []);

  const enroll = useCallback(
    async (session: Session) => {
      setEnrolling(session.id);
      try {
        await enrollInSession(customerId.current, session.id);
      } catch (err) {
        const code = err instanceof FunctionError ? err.error_code : undefined;
        showAlert('לא ניתן להירשם', refusalMessage(code) ?? messageOf(err, 'שגיאה בהרשמה'));
        setEnrolling((current: unknown) => (current === session.id ? null : current));
        return;
      }
      showAlert('נרשמת!', text(session.title));
      await loadData();
      setEnrolling((current: unknown) => (current === session.id ? null : current));
    },
    [loadData],
  );

  const handleEnroll = useCallback(
    (session: Session) => {
      if (!hasId(customerId.current)) {
        showAlert('שגיאה', 'יש להתחבר מחדש');
        return;
      }
      const code = session.block_reason;
      const refusal = refusalMessage(code);
      const toShooter = () => router.push(SHOOTER_ROUTE);
      if (!refusal) {
        const place = text(session.location);
        const where = place ? `\n${place}` : '';
        showAlert(text(session.title), `${text(session.start_time)} - ${text(session.end_time)}${where}`, [
          { text: 'ביטול', style: 'cancel' },
          { text: 'הרשמה', onPress: () => void enroll(session) },
        ]);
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

  const handleCancel = useCallback(
    (session: Session) =>
      startCancel(session.participant_id, text(session.title), { confirmText: 'בטל', reloadOnFailure: false, reload: loadData }),
    [loadData],
  );

  const days = { selected, today, sessionDates, onSelect: setSelected, s: cal, C };
  const list = byDate.get(selected) ?? NO_SESSIONS;

  return (
    <TrainingPage title="אימונים" refreshing={refreshing} onRefresh={onRefresh} onScroll={scroll.onScroll}>
      <ViewSegment view={view} onChange={changeView} s={cal} />
      <View style={cal.calendar}>
        {view === 'month' ? (
          <MonthGrid year={shown.year} month={shown.month} onPrev={prevMonth} onNext={nextMonth} {...days} />
        ) : view === 'week' ? (
          <WeekStrip anchor={weekAnchor} onLater={weekLater} onEarlier={weekEarlier} onThisWeek={thisWeek} {...days} />
        ) : (
          <DayHeader selected={selected} today={today} onLater={dayLater} onEarlier={dayEarlier} onToday={selectToday} s={cal} C={C} />
        )}
      </View>

      {view !== 'day' ? <Text style={s.label}>{dayLabel(selected, today)}</Text> : <View style={s.gap} />}
      {list.length === 0 ? (
        <NoticeCard glyph="calendar-outline" text="אין אימונים ביום זה" />
      ) : (
        <DateList
          items={list}
          keyOf={sessionKey}
          scroll={scroll}
          renderItem={(session) => (
            <SessionCard
              session={session}
              busy={hasId(session.id) && enrolling === session.id}
              onEnroll={handleEnroll}
              onCancel={handleCancel}
              s={card}
              C={C}
            />
          )}
        />
      )}
    </TrainingPage>
  );
}

const makeStyles = (C: Colors) =>
  StyleSheet.create({
    label: { fontSize: 16, fontWeight: '700', color: C.text, marginTop: 18, marginBottom: 2 },
    gap: { height: 8 },
  });
