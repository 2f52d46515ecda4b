import { Switch } from 'react-native';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { Text } from '../../components/Text';
import { useBusyMarker } from '../../hooks/useBusy';
import { useLoad } from '../../hooks/useLoad';
import type { ReminderKind } from '../../lib/reminders';
import { openReminderSettings, readReminders, type ReminderState, setReminder } from '../../services/reminders';
import { GlyphKey, makeStyles, space } from '../../theme';
import { SettingsRow } from './SettingsRow';

const ROWS: { kind: ReminderKind; glyph: GlyphKey; label: string; note: string }[] = [
  { kind: 'enrollments', glyph: 'calendar', label: 'תזכורות לאימונים', note: 'בערב שלפני, ב־20:00, ושעתיים לפני כל אימון' },
  { kind: 'license', glyph: 'license', label: 'תזכורות לחידוש רישיון', note: '30 ו־7 ימים לפני שתוקף רישיון הנשק פג' },
];

const WEB_NOTE = 'התזכורות פועלות רק באפליקציה בטלפון';

/** The two switches of the phone's reminders, with what stops them when anything does. */
export function ReminderRows() {
  const { C, s } = useStyles();
  // read again on each visit: the permission may have been given in the phone's settings meanwhile
  const { data: state, setData } = useLoad<ReminderState | null>(() => readReminders(), { initial: null });
  const switching = useBusyMarker();

  const turn = (kind: ReminderKind, on: boolean) =>
    switching.run(kind, async () => {
      setData((shown) => shown && { ...shown, settings: { ...shown.settings, [kind]: on } });
      const state = await setReminder(kind, on);
      setData(() => state);
    });

  const supported = state?.supported !== false;
  const refused = Boolean(state?.refused && (state.settings.enrollments || state.settings.license));

  return (
    <>
      <Card style={s.group}>
        {ROWS.map((row, i) => {
          const on = supported && Boolean(state?.settings[row.kind]);
          const disabled = !supported || !state || switching.isBusy(row.kind);
          // a switch by its own role, on the phone and on the web
          const control = (
            <Switch
              accessibilityLabel={row.label}
              accessibilityState={{ checked: on, disabled }}
              value={on}
              disabled={disabled}
              onValueChange={(value) => void turn(row.kind, value)}
              trackColor={{ false: C.borderLt, true: C.ok }}
              thumbColor={C.white}
            />
          );
          const note = supported ? row.note : WEB_NOTE;
          return <SettingsRow key={row.kind} glyph={row.glyph} label={row.label} note={note} last={i === ROWS.length - 1} control={control} />;
        })}
      </Card>
      {refused ? (
        <Card style={s.refused}>
          <Text preset="label" style={s.refusedText}>
            ההתראות של האפליקציה חסומות בטלפון, ולכן לא יישלחו תזכורות. כדי לקבל אותן יש להתיר התראות לאפליקציה בהגדרות הטלפון.
          </Text>
          <Button preset="quietLink" label="לפתיחת הגדרות הטלפון" onPress={() => void openReminderSettings()} />
        </Card>
      ) : null}
    </>
  );
}

const useStyles = makeStyles((C) => ({
  group: { padding: 0, overflow: 'hidden' },
  refused: { marginTop: space.sm, gap: space.xs, backgroundColor: C.warnLt },
  refusedText: { color: C.text },
}));
