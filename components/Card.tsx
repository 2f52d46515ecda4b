import { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleProp, View, ViewStyle } from 'react-native';
import { hairline, makeStyles, radius, space } from '../theme';

type Props = {
  children?: ReactNode;
  /**
   * `plain` (the default): the card colour with a thin border; `alt`: the quiet
   * `C.cardAlt` fill without a border; `dark`: the palette's main colour, for a
   * block of figures drawn in `C.white`.
   */
  tone?: 'plain' | 'alt' | 'dark';
  /** Lays the children out in a row (right to left), centred across. */
  row?: boolean;
  /** Makes the whole card a button; give it `accessibilityLabel` too. */
  onPress?: () => void;
  /** The button's label for screen readers and browser tests (its visible text). */
  accessibilityLabel?: string;
  /** Extra layout for this use (margins, gaps, opacity); not colours or borders. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A card: one block of a screen, with the theme's card colour, border, radius and padding. */
export function Card({ children, tone = 'plain', row, onPress, accessibilityLabel, style, testID }: Props) {
  const { s } = useCardStyles();
  const look = [s.card, s[tone], row && s.row, style];
  if (onPress) {
    return (
      <Pressable role="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={look} testID={testID}>
        {children}
      </Pressable>
    );
  }
  return (
    <View style={look} testID={testID}>
      {children}
    </View>
  );
}

/** The card a screen shows while its first load runs: a large spinner. */
export function LoadingCard() {
  const { C, s } = useCardStyles();
  return (
    <View style={[s.card, s.plain, s.loading]}>
      <ActivityIndicator size="large" color={C.black} />
    </View>
  );
}

export const useCardStyles = makeStyles((C) => ({
  card: { borderRadius: radius.card, padding: space.card },
  plain: { backgroundColor: C.card, borderWidth: hairline, borderColor: C.border },
  alt: { backgroundColor: C.cardAlt },
  dark: { backgroundColor: C.black },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  loading: { alignItems: 'center', paddingVertical: space.page },
}));
