import { ActivityIndicator, Pressable, StyleProp, TextStyle, View, ViewStyle } from 'react-native';
import { makeStyles, radius, space, type TypePreset } from '../theme';
import { Text } from './Text';

/**
 * - `primary` (the default): a filled button of the page's width, dimmed while busy or disabled;
 * - `outline`: a small button outlined and lettered in one status colour (the cancel actions);
 * - `state`: the filled button of a state card, which keeps its size while busy;
 * - `boldLink`: an underlined text in bold, in the palette's main colour ("קבע אימון");
 * - `quietLink`: an underlined text in `C.textSecondary`, with room to tap ("שינוי מספר טלפון").
 */
export type ButtonPreset = 'primary' | 'outline' | 'state' | 'boldLink' | 'quietLink';

type Props = {
  /** The button's text and accessible name. */
  label: string;
  onPress: () => void;
  preset?: ButtonPreset;
  /** A small spinner stands in place of the label and taps are ignored (pair with `useBusy`). Not for links. */
  busy?: boolean;
  /** Taps ignored (a `primary` button is dimmed to half opacity). Not for links. */
  disabled?: boolean;
  /**
   * The fill of a `primary` or `state` button (`C.black` unless given), or the one colour of
   * an `outline` button's border and letters (`C.err` unless given).
   */
  color?: string;
  /** The letters and spinner of a filled button (`C.white` unless given). */
  textColor?: string;
  /** Extra layout for this use (margins, a smaller height). */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** The step of the type scale of a filled or outlined button's label. */
const LABEL_TYPE: Record<'primary' | 'outline' | 'state', TypePreset> = { primary: 'heading', outline: 'label', state: 'body' };

/** The app's one button: a pressable with role "button", labelled with its text, in one of the presets. */
export function Button({ label, onPress, preset = 'primary', busy = false, disabled = false, color, textColor, style, textStyle }: Props) {
  const { C, s } = useStyles();

  if (preset === 'boldLink' || preset === 'quietLink') {
    const quiet = preset === 'quietLink';
    return (
      <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={[quiet && s.quietBox, style]}>
        <Text preset="body" style={[quiet ? s.quiet : s.bold, textStyle]}>{label}</Text>
      </Pressable>
    );
  }

  const inactive = busy || disabled;
  const outline = preset === 'outline';
  const main = color ?? (outline ? C.err : C.black);
  const ink = outline ? main : (textColor ?? C.white);
  const text = <Text preset={LABEL_TYPE[preset]} style={[s.label, { color: ink }, textStyle, busy && preset === 'state' && s.hidden]}>{label}</Text>;
  const spinner = <ActivityIndicator size="small" color={ink} />;

  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={[s[preset], outline ? { borderColor: main } : { backgroundColor: main }, preset === 'primary' && inactive && s.dimmed, style]}
    >
      {preset === 'state' ? (
        // the label stays, unseen, under the spinner, so that the button keeps its size
        <>
          {text}
          {busy ? <View style={s.cover}>{spinner}</View> : null}
        </>
      ) : busy ? (
        spinner
      ) : (
        text
      )}
    </Pressable>
  );
}

const useStyles = makeStyles((C) => ({
  primary: { minHeight: 50, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.lg },
  outline: { borderWidth: 1.5, borderRadius: radius.md, paddingVertical: 7, paddingHorizontal: space.card, alignItems: 'center' },
  state: { borderRadius: radius.md, paddingVertical: space.md - 2, paddingHorizontal: space.xl + 2 },
  /** A filled or outlined button's label: bold in its step of the type scale. */
  label: { fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  hidden: { opacity: 0 },
  cover: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700', color: C.black, textDecorationLine: 'underline' },
  quietBox: { alignItems: 'center', paddingVertical: space.md },
  quiet: { color: C.textSecondary, textDecorationLine: 'underline' },
}));
