/*
 * Draws one session as a card: its times, its texts, a coloured places line and at most one
 * action. All of it follows from the session and `busy`; the card keeps no state, sends nothing
 * itself and hands the whole session to `onEnroll` or `onCancel`. `hasId` lives here as the shared
 * test for a usable id, and decides here whether a cancel button can be offered.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { Text } from '../../components/Text';
import { placesInfo } from '../../lib/calendar';
import { textOf } from '../../lib/reply';
import { Session } from '../../services/sessions';
import { makeStyles, radius, space, type } from '../../theme';

type Props = {
  session: Session;
  /** This session's enrolment, or the cancellation of its enrolment, is under way (its question included). */
  busy: boolean;
  onEnroll: (session: Session) => void;
  onCancel: (session: Session) => void;
};

/** An id the backend can be asked about: absent, null and "" are none. */
export const hasId = (id: unknown) => id !== undefined && id !== null && id !== '';

/** One session of the selected day: times, title, places and its action. */
export const SessionCard = memo(function SessionCard({ session, busy, onEnroll, onCancel }: Props) {
  const { C, s } = useStyles();
  const places = placesInfo(session);
  // Strictly true counts as registered; an absent or any other value leads to the enrolment
  // button.
  const registered = session.is_registered === true;
  // Every dot other than 'err' takes the warning colour; without a dot the colour goes unused,
  // since the places line is left out.
  const placesColor = places.dot === 'err' ? C.err : C.warn;

  let action = null;
  // The course test comes first, so a course gets a note and no button, whether registered or not.
  if (session.type === 'course') {
    action = <Text preset="micro" style={s.note}>{registered ? 'רשום לקורס' : 'הרשמה מול בית הספר'}</Text>;
  } else if (!registered) {
    // `block_reason` plays no part here: a blocked session that still has places keeps a live
    // button, and the press handler explains the refusal.
    action = (
      <Button
        label={places.full ? 'מלא' : 'הרשמה'}
        onPress={() => onEnroll(session)}
        busy={busy}
        disabled={places.full}
        color={places.full ? C.cardAlt : C.black}
        textColor={places.full ? C.muted : C.white}
        style={[s.enroll, places.full && s.enrollFull]}
        textStyle={s.enrollText}
      />
    );
  } else if (hasId(session.participant_id)) {
    // without the enrolment's id there is nothing to cancel, so no button
    action = <Button preset="outline" label="ביטול" color={C.err} busy={busy} onPress={() => onCancel(session)} />;
  }

  // Only a full session the user is not registered for is dimmed: with 10 of 10 places taken, a
  // registered user's card keeps its full strength and its cancel button.
  return (
    <Card row style={[s.card, places.full && !registered && s.dimmed]}>
      <View style={s.times}>
        <Text preset="lead" style={s.start}>{textOf(session.start_time)}</Text>
        <View style={s.rule} />
        <Text preset="caption" style={s.end}>{textOf(session.end_time)}</Text>
      </View>
      <View style={s.body}>
        <Text preset="lead" style={s.title}>{textOf(session.title)}</Text>
        <Text preset="caption" style={s.meta}>{`${textOf(session.location)} | ${textOf(session.instructor_name)}`}</Text>
        {places.dot ? (
          <View style={s.places}>
            <View style={[s.dot, { backgroundColor: placesColor }]} />
            {places.text ? <Text preset="caption" style={[s.placesText, { color: placesColor }]}>{places.text}</Text> : null}
          </View>
        ) : null}
      </View>
      {action ? <View style={s.action}>{action}</View> : null}
    </Card>
  );
});

const useStyles = makeStyles((C) => ({
  card: { marginTop: space.md - 2 },
  dimmed: { opacity: 0.5 },
  times: { alignItems: 'center', minWidth: 48, paddingEnd: space.md, borderEndWidth: 1, borderEndColor: C.borderLt },
  start: { fontWeight: '700', color: C.text },
  rule: { width: 12, height: 1, backgroundColor: C.mutedLt, marginVertical: space.xs },
  end: { color: C.muted },
  body: { flex: 1, gap: 3 },
  title: { fontWeight: '700', color: C.text },
  meta: { color: C.muted },
  places: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: space.xxs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  placesText: { fontWeight: '600' },
  action: { alignItems: 'center' },
  note: { color: C.muted, maxWidth: 90, textAlign: 'center' },
  enroll: { minHeight: 36, borderRadius: radius.md, paddingHorizontal: space.lg },
  enrollFull: { borderWidth: 1, borderColor: C.border, opacity: 1 },
  enrollText: { ...type.label },
}));
