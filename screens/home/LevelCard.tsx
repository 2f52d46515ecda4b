/*
 * Shows the trainee's rank and the way to the next one from an already computed level result. The
 * card has two separate press areas, the rank row opening the ranks and the totals row opening the
 * history, while the bars between them are plain display. The progress fractions come with the
 * result and are not worked out again here.
 */
import { Pressable, View } from 'react-native';
import { Card } from '../../components/Card';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import type { LevelResult } from '../../data/levels';
import { grouped } from '../../lib/format';
import { ProgressBar } from './ProgressBar';
import { useHomeStyles } from './styles';

type Props = { result: LevelResult; onOpenLevels: () => void; onOpenHistory: () => void };

/**
 * With no next level the whole progress block goes, heading and bars together. A trainee with no
 * rounds recorded gets the sessions bar alone, in step with the totals below it.
 */
export function LevelCard({ result, onOpenLevels, onOpenHistory }: Props) {
  const { C, s } = useHomeStyles();
  const { current, next, totalBullets, totalSessions } = result;
  const levelLine = `רמה ${current.level} · לחץ לכל הדרגות`;
  // Rounds are left out at 0, sessions stay even at 0. 3000 rounds and 5 sessions give two entries
  // with a divider before the second; 0 rounds give one entry and no divider. The same array
  // supplies the row's spoken label, which keeps the two alike.
  const totals = [
    ...(totalBullets > 0 ? [{ n: grouped(totalBullets), label: 'סה"כ כדורים' }] : []),
    { n: String(totalSessions), label: 'סה"כ אימונים' },
  ];

  return (
    <Card>
      <Pressable
        role="button"
        accessibilityLabel={`${current.name} ${levelLine}`}
        onPress={onOpenLevels}
        style={s.row}
      >
        <View style={s.badge}>
          <Text style={s.badgeEmoji}>{current.emoji}</Text>
        </View>
        <View style={s.grow}>
          <Text preset="subtitle" style={s.levelName}>{current.name}</Text>
          <View style={s.levelLine}>
            <Text preset="caption" style={s.label}>{levelLine}</Text>
            <Icon name="chevron-back" size={14} color={C.muted} />
          </View>
        </View>
      </Pressable>

      {next ? (
        <>
          <Text preset="label" style={s.toNext}>{`עד רמה ${next.level} - ${next.name}`}</Text>
          {totalBullets > 0 ? (
            <ProgressBar label={`כדורים: ${totalBullets} / ${next.bullets}`} progress={result.bulletsProgress} />
          ) : null}
          <ProgressBar label={`אימונים: ${totalSessions} / ${next.sessions}`} progress={result.sessionsProgress} />
        </>
      ) : null}

      <Pressable
        role="button"
        accessibilityLabel={totals.map((t) => `${t.n} ${t.label}`).join(' ')}
        onPress={onOpenHistory}
        style={s.totals}
      >
        {totals.map((t, i) => (
          <View key={t.label} style={[s.row, s.grow]}>
            {i > 0 ? <View style={s.divider} /> : null}
            <View style={s.total}>
              <Text preset="subtitle" style={s.totalNumber}>{t.n}</Text>
              <Text preset="caption" style={s.label}>{t.label}</Text>
            </View>
          </View>
        ))}
      </Pressable>
      <View style={s.hint}>
        <Text preset="micro" style={s.hintText}>לכל האימונים שלי</Text>
        <Icon name="chevron-back" size={12} color={C.mutedLt} />
      </View>
    </Card>
  );
}
