import { Text, View } from 'react-native';
import { parseLocalDate } from '../../lib/dates';
import { shortMonthHe, shortYear, weekdayLine } from '../../lib/format';
import { numberOr0, text } from '../../lib/home';
import type { HistoryEntry } from '../../services/history';
import type { Colors } from '../../theme';
import { useHistoryStyles } from './styles';

type Tone = { label: string; fg: keyof Colors; bg: keyof Colors };

const ATTENDANCE: Record<string, Tone> = {
  attended: { label: 'נכח', fg: 'ok', bg: 'okLt' },
  absent: { label: 'לא הגיע', fg: 'err', bg: 'errLt' },
  late_cancelled: { label: 'ביטול מאוחר', fg: 'warn', bg: 'warnLt' },
};

/** One past training: its date, attendance, time, instructor and rounds. */
export function EntryCard({ entry }: { entry: HistoryEntry }) {
  const { C, s } = useHistoryStyles();
  const day = parseLocalDate(entry.date);
  const badge =
    typeof entry.attendance === 'string' && Object.hasOwn(ATTENDANCE, entry.attendance) ? ATTENDANCE[entry.attendance] : undefined;
  const start = text(entry.start_time);
  const when = `${day ? weekdayLine(day) : ''}${start ? ` | ${start}` : ''}`;
  const instructor = text(entry.instructor_name);
  const ammo = numberOr0(entry.total_ammo);
  const privateAmmo = numberOr0(entry.private_ammo);

  return (
    <View style={s.card}>
      <View style={s.dateCol}>
        <Text style={s.dateDay}>{day ? day.getDate() : '-'}</Text>
        <Text style={s.dateSmall}>{day ? shortMonthHe(day) : ''}</Text>
        <Text style={s.dateSmall}>{day ? shortYear(day) : ''}</Text>
      </View>
      <View style={s.body}>
        <View style={s.titleRow}>
          {badge ? (
            <Text style={[s.badge, { color: C[badge.fg], backgroundColor: C[badge.bg] }]}>{badge.label}</Text>
          ) : null}
          <Text style={s.entryTitle} numberOfLines={1}>
            {text(entry.title)}
          </Text>
        </View>
        {when ? <Text style={s.line}>{when}</Text> : null}
        {instructor ? <Text style={s.line}>{`מדריך: ${instructor}`}</Text> : null}
        {ammo > 0 ? (
          <View style={s.ammoRow}>
            <Text style={s.ammo}>{String(ammo)}</Text>
            <Text style={s.line}>כדורים</Text>
            {privateAmmo > 0 ? <Text style={s.line}>{`(${privateAmmo} פרטית)`}</Text> : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}
