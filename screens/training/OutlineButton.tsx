import { Pressable, StyleSheet, Text } from 'react-native';

/** A small outlined button lettered in one status colour (cancel actions). */
export function OutlineButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={[styles.button, { borderColor: color }]}>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1.5, borderRadius: 10, paddingVertical: 7, paddingHorizontal: 14, alignItems: 'center' },
  label: { fontSize: 14, fontWeight: '700' },
});
