import { View } from 'react-native';
import { Badge } from '../../components/Badge';
import { Card } from '../../components/Card';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { textOf } from '../../lib/reply';
import { membershipUsage, PAYMENT_DUE, paymentBadge, paymentDue, validityLine } from '../../lib/shop';
import type { Membership } from '../../services/shop';
import { makeStyles, radius, space } from '../../theme';

/** One membership: name and payment badge, the month's use or the entries left, payment and validity. */
export function MembershipCard({ membership: m }: { membership: Membership }) {
  const { C, s } = useStyles();
  const badge = paymentBadge(m.payment_status);
  const usage = membershipUsage(m);
  const validity = validityLine(m);
  return (
    <Card style={s.card} testID="membership-card">
      <View style={s.head}>
        <Text preset="heading" style={s.name}>{textOf(m.product_name)}</Text>
        <Badge label={badge.text} tone={badge.tone} />
      </View>
      {usage.kind === 'quota' ? (
        <View style={s.usage}>
          <Text style={s.figures} accessibilityLabel={`${usage.used} / ${usage.quota}`}>
            <Text preset="stat" style={s.used}>{usage.used}</Text>
            <Text preset="lead" style={s.quota}>{` / ${usage.quota}`}</Text>
          </Text>
          <View style={s.track} testID="quota-bar">
            <View style={[s.fill, { width: `${usage.share * 100}%` }]} />
          </View>
          {usage.label ? <Text preset="caption" style={s.muted}>{usage.label}</Text> : null}
        </View>
      ) : usage.kind === 'entries' ? (
        <Text preset="body" style={s.entries}>{usage.text}</Text>
      ) : null}
      {paymentDue(m.payment_status) ? (
        <View style={s.due}>
          <Icon name="alert-circle" size={16} color={C.err} />
          <Text preset="caption" style={s.dueText}>{PAYMENT_DUE}</Text>
        </View>
      ) : null}
      {validity ? (
        <View style={s.line}>
          <Icon name={validity.glyph} size={15} color={C.muted} />
          <Text preset="caption" style={s.muted}>{validity.text}</Text>
        </View>
      ) : null}
    </Card>
  );
}

const useStyles = makeStyles((C) => ({
  card: { gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { color: C.text, flex: 1 },
  usage: { gap: space.sm },
  figures: { color: C.text },
  used: { color: C.text },
  quota: { color: C.muted },
  // a bar whose fill starts at the line's start: the right, in right to left
  track: { height: 8, borderRadius: radius.round, backgroundColor: C.cardAlt, overflow: 'hidden', flexDirection: 'row' },
  fill: { height: '100%', backgroundColor: C.black, borderRadius: radius.round },
  entries: { fontWeight: '600', color: C.text },
  due: { flexDirection: 'row', alignItems: 'center', gap: space.sm, backgroundColor: C.errLt, borderRadius: radius.sm, padding: space.sm },
  dueText: { fontWeight: '600', color: C.err, flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  muted: { color: C.muted },
}));
