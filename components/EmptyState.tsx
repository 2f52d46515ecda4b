import { Pressable, Text } from 'react-native';
import { makeStyles, radius, space, type } from '../theme';
import { Card } from './Card';
import { GlyphName, Icon } from './Icon';
import { LinkButton } from './LinkButton';

type Action = {
  /** The control's text and accessible name. */
  label: string;
  onPress: () => void;
};

type Props = {
  /** The glyph over the text, drawn in `C.mutedLt`. */
  glyph: GlyphName;
  /** A bold line over the text, when the state needs one. */
  title?: string;
  /** The sentence that says what is (not) here. */
  text: string;
  /** What the trainee can do about it: an underlined link, or with `button`, a filled button. */
  action?: Action & { button?: boolean };
  testID?: string;
};

/** A card in place of a list that has nothing in it: glyph, title, text and an action. */
export function EmptyState({ glyph, title, text, action, testID }: Props) {
  const { C, s } = useStyles();
  return (
    <Card style={s.card} testID={testID}>
      <Icon name={glyph} size={40} color={C.mutedLt} />
      {title ? <Text style={s.title}>{title}</Text> : null}
      <Text style={s.text}>{text}</Text>
      {action?.button ? (
        <Pressable role="button" accessibilityLabel={action.label} onPress={action.onPress} style={s.button}>
          <Text style={s.buttonText}>{action.label}</Text>
        </Pressable>
      ) : action ? (
        <LinkButton label={action.label} onPress={action.onPress} />
      ) : null}
    </Card>
  );
}

type FailureProps = {
  /** The sentence that says what could not be loaded. */
  text: string;
  /** Runs the load again, from the "נסה שוב" button. */
  onRetry: () => void;
  /** A bold line over the text, when the state needs one. */
  title?: string;
  /** The glyph; "cloud-offline-outline" by default. */
  glyph?: GlyphName;
};

/** Shown while a screen has nothing to show because its load failed: glyph, text and "נסה שוב". */
export function FailureCard({ text, onRetry, title, glyph = 'cloud-offline-outline' }: FailureProps) {
  return <EmptyState glyph={glyph} title={title} text={text} action={{ label: 'נסה שוב', onPress: onRetry, button: true }} />;
}

const useStyles = makeStyles((C) => ({
  card: { alignItems: 'center', gap: space.md - 2, paddingVertical: space.xxl + 4, paddingHorizontal: space.xl },
  title: { ...type.heading, color: C.text, textAlign: 'center' },
  text: { ...type.body, color: C.muted, textAlign: 'center' },
  button: { backgroundColor: C.black, borderRadius: radius.md, paddingVertical: space.md - 2, paddingHorizontal: space.xl + 2 },
  buttonText: { ...type.body, fontWeight: '700', color: C.white },
}));
