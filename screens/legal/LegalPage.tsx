import { Icon } from '../../components/Icon';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../../theme';
import type { LegalSection } from './types';

type Props = { title: string; intro?: string; sections: LegalSection[]; updated: string };

/** A read-only legal document: header with a close control, sections of bullet rows, the date. */
export function LegalPage({ title, intro, sections, updated }: Props) {
  const { C } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const s = useMemo(
    () =>
      StyleSheet.create({
        page: { flex: 1, backgroundColor: C.bg },
        header: {
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 16,
          paddingBottom: 12,
          borderBottomWidth: 1,
          borderBottomColor: C.border,
        },
        titles: { flex: 1 },
        title: { fontSize: 20, fontWeight: '800', color: C.text },
        subtitle: { fontSize: 13, color: C.textSecondary, marginTop: 2 },
        body: { padding: 16, paddingBottom: 40 },
        intro: { fontSize: 15, lineHeight: 23, color: C.textSecondary, marginBottom: 8 },
        sectionTitle: { fontSize: 17, fontWeight: '700', color: C.text, marginTop: 18, marginBottom: 8 },
        item: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 8 },
        dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: C.textSecondary, marginTop: 9 },
        itemText: { flex: 1, fontSize: 15, lineHeight: 23, color: C.text },
        footer: { textAlign: 'center', color: C.muted, fontSize: 13, marginTop: 28 },
      }),
    [C],
  );
  return (
    <View style={s.page}>
      <View style={[s.header, { paddingTop: insets.top + 12 }]}>
        <View style={s.titles}>
          <Text role="heading" style={s.title}>
            {title}
          </Text>
          <Text style={s.subtitle}>NOLVI — בית ספר ללוחמה בטרור</Text>
        </View>
        <Pressable
          role="button"
          accessibilityLabel="סגירה"
          hitSlop={10}
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
        >
          <Icon name="close" size={26} color={C.text} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={s.body}>
        {intro ? <Text style={s.intro}>{intro}</Text> : null}
        {sections.map((section) => (
          <View key={section.title}>
            <Text style={s.sectionTitle}>{section.title}</Text>
            {section.items.map((item, i) => (
              <View key={i} style={s.item}>
                <View style={s.dot} />
                <Text style={s.itemText}>{item}</Text>
              </View>
            ))}
          </View>
        ))}
        <Text style={s.footer}>{updated}</Text>
      </ScrollView>
    </View>
  );
}
