import { Icon } from '../../components/Icon';
import { ReactNode, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../theme';

/** A quiet card with a glyph and a sentence, for a list with nothing in it. */
export function NoticeCard({ glyph, text, children }: { glyph: string; text: string; children?: ReactNode }) {
  const { C } = useTheme();
  const s = useMemo(
    () =>
      StyleSheet.create({
        card: {
          alignItems: 'center',
          gap: 10,
          paddingVertical: 28,
          paddingHorizontal: 20,
          borderRadius: 14,
          borderWidth: 1,
          borderColor: C.border,
          backgroundColor: C.card,
        },
        text: { fontSize: 15, color: C.muted, textAlign: 'center' },
      }),
    [C],
  );
  return (
    <View style={s.card}>
      <Icon name={glyph as never} size={38} color={C.mutedLt} />
      <Text style={s.text}>{text}</Text>
      {children}
    </View>
  );
}
