import { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { makeStyles, radius, space } from '../theme';
import { Text } from './Text';

type Tone = 'ok' | 'err' | 'warn' | 'muted' | 'accent' | 'danger';

type BadgeProps = {
  /** The badge's text. */
  label: string;
  /**
   * Its colours: a status colour on its light background (`ok` on `okLt`, `err` on
   * `errLt`, `warn` on `warnLt`), `muted` on `cardAlt` for a state without data, or
   * `accent`, `C.white` on the palette's main colour, or `danger`, `C.white` on `C.err`.
   */
  tone: Tone;
};

/** A small rounded tag beside a title: an attendance, a status, "הרמה שלך". */
export function Badge({ label, tone }: BadgeProps) {
  const { s } = useStyles();
  return <Text preset="micro" style={[s.badge, s[tone]]}>{label}</Text>;
}

type ChipProps = {
  /** The option's text and accessible name. */
  label: string;
  /** The chosen option is filled with the palette's main colour and lettered in `C.white`. */
  selected: boolean;
  onPress: () => void;
  /**
   * Drawn above the label (a glyph, a swatch). Give it `chipInk(selected)` of the
   * palette as its colour so that it reads on either fill.
   */
  children?: ReactNode;
};

/** One of a row of options side by side (the settings' view, glyph set and palette cards). */
export function Chip({ label, selected, onPress, children }: ChipProps) {
  const { s } = useStyles();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={[s.chip, selected && s.chipSelected]}
    >
      {children}
      <Text preset="label" style={[s.chipLabel, selected && s.chipLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

/** The colour of what a chip draws above its label: `C.white` on the chosen chip, `C.text` on the others. */
export const chipInk = (C: { white: string; text: string }, selected: boolean) => (selected ? C.white : C.text);

const useStyles = makeStyles((C) => ({
  badge: {
    flexShrink: 0,
    fontWeight: '700',
    borderRadius: radius.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    overflow: 'hidden',
  },
  ok: { color: C.ok, backgroundColor: C.okLt },
  err: { color: C.err, backgroundColor: C.errLt },
  warn: { color: C.warn, backgroundColor: C.warnLt },
  muted: { color: C.muted, backgroundColor: C.cardAlt },
  accent: { color: C.white, backgroundColor: C.black },
  danger: { color: C.white, backgroundColor: C.err },
  chip: {
    flex: 1,
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.card,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
  },
  chipSelected: { backgroundColor: C.black, borderColor: C.black },
  chipLabel: { fontWeight: '600', color: C.text },
  chipLabelSelected: { color: C.white },
}));
