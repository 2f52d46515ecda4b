import { StyleSheet } from 'react-native';
import { Colors } from '../../theme';

/** The styles of the calendar parts, built once per palette by the screen. */
export const makeCalendarStyles = (C: Colors) =>
  StyleSheet.create({
    segment: { flexDirection: 'row', backgroundColor: C.cardAlt, borderRadius: 12, padding: 4, gap: 4, marginTop: 12 },
    segmentItem: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 9 },
    segmentActive: { backgroundColor: C.black },
    segmentText: { fontSize: 15, fontWeight: '600', color: C.textSecondary },
    segmentTextActive: { color: C.white },
    calendar: { marginTop: 14, padding: 12, borderRadius: 16, borderWidth: 1, borderColor: C.border, backgroundColor: C.card },
    nav: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
    navButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: C.cardAlt },
    navMiddle: { flex: 1, alignItems: 'center', paddingVertical: 4 },
    navTitle: { fontSize: 17, fontWeight: '700', color: C.text },
    navLine: { fontSize: 14, color: C.muted, marginTop: 2 },
    row: { flexDirection: 'row' },
    headCell: { flex: 1, alignItems: 'center', paddingVertical: 6 },
    headText: { fontSize: 13, fontWeight: '600', color: C.muted },
    cell: { flex: 1, alignItems: 'center', paddingVertical: 2 },
    circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    weekBox: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 8, marginHorizontal: 2, borderRadius: 12, gap: 2 },
    selected: { backgroundColor: C.black },
    today: { backgroundColor: C.cardAlt },
    letter: { fontSize: 12, fontWeight: '600', color: C.muted },
    number: { fontSize: 15, color: C.text },
    onSelected: { color: C.white, fontWeight: '700' },
    dot: { width: 5, height: 5, borderRadius: 3, backgroundColor: C.text },
    dotSelected: { backgroundColor: C.white },
    noDot: { width: 5, height: 5 },
  });

export type CalendarStyles = ReturnType<typeof makeCalendarStyles>;

/** What the month grid and the week strip both draw their days from. */
export type DaysProps = {
  selected: string;
  today: string;
  sessionDates: ReadonlySet<string>;
  onSelect: (date: string) => void;
  s: CalendarStyles;
  C: Colors;
};
