import { useTheme } from '../theme';
import { GlyphName, Icon } from './Icon';
import { StateAction, StateCard } from './StateCard';

type Props = {
  /** The glyph over the text, drawn in `C.mutedLt`. */
  glyph: GlyphName;
  /** A bold line over the text, when the state needs one. */
  title?: string;
  /** The sentence that says what is (not) here. */
  text: string;
  /** What the trainee can do about it: an underlined link, or with `button`, a filled button. */
  action?: StateAction;
  testID?: string;
};

/** A card in place of a list that has nothing in it: glyph, title, text and an action. */
export function EmptyState({ glyph, ...card }: Props) {
  const { C } = useTheme();
  return <StateCard glyph={<Icon name={glyph} size={40} color={C.mutedLt} />} {...card} />;
}

type FailureProps = {
  /** The sentence that says what could not be loaded. */
  text: string;
  /**
   * Runs the load again, from the "נסה שוב" button; the button is busy until the promise it
   * returns (`reload` of `useLoad`) settles.
   */
  onRetry: () => unknown;
  /** A bold line over the text, when the state needs one. */
  title?: string;
  /** The glyph; "cloud-offline-outline" by default. */
  glyph?: GlyphName;
};

/**
 * Shown while a screen has nothing to show because its load failed: glyph, text and "נסה שוב",
 * which shows that it works and takes no second tap while the retry's load runs.
 */
export function FailureCard({ text, onRetry, title, glyph = 'cloud-offline-outline' }: FailureProps) {
  return <EmptyState glyph={glyph} title={title} text={text} action={{ label: 'נסה שוב', onPress: onRetry, button: true }} />;
}
