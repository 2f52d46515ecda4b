import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../theme';

/** A themed page with its title; the screens not yet written draw this. */
export function TitledPage({ title }: { title: string }) {
  const { C } = useTheme();
  const insets = useSafeAreaInsets();
  const s = useMemo(
    () =>
      StyleSheet.create({
        page: { flex: 1, backgroundColor: C.bg, paddingHorizontal: 20 },
        title: { fontSize: 26, fontWeight: '800', color: C.text },
      }),
    [C],
  );
  return (
    <View style={[s.page, { paddingTop: insets.top + 16 }]}>
      <Text role="heading" style={s.title}>
        {title}
      </Text>
    </View>
  );
}
