import { ActivityIndicator, Pressable, Text } from 'react-native';
import { makeStyles, radius, space } from '../theme';

type Props = {
  /** The button's text and accessible name. */
  label: string;
  /** The one colour of its border and letters (a status colour: `C.err`, `C.warn`). */
  color: string;
  onPress: () => void;
  /** A small spinner in the same colour replaces the label and taps are ignored (pair with `useBusy`). */
  busy?: boolean;
};

/** A small outlined button lettered in one status colour (the cancel actions). */
export function OutlineButton({ label, color, onPress, busy = false }: Props) {
  const { s } = useStyles();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={[s.button, { borderColor: color }]}
    >
      {busy ? <ActivityIndicator size="small" color={color} /> : <Text style={[s.label, { color }]}>{label}</Text>}
    </Pressable>
  );
}

const useStyles = makeStyles(() => ({
  button: { borderWidth: 1.5, borderRadius: radius.md, paddingVertical: 7, paddingHorizontal: space.card, alignItems: 'center' },
  label: { fontSize: 14, fontWeight: '700' },
}));
