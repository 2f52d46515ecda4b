/*
 * Shows the trainee's record and lets them edit name, email and preferred weekday in place. The
 * record comes from useCustomer, while a separate set of edit values feeds the fields, so typing
 * doesn't alter what is shown as saved. Each loaded record refills the edit values unless the
 * fields are open. A save sends the trimmed values and puts the service's reply in the record's
 * place; a failed one leaves the fields open as typed. Cancelling refills the values from the
 * record on screen.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { Field } from '../../components/Field';
import { Icon } from '../../components/Icon';
import { LoadState } from '../../components/LoadState';
import { Monogram } from '../../components/Monogram';
import { Page } from '../../components/Page';
import { Text } from '../../components/Text';
import { getUserLevel } from '../../data/levels';
import { useBusy } from '../../hooks/useBusy';
import { useCustomer } from '../../hooks/useCustomer';
import { counters, dayLabel, normalizeDay, shooterCardLines, WEEKDAYS } from '../../lib/profile';
import { messageOf, numberOr0, textOf } from '../../lib/reply';
import { ROUTES } from '../../lib/routes';
import { showAlert } from '../../platform/alert';
import { updateProfile, type Customer } from '../../services/account';
import { heldCustomer } from '../../services/customer';
import { makeStyles, radius, space, type } from '../../theme';
import { confirmSignOut } from '../shell/confirmSignOut';

/**
 * Widens the touch area of the small text controls for edit and save by 14 on each side without
 * moving the layout.
 */
const SAVE_HIT = { top: 14, bottom: 14, left: 14, right: 14 };

/**
 * What the fields hold, always as strings; an empty day means that no weekday is chosen.
 */
type Edits = { name: string; email: string; day: string };
/**
 * The weekday is normalized so that it can equal a chip's value: a record with " Friday " opens
 * with the Friday chip chosen.
 */
const editsOf = (c: Customer): Edits => ({ name: textOf(c.full_name), email: textOf(c.email), day: normalizeDay(c.preferred_day) });

