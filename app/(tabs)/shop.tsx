import { lazy } from 'react';
import { LazyScreen } from '../../screens/shell/LazyScreen';

// loaded when the tab is first opened, so that the shop does not weigh on the start
const ShopScreen = lazy(() => import('../../screens/shop/ShopScreen').then((m) => ({ default: m.ShopScreen })));

export default function Route() {
  return <LazyScreen screen={ShopScreen} />;
}
