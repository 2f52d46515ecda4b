/*
 * Walks the trainee through a small state machine drawn in one modal. A yes waits for the backend
 * and moves from `ask` to `done` only if the call succeeds, while a no moves to `warn` at once and
 * sends the answer behind it. The stage picks the icon, colours and texts from one table and
 * decides which buttons are drawn. The prompt doesn't hide itself: the button of the two later
 * stages calls `onDone`, and the parent, which owns `visible`, has to act on it.
 */
import { useState } from 'react';
import { Modal, Pressable, View } from 'react-native';
import { Button } from '../components/Button';
import { GlyphName, Icon } from '../components/Icon';
import { Text } from '../components/Text';
import { customerChanged } from '../hooks/signal';
import { useBusy } from '../hooks/useBusy';
import { formatIL } from '../lib/dates';
import { isRecord, messageOf, nonEmptyText, textOf } from '../lib/reply';
import { confirmLicenseRenewal, declineLicenseRenewal } from '../services/account';
import { useSystemBack } from '../platform/systemBack';
import { makeStyles, radius, space } from '../theme';
import type { LicenseToAsk } from './licenseCheck';

type Props = { visible: boolean; license: LicenseToAsk | null; onDone: () => void };
/**
 * An answer leads from `ask` to one of the other two, and neither leads back: only a new showing
 * returns to the question.
 */
type Stage = 'ask' | 'warn' | 'done';

const CONFIRM_FAILED = 'העדכון נכשל. נסה שוב.';
/**
 * The licence fields are typed `unknown`, so the value goes through `textOf` before it is
 * formatted.
 */
const dateText = (value: unknown) => formatIL(textOf(value));

/** "…בתוקף עד {date}" and, with a day count of 0 or more, how many days remain. */
export function askBody(license: Pick<LicenseToAsk, 'expiry' | 'days_left'>): string {
  const days = license.days_left;
  // A count of 12 adds "בעוד 12 ימים" and 0 still counts as a day count; -3, a missing value or
  // the string "12" ends the sentence with a plain full stop.
  const ending = typeof days === 'number' && days >= 0 ? ` — בעוד ${days} ימים.` : '.';
  return `לפי הרישום שלנו הרישיון בתוקף עד ${dateText(license.expiry)}${ending}`;
}

/**
 * Asks, over the tabs, whether the firearm licence has been renewed, records the
 * answer with the backend and says what follows. It closes only through an answer:
 * the system back button does nothing while it shows.
 */
