import { StyleSheet, Text, View } from 'react-native';
import { parseLocalDate } from '../../lib/dates';
import { shortMonthHe, weekdayLine } from '../../lib/format';
import { text } from '../../lib/home';
import { Enrollment } from '../../services/sessions';
import { Colors } from '../../theme';
import { OutlineButton } from '../training/OutlineButton';

type Props = { enrollment: Enrollment; onCancel: (enrollment: Enrollment) => void; s: EnrolmentStyles; C: Colors };

/** One of the trainee's enrolments: date block, details and what can be done about it. */
export function EnrolmentCard({ enrollment, onCancel, s, C }: Props) {
  const date = parseLocalDate(enrollment.session_date);
  const weekday = date ? weekdayLine(date) : '';
  const cancel = () => onCancel(enrollment);
  // the reply is not trusted to hold strings: anything else is drawn as nothing
  const warning = text(enrollment.late_cancel_warning);
  const location = text(enrollment.session_location);

  let cancelArea;
  if (enrollment.cancel_mode === 'started') {
    cancelArea = <Text style={s.started}>האימון התחיל</Text>;
  } else if (enrollment.cancel_mode === 'late') {
    cancelArea = (
      <>
        <OutlineButton label="ביטול מאוחר" color={C.warn} onPress={cancel} />
        {warning ? <Text style={s.warning}>{warning}</Text> : null}
      </>
    );
  } else {
    cancelArea = <OutlineButton label="ביטול רישום" color={C.err} onPress={cancel} />;
  }

  return (
    <View style={s.card}>
      <View style={s.dateBlock}>
        <Text style={s.day}>{date ? date.getDate() : '-'}</Text>
        {date ? <Text style={s.month}>{shortMonthHe(date)}</Text> : null}
      </View>
      <View style={s.body}>
        <Text style={s.title}>{text(enrollment.session_title)}</Text>
        <Text style={s.meta}>{`${weekday} | ${text(enrollment.session_time)}`}</Text>
        {location ? <Text style={s.meta}>{location}</Text> : null}
        <View style={s.cancelArea}>{cancelArea}</View>
      </View>
    </View>
  );
}

export const makeEnrolmentStyles = (C: Colors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      gap: 14,
      padding: 14,
      marginTop: 12,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: C.border,
      backgroundColor: C.card,
    },
    dateBlock: {
      width: 58,
      minHeight: 62,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'flex-start',
      backgroundColor: C.black,
    },
    day: { fontSize: 22, fontWeight: '800', color: C.white },
    month: { fontSize: 13, color: C.white },
    body: { flex: 1, gap: 3 },
    title: { fontSize: 16, fontWeight: '700', color: C.text },
    meta: { fontSize: 13, color: C.muted },
    cancelArea: { marginTop: 8, alignItems: 'flex-start', gap: 6 },
    started: { fontSize: 13, color: C.muted },
    warning: { fontSize: 12, color: C.warn },
  });

export type EnrolmentStyles = ReturnType<typeof makeEnrolmentStyles>;
