import { lazyRoute } from '../screens/shell/LazyScreen';

// fetched when first opened, so that it does not weigh on the start
export default lazyRoute(() => import('../screens/legal/PrivacyScreen').then((m) => m.PrivacyScreen));
