import { Icon } from '../../components/Icon';
import { Pressable, Text, View } from 'react-native';
import { text } from '../../lib/home';
import type { Customer } from '../../services/accountStore';
import { useHomeStyles } from './styles';

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** Membership status from the trainee's record; opens the membership screen. */
export function MembershipCard({ customer, onPress }: { customer: Customer | null; onPress: () => void }) {
  const { C, s } = useHomeStyles();
  const active = Boolean(customer?.has_membership);
  const value = active ? texts(customer?.membership_products).join(' · ') : 'אין מנוי פעיל';
  const usage = text((customer?.subscription as { usage_label?: unknown } | undefined)?.usage_label);

  return (
    <Pressable
      role="button"
      accessibilityLabel={['סטטוס מנוי', value, usage].filter(Boolean).join(' ')}
      onPress={onPress}
      style={[s.card, s.row]}
    >
      <View style={[s.dot, { backgroundColor: active ? C.ok : C.mutedLt }]} />
      <View style={s.grow}>
        <Text style={s.label}>סטטוס מנוי</Text>
        <Text style={s.value}>{value}</Text>
        {usage ? <Text style={s.note}>{usage}</Text> : null}
      </View>
      <Icon name={active ? 'ribbon' : 'ribbon-outline'} size={24} color={active ? C.black : C.mutedLt} />
    </Pressable>
  );
}
