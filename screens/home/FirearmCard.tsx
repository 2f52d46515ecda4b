/*
 * Draws one pressable row from ready-made texts: icon, caption, name and an optional summary line,
 * with the press handed to the caller.
 */
import { View } from 'react-native';
import { Card } from '../../components/Card';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { useHomeStyles } from './styles';

type Props = { name: string; summary: string | null; onPress: () => void };

/** The trainee's handgun with a summary of magazines, sight and gear; opens the shooter profile. */
export function FirearmCard({ name, summary, onPress }: Props) {
  const { C, s } = useHomeStyles();
  // The label joins the card's texts into one phrase for a screen reader. A null summary is
  // filtered out first, as join would turn it into an empty piece and leave a trailing space.
  return (
    <Card row accessibilityLabel={['האקדח שלי', name, summary].filter(Boolean).join(' ')} onPress={onPress}>
      <View style={s.iconCircle}>
        <Icon name="pistol" size={24} color={C.black} />
      </View>
      <View style={s.grow}>
        <Text preset="caption" style={s.label}>האקדח שלי</Text>
        <Text preset="lead" style={s.value}>{name}</Text>
        {summary ? <Text preset="caption" style={s.note}>{summary}</Text> : null}
      </View>
      <Icon name="chevron-back" size={18} color={C.mutedLt} />
    </Card>
  );
}
