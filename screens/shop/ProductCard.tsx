import { View } from 'react-native';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { textOf } from '../../lib/reply';
import { priceText, productCard, purchaseBlockText, quotaLabel } from '../../lib/shop';
import type { Product } from '../../services/shop';
import { makeStyles, radius, space } from '../../theme';

type Props = {
  product: Product;
  /** This product's join request or withdrawal is under way. */
  busy: boolean;
  onJoin: (p: Product) => void;
  onWithdraw: (p: Product) => void;
};

/** A membership or product: name, price, its chip, quota line, description and action. */
export function ProductCard({ product: p, busy, onJoin, onWithdraw }: Props) {
  const { C, s } = useStyles();
  const { chip, action } = productCard(p);
  const monthly = p.is_subscription === true;
  const price = priceText(p.price, monthly);
  const quota = monthly ? quotaLabel(p.monthly_quota) : null;
  const description = textOf(p.description);
  const name = textOf(p.name);

  return (
    <Card style={s.card} testID="product-card">
      <View style={s.head}>
        <View style={s.grow}>
          <Text preset="heading" style={s.name}>{name}</Text>
          {price ? <Text preset="body" style={s.price}>{price}</Text> : null}
        </View>
        {chip === 'owned' ? (
          <View style={[s.chip, s.okChip]}>
            <Icon name="checkmark-circle" size={14} color={C.ok} />
            <Text preset="micro" style={[s.chipText, s.okText]}>מנוי פעיל</Text>
          </View>
        ) : chip === 'pending' ? (
          <View style={[s.chip, s.warnChip]}>
            <Icon name="time-outline" size={14} color={C.warn} />
            <Text preset="micro" style={[s.chipText, s.warnText]}>ממתין לאישור</Text>
          </View>
        ) : null}
      </View>
      {quota ? (
        <View style={s.line}>
          <Icon name="repeat" size={15} color={C.muted} />
          <Text preset="caption" style={s.muted}>{quota}</Text>
        </View>
      ) : null}
      {description.trim() ? <Text preset="body" style={s.description}>{description}</Text> : null}
      {action === 'withdraw' ? (
        <Button preset="outline" label="ביטול בקשה" color={C.err} busy={busy} onPress={() => onWithdraw(p)} />
      ) : action === 'join' ? (
        <Button label="הצטרפות למנוי" busy={busy} onPress={() => onJoin(p)} style={s.button} />
      ) : action === 'buy' ? (
        <Button label="לרכישה" onPress={() => onJoin(p)} style={s.button} />
      ) : action === 'callUs' ? (
        <Text preset="body" style={s.callUs}>לרכישה: התקשרו אלינו</Text>
      ) : action === 'refused' ? (
        <View style={s.refused}>
          <Icon name="alert-circle-outline" size={16} color={C.muted} />
          <Text preset="body" style={s.refusedText}>{purchaseBlockText(p.purchase_block)}</Text>
        </View>
      ) : null}
    </Card>
  );
}

const useStyles = makeStyles((C) => ({
  card: { gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1, gap: space.xxs },
  name: { color: C.text },
  price: { fontWeight: '700', color: C.textSecondary },
  chip: { flexDirection: 'row', alignItems: 'center', gap: space.xs, borderRadius: radius.sm, paddingHorizontal: space.sm, paddingVertical: space.xxs },
  okChip: { backgroundColor: C.okLt },
  warnChip: { backgroundColor: C.warnLt },
  chipText: { fontWeight: '700' },
  okText: { color: C.ok },
  warnText: { color: C.warn },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  muted: { color: C.muted },
  description: { color: C.textSecondary },
  button: { minHeight: 44, marginTop: space.xs },
  callUs: { fontWeight: '600', color: C.muted, marginTop: space.xs },
  refused: { flexDirection: 'row', alignItems: 'flex-start', gap: space.xs, marginTop: space.xs },
  refusedText: { fontWeight: '600', color: C.muted, flex: 1 },
}));
