import { lazyRoute } from '../../screens/shell/LazyScreen';

// fetched when first opened, so that it does not weigh on the start
export default lazyRoute(() => import('../../screens/shooter/ShooterScreen').then((m) => m.ShooterScreen));
