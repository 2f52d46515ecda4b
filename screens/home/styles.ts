import { makeStyles } from '../../theme';

// The web gives each text dir="auto", which lays out a text that opens with
// digits or Latin letters left to right; the backend's texts read right to left.
const rtl = { writingDirection: 'rtl' } as const;

/** The dashboard's styles, one sheet per palette shared by all its parts. */
export const useHomeStyles = makeStyles((C) => ({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 52, height: 52 },
  greeting: { fontSize: 14, color: C.muted },
  name: { ...rtl, fontSize: 24, fontWeight: '800', color: C.text },

  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  sectionTitle: { ...rtl, fontSize: 16, fontWeight: '800', color: C.text, marginBottom: 8 },
  label: { ...rtl, fontSize: 13, color: C.muted },
  value: { ...rtl, fontSize: 16, fontWeight: '700', color: C.text },
  note: { ...rtl, fontSize: 13, color: C.textSecondary },

  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: C.cardAlt,
    borderWidth: 2,
    borderColor: C.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeEmoji: { fontSize: 28 },
  levelName: { fontSize: 20, fontWeight: '800', color: C.text },
  levelLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  toNext: { fontSize: 14, fontWeight: '700', color: C.textSecondary, marginTop: 14, marginBottom: 4 },
  totals: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: C.borderLt,
  },
  total: { flex: 1, alignItems: 'center' },
  totalNumber: { fontSize: 20, fontWeight: '800', color: C.black },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: C.border },
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, marginTop: 8 },
  hintText: { fontSize: 12, color: C.mutedLt },

  bar: { marginTop: 10 },
  barHead: { flexDirection: 'row', justifyContent: 'space-between' },
  track: { height: 8, borderRadius: 4, backgroundColor: C.borderLt, overflow: 'hidden', marginTop: 4 },
  fill: { height: 8, borderRadius: 4, backgroundColor: C.black },

  sessionTitle: { ...rtl, fontSize: 17, fontWeight: '800', color: C.text },
  dateBlock: {
    width: 64,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: C.black,
    alignItems: 'center',
  },
  dateDay: { fontSize: 24, fontWeight: '800', color: C.white },
  dateMonth: { fontSize: 13, color: C.white },
  empty: { alignItems: 'center', gap: 6 },

  dot: { width: 10, height: 10, borderRadius: 5 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: C.cardAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },

  figures: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1, alignItems: 'center' },
  figureNumber: { fontSize: 26, fontWeight: '800', color: C.text },

  enrollmentCard: { paddingVertical: 6 },
  enrollment: { paddingVertical: 10 },
  enrollmentRule: { borderTopWidth: 1, borderTopColor: C.borderLt },

  levelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    marginBottom: 6,
  },
  levelRowCurrent: { backgroundColor: C.cardAlt },
  levelCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelCircleDone: { backgroundColor: C.okLt, borderColor: C.ok },
  levelEmoji: { fontSize: 22 },
  achieved: { fontSize: 13, fontWeight: '700', color: C.ok },
  missing: { fontSize: 13, fontWeight: '600', color: C.warn },
  levelNumber: { fontSize: 18, fontWeight: '800' },
}));
