import { Pressable, Text } from 'react-native';
import { makeStyles, radius, space } from '../theme';

type Props = {
  /** The button's text and accessible name. */
  label: string;
  /** The one colour of its border and letters (a status colour: `C.err`, `C.warn`). */
  color: string;
  onPress: () => void;
};

/** A small outlined button lettered in one status colour (the cancel actions). */
export function OutlineButton({ label, color, onPress }: Props) {
  const { s } = useStyles();
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={[s.button, { borderColor: color }]}>
      <Text style={[s.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(() => ({
  button: { borderWidth: 1.5, borderRadius: radius.md, paddingVertical: 7, paddingHorizontal: space.card, alignItems: 'center' },
  label: { fontSize: 14, fontWeight: '700' },
}));
