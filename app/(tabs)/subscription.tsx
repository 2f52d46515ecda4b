import { lazy } from 'react';
import { LazyScreen } from '../../screens/shell/LazyScreen';

// loaded when first opened, so that it does not weigh on the start
const SubscriptionScreen = lazy(() =>
  import('../../screens/subscription/SubscriptionScreen').then((m) => ({ default: m.SubscriptionScreen })),
);

export default function Route() {
  return <LazyScreen screen={SubscriptionScreen} />;
}
