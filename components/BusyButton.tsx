import { ActivityIndicator, Pressable, StyleProp, StyleSheet, Text, TextStyle, ViewStyle } from 'react-native';
import { radius, space } from '../theme';

type Props = {
  /** The button's text and accessible name. */
  label: string;
  onPress: () => void;
  /** A spinner replaces the label and taps are ignored (pair with `useBusy`). */
  busy?: boolean;
  /** Dimmed to half opacity, taps ignored. */
  disabled?: boolean;
  /** The fill, from the caller's colour set (`C.black` for a primary button). */
  color: string;
  /** The label's and the spinner's colour (`C.white` on `C.black`). */
  textColor: string;
  /** Extra layout for this use (margins, a smaller height). */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * A primary button that shows a small spinner in place of its label while busy,
 * and ignores taps while busy or disabled.
 */
export function BusyButton({ label, onPress, busy = false, disabled = false, color, textColor, style, textStyle }: Props) {
  const inactive = busy || disabled;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={[styles.button, { backgroundColor: color }, inactive && styles.dimmed, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={textColor} />
      ) : (
        <Text style={[styles.label, { color: textColor }, textStyle]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 50, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.lg },
  dimmed: { opacity: 0.5 },
  label: { fontSize: 17, fontWeight: '700' },
});
