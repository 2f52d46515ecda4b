import { ShopScreen } from '../../screens/shop/ShopScreen';

export default function Route() {
  return <ShopScreen />;
}
