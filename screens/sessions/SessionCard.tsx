import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BusyButton } from '../../components/BusyButton';
import { placesInfo } from '../../lib/calendar';
import { text } from '../../lib/home';
import { Session } from '../../services/sessions';
import { Colors } from '../../theme';
import { OutlineButton } from '../training/OutlineButton';

type Props = {
  session: Session;
  /** This session's enrolment call is under way. */
  busy: boolean;
  onEnroll: (session: Session) => void;
  onCancel: (session: Session) => void;
  s: CardStyles;
  C: Colors;
};

/** An id the backend can be asked about: absent, null and "" are none. */
export const hasId = (id: unknown) => id !== undefined && id !== null && id !== '';

/** One session of the selected day: times, title, places and its action. */
export const SessionCard = memo(function SessionCard({ session, busy, onEnroll, onCancel, s, C }: Props) {
  const places = placesInfo(session);
  const registered = session.is_registered === true;
  const placesColor = places.dot === 'err' ? C.err : C.warn;

  let action = null;
  if (session.type === 'course') {
    action = <Text style={s.note}>{registered ? 'רשום לקורס' : 'הרשמה מול בית הספר'}</Text>;
  } else if (!registered) {
    action = (
      <BusyButton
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
    action = <OutlineButton label="ביטול" color={C.err} onPress={() => onCancel(session)} />;
  }

  return (
    <View style={[s.card, places.full && !registered && s.dimmed]}>
      <View style={s.times}>
        <Text style={s.start}>{text(session.start_time)}</Text>
        <View style={s.rule} />
        <Text style={s.end}>{text(session.end_time)}</Text>
      </View>
      <View style={s.body}>
        <Text style={s.title}>{text(session.title)}</Text>
        <Text style={s.meta}>{`${text(session.location)} | ${text(session.instructor_name)}`}</Text>
        {places.dot ? (
          <View style={s.places}>
            <View style={[s.dot, { backgroundColor: placesColor }]} />
            {places.text ? <Text style={[s.placesText, { color: placesColor }]}>{places.text}</Text> : null}
          </View>
        ) : null}
      </View>
      {action ? <View style={s.action}>{action}</View> : null}
    </View>
  );
});

export const makeCardStyles = (C: Colors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 14,
      marginTop: 10,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: C.border,
      backgroundColor: C.card,
    },
    dimmed: { opacity: 0.5 },
    times: { alignItems: 'center', minWidth: 48, paddingEnd: 12, borderEndWidth: 1, borderEndColor: C.borderLt },
    start: { fontSize: 16, fontWeight: '700', color: C.text },
    rule: { width: 12, height: 1, backgroundColor: C.mutedLt, marginVertical: 4 },
    end: { fontSize: 13, color: C.muted },
    body: { flex: 1, gap: 3 },
    title: { fontSize: 16, fontWeight: '700', color: C.text },
    meta: { fontSize: 13, color: C.muted },
    places: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
    dot: { width: 8, height: 8, borderRadius: 4 },
    placesText: { fontSize: 13, fontWeight: '600' },
    action: { alignItems: 'center' },
    note: { fontSize: 12, color: C.muted, maxWidth: 90, textAlign: 'center' },
    enroll: { minHeight: 36, borderRadius: 10, paddingHorizontal: 16 },
    enrollFull: { borderWidth: 1, borderColor: C.border, opacity: 1 },
    enrollText: { fontSize: 14 },
  });

export type CardStyles = ReturnType<typeof makeCardStyles>;
