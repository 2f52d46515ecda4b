import { ReactNode, useRef } from 'react';
import { useBusy } from '../hooks/useBusy';
import { makeStyles, space } from '../theme';
import { Button } from './Button';
import { Card } from './Card';
import { Text } from './Text';


export type StateAction = {
  /** The control's text and accessible name. */
  label: string;
  /**
   * What the control does. With `button`, a promise that it returns (a retry's load) keeps
   * the button busy, taking no taps, until the promise settles.
   */
  onPress: () => unknown;
  /** A filled button rather than an underlined link. */
  button?: boolean;
};

type Props = {
  /** What is drawn over the text (a glyph), if anything. */
  glyph?: ReactNode;
  /** A bold line over the text, when the state needs one. */
  title?: string;
  /** The sentence that says what is (not) here, when the title alone does not say it. */
  text?: string;
  /** What the trainee can do about it. */
  action?: StateAction;
  testID?: string;
};

/**
 * The card of an empty or failed state: glyph, title, text and an action. It draws no
 * glyph of its own, so that it can stand where the icons' code is not loaded (the start).
 */
export function StateCard({ glyph, title, text, action, testID }: Props) {
  const { s } = useStyles();
  return (
    <Card style={s.card} testID={testID}>
      {glyph}
      {title ? (
        <Text role="heading" preset="heading" style={s.title}>
          {title}
        </Text>
      ) : null}
      {text ? <Text preset="body" style={s.text}>{text}</Text> : null}
      {action?.button ? (
        <ActionButton {...action} />
      ) : action ? (
        <Button preset="boldLink" label={action.label} onPress={() => void action.onPress()} />
      ) : null}
    </Card>
  );
}

/**
 * The card's filled button. While the promise that a press returned runs (a retry's load), a
 * spinner stands in place of the label (the button keeps its size) and further presses do
 * nothing. A press that returns no promise (a way back) has ended when it returns: the button
 * stays as it is.
 */
function ActionButton({ label, onPress }: StateAction) {
  const { busy, run } = useBusy();
  // taken from the press until its promise settles, so that a second tap in the same frame
  // (before the spinner is drawn) does not call onPress again
  const waiting = useRef(false);
  const press = () => {
    if (waiting.current) return;
    let result: unknown;
    try {
      result = onPress();
    } catch {
      return;
    }
    if (!isPromiseLike(result)) return;
    waiting.current = true;
    // a failure is the caller's to show (a failed load sets its own state): the button only waits
    void run(async () => {
      await result;
    })
      .catch(() => undefined)
      .finally(() => {
        waiting.current = false;
      });
  };
  return <Button preset="state" label={label} busy={busy} onPress={press} />;
}

const isPromiseLike = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

const useStyles = makeStyles((C) => ({
  card: { alignItems: 'center', gap: space.md - 2, paddingVertical: space.xxl + 4, paddingHorizontal: space.xl },
  title: { color: C.text, textAlign: 'center' },
  text: { color: C.muted, textAlign: 'center' },
}));
