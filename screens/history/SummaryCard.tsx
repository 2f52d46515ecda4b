/*
 * Turns a history summary into a dark card: one or two figures side by side, then up to two lines
 * of text. Amounts are made numbers and dates parsed first, and what gets drawn is decided on
 * those results, not on the raw fields.
 */
import { View } from 'react-native';
import { Card } from '../../components/Card';
import { Text } from '../../components/Text';
import { parseLocalDate } from '../../lib/dates';
import { grouped } from '../../lib/format';
import { fmtDate } from '../../lib/home';
import { numberOr0 } from '../../lib/reply';
import type { HistorySummary } from '../../services/history';
import { useHistoryStyles } from './styles';

/** The trainee's overall figures: trainings, then rounds or the last training, and since when. */
export function SummaryCard({ summary }: { summary: HistorySummary }) {
  const { s } = useHistoryStyles();
  const ammo = numberOr0(summary.total_ammo);
  const privateAmmo = numberOr0(summary.private_ammo);
  // A date that gives no value here drops its part of the card: no last-training figure, no
  // "since" line.
  const last = parseLocalDate(summary.last_date);
  const first = parseLocalDate(summary.first_date);
  // Rounds win over the date: 1200 rounds show as a number even when a last training is known, and
  // 0 rounds fall back to the date. With neither, the divider goes too and the trainings figure
  // has the row to itself.
  const second =
    ammo > 0
      ? { value: grouped(ammo), label: 'כדורים', style: s.figureNumber }
      : last
        ? { value: fmtDate(last), label: 'אימון אחרון', style: s.figureDate }
        : null;

  return (
    <Card tone="dark" style={s.summary}>
      <View style={s.figures}>
        <View style={s.figure}>
          <Text style={s.figureNumber}>{grouped(numberOr0(summary.total_sessions))}</Text>
          <Text preset="caption" style={s.figureLabel}>אימונים</Text>
        </View>
        {second ? (
          <>
            <View testID="summary-divider" style={s.divider} />
            <View style={s.figure}>
              <Text style={second.style}>{second.value}</Text>
              <Text preset="caption" style={s.figureLabel}>{second.label}</Text>
            </View>
          </>
        ) : null}
      </View>
      {first ? <Text preset="label" style={s.summaryLine}>{`מתאמן אצלנו מאז ${fmtDate(first)}`}</Text> : null}
      {ammo > 0 && privateAmmo > 0 ? (
        <Text preset="label" style={s.summaryLine}>
          {`תחמושת אימון ${grouped(numberOr0(summary.training_ammo))} · פרטית ${grouped(privateAmmo)}`}
        </Text>
      ) : null}
    </Card>
  );
}
