/*
 * Draws a heading and, under it, either a session with its date block or an empty card with a
 * booking link.
 */
import { View } from 'react-native';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { Text } from '../../components/Text';
import { parseLocalDate } from '../../lib/dates';
import { shortMonthHe, weekdayLine } from '../../lib/format';
import type { NextSessionData } from '../../lib/home';
import { useHomeStyles } from './styles';

/**
 * `enrolled` picks the heading and nothing else. With neither an enrolment nor an open session,
 * the heading speaks of the nearest open session above the empty card.
 */
type Props = { data: NextSessionData | null; enrolled: boolean; onBook: () => void };

/** The trainee's next enrolled session, else the nearest open one, else a link to book. */
export function NextSessionCard({ data, enrolled, onBook }: Props) {
  const { s } = useHomeStyles();
  // The session card needs a day as well as the data, since its weekday, day number and month are
  // all taken from it. A date that gives none leads to the empty card.
  const day = data ? parseLocalDate(data.date) : null;

  // The end time is appended when there is one: 08:00 with an end of 10:00 reads "08:00 - 10:00",
  // without it just "08:00".
  return (
    <View>
      <Text role="heading" preset="lead" style={s.sectionTitle}>
        {enrolled ? 'האימון הבא שלך' : 'האימון הפתוח הקרוב'}
      </Text>
      {data && day ? (
        <Card row>
          <View style={s.grow}>
            <Text preset="heading" style={s.sessionTitle}>{data.title}</Text>
            <Text preset="caption" style={s.note}>{`${weekdayLine(day)} | ${data.time}${data.endTime ? ` - ${data.endTime}` : ''}`}</Text>
            {data.place ? <Text preset="caption" style={s.note}>{data.place}</Text> : null}
            {data.instructor ? <Text preset="caption" style={s.note}>{data.instructor}</Text> : null}
          </View>
          <View style={s.dateBlock}>
            <Text preset="figure" style={s.dateDay}>{day.getDate()}</Text>
            <Text preset="caption" style={s.dateMonth}>{shortMonthHe(day)}</Text>
          </View>
        </Card>
      ) : (
        <Card style={s.empty}>
          <Text preset="lead" style={s.value}>אין אימון קרוב</Text>
          <Button preset="boldLink" label="קבע אימון" onPress={onBook} />
        </Card>
      )}
    </View>
  );
}
