/*
 * Draws two cards side by side, each a large figure over its caption; the caller works out the
 * numbers and this picks their form and colour.
 */
import { View } from 'react-native';
import { Card } from '../../components/Card';
import { Text } from '../../components/Text';
import { licenseTone } from '../../lib/home';
import { useHomeStyles } from './styles';

/**
 * `unlimited` overrides `credits`, which is then not drawn. A null `licenseDays` shows "-", while
 * 0 is a real count and shows "0"; hence the test against null.
 */
type Props = { unlimited: boolean; credits: number; licenseDays: number | null };

/** Credits left and days to the licence expiry, the latter coloured as it nears. */
export function FiguresRow({ unlimited, credits, licenseDays }: Props) {
  const { C, s } = useHomeStyles();
  // The tone is a palette key; without one the number keeps the colour of its style.
  const tone = licenseTone(licenseDays);
  return (
    <View style={s.figures}>
      <Card style={s.figure}>
        <Text preset="title" testID="credits" style={s.figureNumber}>{unlimited ? '∞' : String(credits)}</Text>
        <Text preset="caption" style={s.label}>קרדיטים</Text>
      </Card>
      <Card style={s.figure}>
        <Text preset="title" testID="license-days" style={[s.figureNumber, tone && { color: C[tone] }]}>
          {licenseDays === null ? '-' : String(licenseDays)}
        </Text>
        <Text preset="caption" style={s.label}>ימים לרישיון</Text>
      </Card>
    </View>
  );
}
