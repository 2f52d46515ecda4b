/*
 * Lays out a legal text from its props alone: an optional introduction, each section's heading
 * over its items as bullet rows, and the date line last. It loads nothing and keeps no state; the
 * wording comes entirely from the caller.
 */
import { View } from 'react-native';
import { Page } from '../../components/Page';
import { Text } from '../../components/Text';
import { makeStyles, space } from '../../theme';
import type { LegalSection } from './types';

/**
 * Section titles double as React keys, so two sections of one document must not share a title.
 * Items are keyed by position, which suits a list that is not reordered while shown. An empty
 * intro draws nothing, like a missing one.
 */
type Props = { title: string; intro?: string; sections: LegalSection[]; updated: string };

/** A read-only legal document: header with a close control, sections of bullet rows, the date. */
export function LegalPage({ title, intro, sections, updated }: Props) {
  const { s } = useStyles();
  return (
    <Page title={title} subtitle="NOLVI — בית ספר ללוחמה בטרור" close>
      {intro ? <Text preset="body" style={s.intro}>{intro}</Text> : null}
      {sections.map((section) => (
        <View key={section.title}>
          <Text preset="heading" style={s.sectionTitle}>{section.title}</Text>
          {section.items.map((item, i) => (
            <View key={i} style={s.item}>
              <View style={s.dot} />
              <Text preset="body" style={s.itemText}>{item}</Text>
            </View>
          ))}
        </View>
      ))}
      <Text preset="caption" style={s.footer}>{updated}</Text>
    </Page>
  );
}

const useStyles = makeStyles((C) => ({
  intro: { lineHeight: 23, color: C.textSecondary, marginBottom: space.sm },
  sectionTitle: { color: C.text, marginTop: 18, marginBottom: space.sm },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md - 2, marginBottom: space.sm },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: C.textSecondary, marginTop: 9 },
  itemText: { flex: 1, lineHeight: 23, color: C.text },
  footer: { textAlign: 'center', color: C.muted, marginTop: 28 },
}));