/** Who the trainee is, their counters and personal details (editable), the shooter card and sign-out. */
export function ProfileScreen() {
  const { C, s } = useStyles();
  const router = useRouter();
  const [editing, setEditing] = useState(false);
  // the edit values start from the record the page already holds, which the screen draws first
  const [edits, setEdits] = useState<Edits>(() => {
    // Runs only for the first render, as a state initializer. With no record held the fields start
    // blank, and the first load fills them through resetEdits.
    const held = heldCustomer();
    return held ? editsOf(held) : { name: '', email: '', day: '' };
  });
  // While a save runs, its busy flag puts a spinner where the save control was, so there is
  // nothing to press a second time.
  const saving = useBusy();

  // every record shown, cached or fresh, sets the edit values afresh, but for what is being typed:
  // a load while the fields are open (a pull to refresh after a save that failed) leaves them
  const editingNow = useRef(false);
  // Copies the state into the ref after each change, so that resetEdits can learn whether the
  // fields are open without depending on the state.
  useEffect(() => {
    editingNow.current = editing;
  }, [editing]);
  // Made once, so useCustomer is handed the same function on each render. Reading editing directly
  // here would freeze it at its first value, false, and a refresh would then overwrite what is
  // being typed.
  const resetEdits = useCallback((c: Customer) => {
    if (!editingNow.current) setEdits(editsOf(c));
  }, []);
  const record = useCustomer(resetEdits);
  const { data: user, refreshing, onRefresh } = record;

  // Covers both the first wait and a load that ended with no record. It must stay below the hooks,
  // whose order may not change between renders, and above the code that reads user.
  if (!user) {
    return (
      <Page>
        <LoadState load={record} wait="spinner" waitStyle={s.spinner} failure={{ text: 'לא הצלחנו לטעון את הפרופיל' }} />
      </Page>
    );
  }

  // Checks the name, sends the edit values and reports the outcome in an alert. Only a success
  // closes the fields.
  const handleSave = () => {
    // Trimmed before the test, so a name of three spaces becomes empty and is refused before any
    // request. The field itself keeps what was typed.
    const fullName = edits.name.trim();
    if (!fullName) {
      showAlert('שגיאה', 'שם לא יכול להיות ריק');
      return;
    }
    // The whole attempt runs inside saving.run, and the catch within it turns a failure into an
    // alert, so nothing is left to reject outside.
    void saving.run(async () => {
      try {
        // An emptied email is sent as an empty string, but an empty day is left out altogether:
        // with "monday" chosen the request carries preferred_day, and with the chip cleared it has
        // no such field.
        const saved = await updateProfile({
          full_name: fullName,
          email: edits.email.trim(),
          ...(edits.day ? { preferred_day: edits.day } : {}),
        });
        // The reply, not the typed values, becomes the shown record, so the screen shows what the
        // service gave back. This comes before the fields close, so the read-only texts already
        // have the new values.
        record.setData(() => saved);
        setEditing(false);
        showAlert('נשמר', 'הפרטים עודכנו במערכת');
      } catch (err) {
        // setEditing is not reached on this path, so the fields stay open with the typed text and
        // the trainee can press save again.
        showAlert('שגיאה', messageOf(err, 'שגיאה בשמירה'));
      }
    });
  };

  // Drops what was typed. The values come from the record now on screen, which may be newer than
  // the one the fields opened with, since a refresh during editing leaves the edit values alone.
  const cancelEditing = () => {
    setEditing(false);
    setEdits(editsOf(user));
  };

  // Only opens the question; signing out waits for the answer.
  const signOut = () => confirmSignOut('בטוח?', 'התנתק');

  // Totals that are no usable number count as 0, so a record without them still gets a level.
  const { current } = getUserLevel(numberOr0(user.total_bullets), numberOr0(user.total_sessions));
  const count = counters(user);
  // The two lines are also joined into the card's accessibility label, so a screen reader gets
  // both in one reading.
  const [cardTitle, cardNote] = shooterCardLines(user);
  const email = textOf(user.email);
  // Goes through the same normalization as the edit values, so the read-only text and the chosen
  // chip agree on the day. With no label the card shows its "not chosen" text.
  const day = dayLabel(normalizeDay(user.preferred_day));

  // Each personal detail draws either a field or plain text by the editing flag, except the phone,
  // which has no field and isn't sent by a save. The read-only texts come from the record and the
  // fields from the edit values, so the name in the header stays the saved one while another is
  // typed.
  return (
    <Page refreshing={refreshing} onRefresh={onRefresh} gap={space.lg} form>
      <View style={s.header}>
        <Monogram name={user.full_name} size={84} />
        <Text role="heading" preset="headline" style={s.name}>
          {textOf(user.full_name)}
        </Text>
        <Text preset="body" style={s.phone}>{textOf(user.phone)}</Text>
        <View style={s.levelRow}>
          <View style={s.levelBadge}>
            <Text preset="caption" style={s.levelNumber}>{current.level}</Text>
          </View>
          <Text preset="body" style={s.levelName}>{current.name}</Text>
        </View>
      </View>

      <View style={s.counters}>
        <Card style={s.counter}>
          <Text preset="figure" style={s.counterValue}>{count.sessions}</Text>
          <Text preset="caption" style={s.counterLabel}>אימונים</Text>
        </Card>
        <Card style={s.counter}>
          <Text preset="figure" style={s.counterValue}>{count.rounds}</Text>
          <Text preset="caption" style={s.counterLabel}>כדורים</Text>
        </Card>
      </View>

      <View style={s.section}>
        <View style={s.sectionHead}>
          <Text role="heading" preset="heading" style={s.heading}>
            פרטים אישיים
          </Text>
          {!editing ? (
            <Pressable role="button" accessibilityLabel="עריכה" hitSlop={SAVE_HIT} onPress={() => setEditing(true)}>
              <Text preset="body" style={s.control}>עריכה</Text>
            </Pressable>
          ) : saving.busy ? (
            <ActivityIndicator size="small" color={C.black} accessibilityLabel="שמירה" />
          ) : (
            <Pressable role="button" accessibilityLabel="שמירה" hitSlop={SAVE_HIT} onPress={handleSave}>
              <Text preset="body" style={s.control}>שמירה</Text>
            </Pressable>
          )}
        </View>

        <Card style={s.fieldCard}>
          <Text preset="caption" style={s.fieldLabel}>שם מלא</Text>
          {editing ? (
            <Field
              accessibilityLabel="שם מלא"
              value={edits.name}
              onChangeText={(name) => setEdits((e) => ({ ...e, name }))}
              inputStyle={s.input}
            />
          ) : (
            <Text preset="body" style={s.fieldValue}>{textOf(user.full_name)}</Text>
          )}
        </Card>
        <Card style={s.fieldCard}>
          <Text preset="caption" style={s.fieldLabel}>טלפון</Text>
          <Text preset="body" style={s.fieldValue}>{textOf(user.phone)}</Text>
        </Card>
        <Card style={s.fieldCard}>
          <Text preset="caption" style={s.fieldLabel}>אימייל</Text>
          {editing ? (
            <Field
              accessibilityLabel="אימייל"
              value={edits.email}
              onChangeText={(value) => setEdits((e) => ({ ...e, email: value }))}
              keyboardType="email-address"
              autoCapitalize="none"
              placeholder="name@example.com"
              inputStyle={s.input}
            />
          ) : (
            <Text preset="body" style={s.fieldValue}>{email || 'לא הוזן'}</Text>
          )}
        </Card>
        <Card style={s.fieldCard}>
          <Text preset="caption" style={s.fieldLabel}>יום אימון מועדף</Text>
          {editing ? (
            <View style={s.days}>
              {WEEKDAYS.map((d) => {
                // At most one day is chosen at a time. Pressing another chip replaces it, and
                // pressing the chosen one clears it: "friday" becomes an empty string, which a
                // save leaves out.
                const chosen = edits.day === d.value;
                return (
                  <Pressable
                    key={d.value}
                    role="button"
                    accessibilityLabel={d.label}
                    aria-selected={chosen}
                    onPress={() => setEdits((e) => ({ ...e, day: chosen ? '' : d.value }))}
                    style={[s.day, chosen && s.dayChosen]}
                  >
                    <Text preset="caption" style={[s.dayText, chosen && s.dayTextChosen]}>{d.label}</Text>
                  </Pressable>
                );
              })}
            </View>
          ) : (
            <Text preset="body" style={s.fieldValue}>{day ?? 'לא נבחר'}</Text>
          )}
        </Card>
        {editing ? <Button preset="quietLink" label="ביטול עריכה" onPress={cancelEditing} /> : null}
      </View>

      <View style={s.section}>
        <Text role="heading" preset="heading" style={s.heading}>
          פרטי יורה וציוד
        </Text>
        <Card row onPress={() => router.push(ROUTES.shooter)} accessibilityLabel={`${cardTitle} ${cardNote}`} testID="shooter-card">
          <View style={s.tile}>
            <Icon name="shield-checkmark" size={22} color={C.white} />
          </View>
          <View style={s.grow}>
            <Text preset="body" style={s.cardTitle}>{cardTitle}</Text>
            <Text preset="caption" style={s.cardNote}>{cardNote}</Text>
          </View>
          <Icon name="chevron-back" size={20} color={C.mutedLt} />
        </Card>
      </View>

      <Pressable role="button" accessibilityLabel="התנתקות" onPress={signOut} style={s.signOut}>
        <Text preset="body" style={s.signOutText}>התנתקות</Text>
      </Pressable>
    </Page>
  );
}