export function LicenseRenewalPrompt({ visible, license, onDone }: Props) {
  const { C, s } = useStyles();
  const [stage, setStage] = useState<Stage>('ask');
  const { busy, run } = useBusy();
  const [error, setError] = useState<string | null>(null);
  const [newExpiry, setNewExpiry] = useState<string | null>(null);
  // the browser's back, like the device's, leaves the prompt where it is
  useSystemBack(visible, null);

  // Each showing starts at the question. The reset happens when the prompt opens,
  // not when it closes, so the closing fade keeps the stage that was answered.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during render, so React renders again before it draws the old stage. `wasVisible`
  // must be updated here, or the condition would stay true and the renders would loop. A prompt
  // mounted already visible skips this, as its states still hold their initial values.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setStage('ask');
      setError(null);
      setNewExpiry(null);
    }
  }

  const handleYes = () =>
    run(async () => {
      // Clears the message of an earlier failed attempt, so it isn't on show during the retry.
      setError(null);
      try {
        const reply = await confirmLicenseRenewal();
        const expiry = isRecord(reply.license) ? reply.license.expiry : undefined;
        // A reply without a usable expiry still counts as a success: null makes the `done` text
        // say the record was updated without naming a date.
        setNewExpiry(nonEmptyText(expiry) ? expiry : null);
        setStage('done');
        // the tabs under the prompt show the licence: they load the record again
        customerChanged.emit();
      } catch (err) {
        // The stage is still `ask` here, so the message appears above the same two buttons and the
        // trainee can answer again either way.
        setError(messageOf(err, CONFIRM_FAILED));
      }
    });

  const handleNo = () => {
    // The warning is shown before the request is sent and doesn't wait for it. The empty catch
    // keeps a failed call from becoming an unhandled rejection.
    setStage('warn');
    declineLicenseRenewal().catch(() => {
      // the warning stands whatever became of the answer
    });
  };

  // The date on the licence passed in, used by the warning; the date after a renewal is held apart
  // in `newExpiry`.
  const expiry = dateText(license?.expiry);
  // All three entries are built on each render, whatever the stage, so their texts must cope with
  // a null `license` and a null `newExpiry`. The `Record<Stage, …>` type makes a new stage without
  // an entry a compile error.
  const content: Record<Stage, { glyph: GlyphName; fg: string; bg: string; title: string; body: string }> = {
    ask: {
      glyph: 'shield-half-outline',
      fg: C.black,
      bg: C.cardAlt,
      title: 'רישיון הנשק שלך עומד לפוג',
      body: askBody(license ?? {}),
    },
    warn: {
      glyph: 'alert-circle-outline',
      fg: C.warn,
      bg: C.warnLt,
      title: 'יש לחדש את הרישיון',
      body: `יש לחדש את רישיון הנשק לפני מועד פקיעתו (${expiry}).\n\nלא ניתן יהיה להירשם לאימונים כל עוד הרישיון אינו מחודש. האחריות לחידוש הרישיון היא על המתאמן בלבד.`,
    },
    done: {
      glyph: 'checkmark-circle-outline',
      fg: C.ok,
      bg: C.okLt,
      title: 'הרישיון עודכן',
      body: `${newExpiry ? `התוקף במערכת עודכן ל-${formatIL(newExpiry)}.` : 'התוקף במערכת עודכן.'}\n\nאם התאריך אינו מדויק אפשר לתקן אותו במסך הרישיון.`,
    },
  };
  const shown = content[stage];

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={s.backdrop}>
        <View style={s.shade} />
        <View style={s.card} role="dialog" aria-modal accessibilityLabel={shown.title}>
          <View style={[s.circle, { backgroundColor: shown.bg }]}>
            <Icon name={shown.glyph} size={34} color={shown.fg} />
          </View>
          <Text role="heading" preset="subtitle" style={s.title}>
            {shown.title}
          </Text>
          <Text preset="body" style={s.body}>{shown.body}</Text>

          {stage === 'ask' && (
            <>
              <Text preset="lead" style={s.question}>האם כבר חידשת אותו?</Text>
              {error && <Text preset="label" style={s.error}>{error}</Text>}
              <Button
                label="כן, חידשתי"
                onPress={handleYes}
                busy={busy}
                style={s.main}
              />
              <Pressable
                role="button"
                accessibilityLabel="עדיין לא"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={busy ? undefined : handleNo}
                style={[s.plain, busy && s.dimmed]}
              >
                <Text preset="lead" style={s.plainText}>עדיין לא</Text>
              </Pressable>
            </>
          )}
          {stage !== 'ask' && (
            <Button
              label={stage === 'warn' ? 'הבנתי' : 'סגור'}
              onPress={onDone}
              style={s.main}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The shade is a sibling of the card, not its parent, so its half opacity dims the screen behind
 * without fading the card. It is drawn first and therefore lies beneath. The circle's radius is
 * half its side: change 72 and 36 together.
 */
const useStyles = makeStyles((C) => ({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  shade: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: C.text, opacity: 0.5 },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: C.card,
    borderRadius: radius.sheet,
    padding: space.xxl,
    alignItems: 'center',
    gap: space.md,
  },
  circle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { color: C.text, textAlign: 'center' },
  body: { lineHeight: 22, color: C.textSecondary, textAlign: 'center' },
  question: { fontWeight: '700', color: C.text, textAlign: 'center' },
  error: { color: C.err, textAlign: 'center' },
  main: { alignSelf: 'stretch', marginTop: space.xs },
  plain: { paddingVertical: space.md - 2, paddingHorizontal: space.lg },
  plainText: { fontWeight: '600', color: C.muted },
  dimmed: { opacity: 0.5 },
}));
