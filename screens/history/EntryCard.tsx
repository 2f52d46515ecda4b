/*
 * Draws one past training from a reply whose fields may be missing or of the wrong type. Each
 * field is first turned into a usable value, a date, a text or a number, and the layout then
 * leaves out the parts that came out empty. The card is memoised on its entry, so a parent must
 * pass a new object for a change to show.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { Badge } from '../../components/Badge';
import { Card } from '../../components/Card';
import { Text } from '../../components/Text';
import { parseLocalDate } from '../../lib/dates';
import { shortMonthHe, shortYear, weekdayLine } from '../../lib/format';
import { numberOr0, textOf } from '../../lib/reply';
import type { HistoryEntry } from '../../services/history';
import { useHistoryStyles } from './styles';

type Tone = { label: string; tone: 'ok' | 'err' | 'warn' };

/**
 * The keys are the attendance values of the reply; the tone sets the badge's look and the label
 * its text.
 */
const ATTENDANCE: Record<string, Tone> = {
  attended: { label: 'נכח', tone: 'ok' },
  absent: { label: 'לא הגיע', tone: 'err' },
  late_cancelled: { label: 'ביטול מאוחר', tone: 'warn' },
};

/** One past training: its date, attendance, time, instructor and rounds; drawn again only when its entry changes. */
export const EntryCard = memo(function EntryCard({ entry }: { entry: HistoryEntry }) {
  const { s } = useHistoryStyles();
  // Without a usable date the column shows "-" over two empty lines and the weekday is left out.
  const day = parseLocalDate(entry.date);
  // Only the table's own keys count, so a value such as "toString" does not pick up an inherited
  // function. An unknown value gives no badge.
  const badge =
    typeof entry.attendance === 'string' && Object.hasOwn(ATTENDANCE, entry.attendance) ? ATTENDANCE[entry.attendance] : undefined;
  const start = textOf(entry.start_time);
  // The separator belongs to the start time: a date without a time ends after the weekday, and
  // with neither the text is empty and its line is not drawn.
  const when = `${day ? weekdayLine(day) : ''}${start ? ` | ${start}` : ''}`;
  const instructor = textOf(entry.instructor_name);
  // A total of 0 hides the whole row, the private count included.
  const ammo = numberOr0(entry.total_ammo);
  const privateAmmo = numberOr0(entry.private_ammo);

  return (
    <Card style={s.card} testID="history-entry">
      <View style={s.dateCol}>
        <Text preset="headline" style={s.dateDay}>{day ? day.getDate() : '-'}</Text>
        <Text preset="micro" style={s.dateSmall}>{day ? shortMonthHe(day) : ''}</Text>
        <Text preset="micro" style={s.dateSmall}>{day ? shortYear(day) : ''}</Text>
      </View>
      <View style={s.body}>
        <View style={s.titleRow}>
          {badge ? <Badge label={badge.label} tone={badge.tone} /> : null}
          <Text preset="lead" style={s.entryTitle} numberOfLines={1}>
            {textOf(entry.title)}
          </Text>
        </View>
        {when ? <Text preset="caption" style={s.line}>{when}</Text> : null}
        {instructor ? <Text preset="caption" style={s.line}>{`מדריך: ${instructor}`}</Text> : null}
        {ammo > 0 ? (
          <View style={s.ammoRow}>
            <Text preset="body" style={s.ammo}>{String(ammo)}</Text>
            <Text preset="caption" style={s.line}>כדורים</Text>
            {privateAmmo > 0 ? <Text preset="caption" style={s.line}>{`(${privateAmmo} פרטית)`}</Text> : null}
          </View>
        ) : null}
      </View>
    </Card>
  );
});