/**
 * The counters share their row equally through flex, and the weekday chips wrap onto further lines
 * when the card is narrow. The chosen styles hold only the colours that differ, so they must come
 * after the base style in the style array to win.
 */
const useStyles = makeStyles((C) => ({
  spinner: { marginTop: space.page * 2 },
  header: { alignItems: 'center', gap: space.xs },
  name: { color: C.text, marginTop: space.sm },
  phone: { color: C.muted },
  levelRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.xs },
  levelBadge: { width: 26, height: 26, borderRadius: radius.round, backgroundColor: C.black, alignItems: 'center', justifyContent: 'center' },
  levelNumber: { fontWeight: '800', color: C.white },
  levelName: { fontWeight: '700', color: C.text },
  counters: { flexDirection: 'row', gap: space.md },
  counter: { flex: 1, alignItems: 'center', gap: space.xxs },
  counterValue: { color: C.text },
  counterLabel: { color: C.muted },
  section: { gap: space.sm },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: C.text },
  control: { fontWeight: '700', color: C.black },
  fieldCard: { gap: space.xs },
  fieldLabel: { color: C.muted },
  fieldValue: { fontWeight: '600', color: C.text },
  // the field's box, a step smaller inside a card
  input: { ...type.body, borderRadius: radius.md, paddingHorizontal: space.md, paddingVertical: space.sm },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  day: { borderWidth: 1, borderColor: C.border, borderRadius: radius.round, paddingHorizontal: space.md, paddingVertical: space.xs + 2 },
  dayChosen: { backgroundColor: C.black, borderColor: C.black },
  dayText: { fontWeight: '600', color: C.text },
  dayTextChosen: { color: C.white },
  tile: { width: 42, height: 42, borderRadius: radius.md, backgroundColor: C.black, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: space.xxs },
  cardTitle: { fontWeight: '700', color: C.text },
  cardNote: { color: C.muted },
  signOut: { borderWidth: 1.5, borderColor: C.err, borderRadius: radius.lg, paddingVertical: space.md, alignItems: 'center' },
  signOutText: { fontWeight: '700', color: C.err },
}));
