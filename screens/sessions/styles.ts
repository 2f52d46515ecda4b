import { makeStyles, radius, space } from '../../theme';

/** The styles of the calendar parts, one sheet per palette shared by all of them. */
export const useCalendarStyles = makeStyles((C) => ({
  calendar: { marginTop: space.card, padding: space.md, borderRadius: radius.xl },
  segment: { marginTop: space.md },
  nav: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  navButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: C.cardAlt },
  navMiddle: { flex: 1, alignItems: 'center', paddingVertical: space.xs },
  navTitle: { color: C.text },
  navLine: { color: C.muted, marginTop: space.xxs },
  row: { flexDirection: 'row' },
  headCell: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  headText: { fontWeight: '600', color: C.muted },
  cell: { flex: 1, alignItems: 'center', paddingVertical: space.xxs },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  weekBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: space.sm,
    marginHorizontal: space.xxs,
    borderRadius: radius.lg,
    gap: space.xxs,
  },
  selected: { backgroundColor: C.black },
  today: { backgroundColor: C.cardAlt },
  letter: { fontWeight: '600', color: C.muted },
  number: { color: C.text },
  onSelected: { color: C.white, fontWeight: '700' },
  dot: { width: 5, height: 5, borderRadius: 3, backgroundColor: C.text },
  dotSelected: { backgroundColor: C.white },
  noDot: { width: 5, height: 5 },
  label: { fontWeight: '700', color: C.text, marginTop: 18, marginBottom: space.xxs },
  gap: { height: space.sm },
}));

export type CalendarStyles = ReturnType<typeof useCalendarStyles>['s'];

/** What the month grid and the week strip both draw their days from. */
export type DaysProps = {
  selected: string;
  today: string;
  sessionDates: ReadonlySet<string>;
  onSelect: (date: string) => void;
};
