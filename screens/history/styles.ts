import { makeStyles, radius, space, type } from '../../theme';

// The web gives each text dir="auto", which lays out a text that opens with
// digits or Latin letters left to right; the backend's texts read right to left.
const rtl = { writingDirection: 'rtl' } as const;

/** The history screen's styles, one sheet per palette shared by all its parts. */
export const useHistoryStyles = makeStyles((C) => ({
  spinner: { marginTop: 48 },

  summary: { padding: 18, gap: space.md - 2 },
  figures: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center' },
  figureNumber: { fontSize: 28, fontWeight: '800', color: C.white },
  figureDate: { fontSize: 18, fontWeight: '800', color: C.white, paddingVertical: 6 },
  figureLabel: { ...type.caption, color: C.white, opacity: 0.8 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: C.white, opacity: 0.3 },
  summaryLine: { fontSize: 14, color: C.white, textAlign: 'center' },

  card: { flexDirection: 'row', gap: space.card },
  dateCol: { width: 48, alignItems: 'center', paddingVertical: space.xs, borderRadius: radius.md, backgroundColor: C.cardAlt },
  dateDay: { fontSize: 22, fontWeight: '800', color: C.text },
  dateSmall: { fontSize: 12, color: C.muted },
  body: { flex: 1, gap: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  entryTitle: { ...rtl, flexShrink: 1, fontSize: 16, fontWeight: '700', color: C.text },
  line: { ...rtl, ...type.caption, color: C.textSecondary },
  ammoRow: { flexDirection: 'row', alignItems: 'baseline', gap: space.xs },
  ammo: { ...type.body, fontWeight: '800', color: C.accent2 },
}));
