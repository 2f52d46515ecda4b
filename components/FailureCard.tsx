import { Icon } from './Icon';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../theme';

type Props = {
  message: string;
  onRetry: () => void;
  /** The glyph's colour; `C.muted` when not given. */
  glyphColor?: string;
};

/** Shown while a screen has nothing to show because its load failed. */
export function FailureCard({ message, onRetry, glyphColor }: Props) {
  const { C } = useTheme();
  const s = useMemo(
    () =>
      StyleSheet.create({
        card: { alignItems: 'center', padding: 24, margin: 16, borderRadius: 14, backgroundColor: C.cardAlt, gap: 12 },
        text: { color: C.textSecondary, fontSize: 15, textAlign: 'center' },
        button: { backgroundColor: C.black, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 22 },
        buttonText: { color: C.white, fontWeight: '700', fontSize: 15 },
      }),
    [C],
  );
  return (
    <View style={s.card}>
      <Icon name="cloud-offline-outline" size={40} color={glyphColor ?? C.muted} />
      <Text style={s.text}>{message}</Text>
      <Pressable role="button" accessibilityLabel="נסה שוב" onPress={onRetry} style={s.button}>
        <Text style={s.buttonText}>נסה שוב</Text>
      </Pressable>
    </View>
  );
}
