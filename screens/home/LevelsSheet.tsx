import { Icon } from '../../components/Icon';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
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
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View style={s.sheetBackdrop}>
        <View style={s.shade} />
        <View style={s.sheet}>
          <View style={s.sheetHeader}>
            <Text role="heading" style={s.sheetTitle}>
              מסלול הדרגות
            </Text>
            <Pressable role="button" accessibilityLabel="סגירה" hitSlop={10} onPress={onClose}>
              <Icon name="close" size={26} color={C.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={s.sheetList}>
            {TOP_DOWN.map((level) => {
              const isCurrent = level.level === result.current.level;
              const missing = missingFor(level, totals);
              return (
                <View key={level.level} testID={`level-${level.level}`} style={[s.levelRow, isCurrent && s.levelRowCurrent]}>
                  <View style={[s.levelCircle, !missing && s.levelCircleDone]}>
                    <Text style={s.levelEmoji}>{level.emoji}</Text>
                  </View>
                  <View style={s.grow}>
                    <View style={s.levelLine}>
                      <Text style={s.value}>{level.name}</Text>
                      {isCurrent ? <Text style={s.yourTag}>הרמה שלך</Text> : null}
                    </View>
                    <Text style={s.label}>{`${grouped(level.bullets)} כדורים · ${level.sessions} אימונים`}</Text>
                    {missing ? (
                      <Text style={s.missing}>{missing}</Text>
                    ) : (
                      <View style={s.levelLine}>
                        <Icon name="checkmark-circle" size={14} color={C.ok} />
                        <Text style={s.achieved}>הושג</Text>
                      </View>
                    )}
                  </View>
                  <Text style={[s.levelNumber, { color: isCurrent ? C.black : C.mutedLt }]}>{level.level}</Text>
                </View>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}
