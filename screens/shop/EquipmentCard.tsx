import { Image, Pressable, View } from 'react-native';
import { Badge } from '../../components/Badge';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { textOf } from '../../lib/reply';
import { equipmentCard, priceText } from '../../lib/shop';
import { isAllowedPageAddress } from '../../lib/pageAddress';
import type { EquipmentItem } from '../../services/shop';
import { hairline, makeStyles, radius, space } from '../../theme';
import { atStart } from '../../theme/sides';

type Props = { item: EquipmentItem; onBuy: (item: EquipmentItem) => void };

/** An item of the catalogue: picture (or a glyph), name, price and the purchase control. */
export function EquipmentCard({ item, onBuy }: Props) {
  const { C, s } = useStyles();
  const soldOut = equipmentCard(item) === 'soldOut';
  const picture = isAllowedPageAddress(item.image_url) ? item.image_url : null;
  const price = priceText(item.price, false);
  const name = textOf(item.name);
  return (
    <View style={[s.card, soldOut && s.soldOut]} testID="equipment-card">
      <View style={s.picture}>
        {picture ? (
          <Image source={{ uri: picture }} style={[s.image, soldOut && s.faded]} resizeMode="cover" accessibilityLabel={name} />
        ) : (
          <Icon name="cube-outline" size={40} color={C.mutedLt} />
        )}
        {soldOut ? (
          <View style={s.badge}>
            <Badge label="אזל" tone="danger" />
          </View>
        ) : null}
      </View>
      <Text preset="body" style={s.name} numberOfLines={2}>
        {name}
      </Text>
      <View style={s.footer}>
        <Text preset="body" style={s.price}>{price}</Text>
        {soldOut ? (
          <Text preset="caption" style={s.none}>לא במלאי</Text>
        ) : (
          <Pressable role="button" accessibilityLabel="לרכישה" onPress={() => onBuy(item)} style={s.buy} hitSlop={6}>
            <Text preset="caption" style={s.buyText}>לרכישה</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles((C) => ({
  card: {
    flex: 1,
    backgroundColor: C.card,
    borderRadius: radius.card,
    borderWidth: hairline,
    borderColor: C.border,
    overflow: 'hidden',
  },
  soldOut: { opacity: 0.72 },
  picture: { height: 110, backgroundColor: C.cardAlt, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  faded: { opacity: 0.5 },
  // the picture's top right corner
  badge: { position: 'absolute', top: space.sm, ...atStart(space.sm) },
  name: { fontWeight: '600', color: C.text, paddingHorizontal: space.md, paddingTop: space.sm, minHeight: 48 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: space.md, gap: space.xs },
  price: { fontWeight: '700', color: C.textSecondary },
  buy: { backgroundColor: C.black, borderRadius: radius.sm, paddingHorizontal: space.md, paddingVertical: 6 },
  buyText: { color: C.white, fontWeight: '700' },
  none: { color: C.err, fontWeight: '600' },
}));
