import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Colors, useTheme } from '../../theme';

/** The history screen's styles, one sheet for all its parts, rebuilt when the palette changes. */
export function useHistoryStyles() {
  const { C } = useTheme();
  const s = useMemo(() => makeStyles(C), [C]);
  return { C, s };
}

// The web gives each text dir="auto", which lays out a text that opens with
// digits or Latin letters left to right; the backend's texts read right to left.
const rtl = { writingDirection: 'rtl' } as const;

const makeStyles = (C: Colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: C.bg },
    content: { paddingHorizontal: 16, paddingBottom: 40, gap: 12 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
    title: { fontSize: 24, fontWeight: '800', color: C.text },
    spinner: { marginTop: 48 },

    summary: { backgroundColor: C.black, borderRadius: 16, padding: 18, gap: 10 },
    figures: { flexDirection: 'row', alignItems: 'center' },
    figure: { flex: 1, alignItems: 'center' },
    figureNumber: { fontSize: 28, fontWeight: '800', color: C.white },
    figureDate: { fontSize: 18, fontWeight: '800', color: C.white, paddingVertical: 6 },
    figureLabel: { fontSize: 13, color: C.white, opacity: 0.8 },
    divider: { width: 1, alignSelf: 'stretch', backgroundColor: C.white, opacity: 0.3 },
    summaryLine: { fontSize: 14, color: C.white, textAlign: 'center' },

    card: {
      flexDirection: 'row',
      gap: 14,
      backgroundColor: C.card,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: C.border,
      padding: 14,
    },
    dateCol: { width: 48, alignItems: 'center', paddingVertical: 4, borderRadius: 10, backgroundColor: C.cardAlt },
    dateDay: { fontSize: 22, fontWeight: '800', color: C.text },
    dateSmall: { fontSize: 12, color: C.muted },
    body: { flex: 1, gap: 3 },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    entryTitle: { ...rtl, flexShrink: 1, fontSize: 16, fontWeight: '700', color: C.text },
    badge: { flexShrink: 0, fontSize: 12, fontWeight: '700', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, overflow: 'hidden' },
    line: { ...rtl, fontSize: 13, color: C.textSecondary },
    ammoRow: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
    ammo: { fontSize: 15, fontWeight: '800', color: C.accent2 },

    empty: { alignItems: 'center', gap: 10, padding: 24, borderRadius: 14, backgroundColor: C.cardAlt },
    emptyText: { fontSize: 15, color: C.textSecondary, textAlign: 'center' },
    link: { fontSize: 15, fontWeight: '700', color: C.black, textDecorationLine: 'underline' },
  });
