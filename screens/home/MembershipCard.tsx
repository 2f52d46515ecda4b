/*
 * Draws one pressable row out of what membershipSummary makes of the record; a null record is
 * passed on to it as is.
 */
import { View } from 'react-native';
import { Card } from '../../components/Card';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { membershipSummary } from '../../lib/home';
import type { Customer } from '../../services/account';
import { useHomeStyles } from './styles';

/** Membership status from the trainee's record; opens the membership screen. */
export function MembershipCard({ customer, onPress }: { customer: Customer | null; onPress: () => void }) {
  const { C, s } = useHomeStyles();
  const { active, value, usage } = membershipSummary(customer);

  // `active` changes looks alone: the dot, the icon's shape and its colour. The spoken label is
  // therefore built from the texts, so the status does not depend on seeing a colour; a missing
  // usage is filtered out.
  return (
    <Card row accessibilityLabel={['סטטוס מנוי', value, usage].filter(Boolean).join(' ')} onPress={onPress}>
      <View style={[s.dot, { backgroundColor: active ? C.ok : C.mutedLt }]} />
      <View style={s.grow}>
        <Text preset="caption" style={s.label}>סטטוס מנוי</Text>
        <Text preset="lead" style={s.value}>{value}</Text>
        {usage ? <Text preset="caption" style={s.note}>{usage}</Text> : null}
      </View>
      <Icon name={active ? 'ribbon' : 'ribbon-outline'} size={24} color={active ? C.black : C.mutedLt} />
    </Card>
  );
}
