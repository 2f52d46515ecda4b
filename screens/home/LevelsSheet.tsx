/*
 * Draws the ranks as a sheet of rows, from the highest down, each checked against the trainee's
 * totals. The order is made once, when the module loads, and on a copy, because reverse works in
 * place and LEVELS is shared. Whether the sheet is open belongs to the caller; closing just calls
 * back.
 */
import { View } from 'react-native';
import { Badge } from '../../components/Badge';
import { Icon } from '../../components/Icon';
import { Sheet } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { LEVELS, LevelResult } from '../../data/levels';
import { grouped } from '../../lib/format';
import { missingFor } from '../../lib/home';
import { useHomeStyles } from './styles';

type Props = { visible: boolean; onClose: () => void; result: LevelResult };

// Highest level at the top.
const TOP_DOWN = [...LEVELS].reverse();

/** The ranks path: every level with what it takes and what the trainee still lacks. */
export function LevelsSheet({ visible, onClose, result }: Props) {
  const { C, s } = useHomeStyles();
  const totals = { bullets: result.totalBullets, sessions: result.totalSessions };

  return (
    <Sheet visible={visible} title="מסלול הדרגות" onClose={onClose}>
      {TOP_DOWN.map((level) => {
        // Compared by number, so the match does not depend on both sides holding the same object.
        const isCurrent = level.level === result.current.level;
        // A falsy result means nothing is lacking, and drives both the circle's done style and the
        // "achieved" line. It is separate from which rank is current: with 3000 rounds and 5
        // sessions, a level asking for 3000 and 24 still lacks 19 sessions.
        const missing = missingFor(level, totals);
        return (
          <View key={level.level} testID={`level-${level.level}`} style={[s.levelRow, isCurrent && s.levelRowCurrent]}>
            <View style={[s.levelCircle, !missing && s.levelCircleDone]}>
              <Text style={s.levelEmoji}>{level.emoji}</Text>
            </View>
            <View style={s.grow}>
              <View style={s.levelLine}>
                <Text preset="lead" style={s.value}>{level.name}</Text>
                {isCurrent ? <Badge label="הרמה שלך" tone="accent" /> : null}
              </View>
              <Text preset="caption" style={s.label}>{`${grouped(level.bullets)} כדורים · ${level.sessions} אימונים`}</Text>
              {missing ? (
                <Text preset="caption" style={s.missing}>{missing}</Text>
              ) : (
                <View style={s.levelLine}>
                  <Icon name="checkmark-circle" size={14} color={C.ok} />
                  <Text preset="caption" style={s.achieved}>הושג</Text>
                </View>
              )}
            </View>
            <Text preset="subheading" style={{ color: isCurrent ? C.black : C.mutedLt }}>{level.level}</Text>
          </View>
        );
      })}
    </Sheet>
  );
}
