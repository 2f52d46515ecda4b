import { Pressable, Text } from 'react-native';
import { makeStyles, space, type } from '../theme';

type Props = {
  /** The link's text and accessible name. */
  label: string;
  onPress: () => void;
  /** `strong` (the default): bold in the palette's main colour; `quiet`: `C.textSecondary`, with room to tap. */
  tone?: 'strong' | 'quiet';
};

/** An underlined text that acts as a button ("קבע אימון", "שינוי מספר טלפון"). */
export function LinkButton({ label, onPress, tone = 'strong' }: Props) {
  const { s } = useStyles();
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={tone === 'quiet' && s.quietBox}>
      <Text style={tone === 'quiet' ? s.quiet : s.strong}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((C) => ({
  strong: { ...type.body, fontWeight: '700', color: C.black, textDecorationLine: 'underline' },
  quietBox: { alignItems: 'center', paddingVertical: space.md },
  quiet: { ...type.body, color: C.textSecondary, textDecorationLine: 'underline' },
}));
