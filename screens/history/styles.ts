import { makeStyles, radius, space, type } from '../../theme';

/** The history screen's styles, one sheet per palette shared by all its parts. */
export const useHistoryStyles = makeStyles((C) => ({
  spinner: { marginTop: 48 },

  summary: { padding: 18, gap: space.md - 2 },
  figures: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center' },
  figureNumber: { ...type.stat, color: C.white },
  figureDate: { ...type.subheading, color: C.white, paddingVertical: 6 },
  figureLabel: { color: C.white, opacity: 0.8 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: C.white, opacity: 0.3 },
  summaryLine: { color: C.white, textAlign: 'center' },

  card: { flexDirection: 'row', gap: space.card },
  dateCol: { width: 48, alignItems: 'center', paddingVertical: space.xs, borderRadius: radius.md, backgroundColor: C.cardAlt },
  dateDay: { color: C.text },
  dateSmall: { color: C.muted },
  body: { flex: 1, gap: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  entryTitle: { flexShrink: 1, fontWeight: '700', color: C.text },
  line: { color: C.textSecondary },
  ammoRow: { flexDirection: 'row', alignItems: 'baseline', gap: space.xs },
  ammo: { fontWeight: '800', color: C.accent2 },
}));
