import { memo } from 'react';
import { View } from 'react-native';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { Text } from '../../components/Text';
import { parseLocalDate } from '../../lib/dates';
import { enrolmentEvent, isComing } from '../../lib/calendarEvent';
import { shortMonthHe, weekdayLine } from '../../lib/format';
import { textOf } from '../../lib/reply';
import { Enrollment } from '../../services/sessions';
import { makeStyles, radius, space } from '../../theme';

type Props = {
  enrollment: Enrollment;
  onCancel: (enrollment: Enrollment) => void;
  /** The cancellation of this card runs (its questions included). */
  cancelBusy: boolean;
  onAddToCalendar: (enrollment: Enrollment) => void;
  /** The calendar entry of this card is being written. */
  calendarBusy: boolean;
};

/**
 * One of the trainee's enrolments: date block, details and what can be done about it.
 * Drawn again only when its enrolment or handler changes, not with every redraw of the list.
 */
export const EnrolmentCard = memo(function EnrolmentCard({ enrollment, onCancel, cancelBusy, onAddToCalendar, calendarBusy }: Props) {
  const { C, s } = useStyles();
  const date = parseLocalDate(enrollment.session_date);
  const weekday = date ? weekdayLine(date) : '';
  const cancel = () => onCancel(enrollment);
  // the reply is not trusted to hold strings: anything else is drawn as nothing
  const warning = textOf(enrollment.late_cancel_warning);
  const location = textOf(enrollment.session_location);
  // a session still to come, with a day and start time that a calendar can hold
  const addable = isComing(enrollment) && enrolmentEvent(enrollment) !== null;

  let cancelArea;
  if (enrollment.cancel_mode === 'started') {
    cancelArea = <Text preset="caption" style={s.started}>האימון התחיל</Text>;
  } else if (enrollment.cancel_mode === 'late') {
    cancelArea = (
      <>
        <Button preset="outline" label="ביטול מאוחר" color={C.warn} busy={cancelBusy} onPress={cancel} />
        {warning ? <Text preset="micro" style={s.warning}>{warning}</Text> : null}
      </>
    );
  } else {
    cancelArea = <Button preset="outline" label="ביטול רישום" color={C.err} busy={cancelBusy} onPress={cancel} />;
  }

  return (
    <Card style={s.card}>
      <View style={s.dateBlock}>
        <Text preset="headline" style={s.day}>{date ? date.getDate() : '-'}</Text>
        {date ? <Text preset="caption" style={s.month}>{shortMonthHe(date)}</Text> : null}
      </View>
      <View style={s.body}>
        <Text preset="lead" style={s.title}>{textOf(enrollment.session_title)}</Text>
        <Text preset="caption" style={s.meta}>{`${weekday} | ${textOf(enrollment.session_time)}`}</Text>
        {location ? <Text preset="caption" style={s.meta}>{location}</Text> : null}
        <View style={s.actions}>
          <View style={s.cancelArea}>{cancelArea}</View>
          {addable ? (
            <Button preset="outline" label="הוספה ליומן" color={C.black} busy={calendarBusy} onPress={() => onAddToCalendar(enrollment)} />
          ) : null}
        </View>
      </View>
    </Card>
  );
});

const useStyles = makeStyles((C) => ({
  card: { flexDirection: 'row', gap: space.card, marginTop: space.md },
  dateBlock: {
    width: 58,
    minHeight: 62,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    backgroundColor: C.black,
  },
  day: { color: C.white },
  month: { color: C.white },
  body: { flex: 1, gap: 3 },
  title: { fontWeight: '700', color: C.text },
  meta: { color: C.muted },
  actions: { marginTop: space.sm, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: space.sm },
  cancelArea: { flexShrink: 1, alignItems: 'flex-start', gap: 6 },
  started: { color: C.muted },
  warning: { color: C.warn },
}));
