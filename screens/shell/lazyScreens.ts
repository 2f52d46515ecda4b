// The routes whose screens the start does not show. Their code comes in one fetch, apart
// from the start bundle: the start route asks for it while it checks a stored session, and
// sign-in once it has drawn, so that the screens after sign-in usually draw at once.
import { lazyRoute } from './LazyScreen';

const appScreens = () => import('./appScreens');

export const lazyScreens = {
  tabs: lazyRoute(() => appScreens().then((m) => m.TabsLayout)),
  home: lazyRoute(() => appScreens().then((m) => m.HomeScreen)),
  sessions: lazyRoute(() => appScreens().then((m) => m.SessionsScreen)),
  registrations: lazyRoute(() => appScreens().then((m) => m.RegistrationsScreen)),
  folder: lazyRoute(() => appScreens().then((m) => m.FolderScreen)),
  history: lazyRoute(() => appScreens().then((m) => m.HistoryScreen)),
  license: lazyRoute(() => appScreens().then((m) => m.LicenseScreen)),
  profile: lazyRoute(() => appScreens().then((m) => m.ProfileScreen)),
  settings: lazyRoute(() => appScreens().then((m) => m.SettingsScreen)),
  shooter: lazyRoute(() => appScreens().then((m) => m.ShooterScreen)),
  shop: lazyRoute(() => appScreens().then((m) => m.ShopScreen)),
  subscription: lazyRoute(() => appScreens().then((m) => m.SubscriptionScreen)),
  privacy: lazyRoute(() => appScreens().then((m) => m.PrivacyScreen)),
  terms: lazyRoute(() => appScreens().then((m) => m.TermsScreen)),
  pass: lazyRoute(() => appScreens().then((m) => m.PassPage)),
};

/** The payment screen, which takes its address and name from the route. */
export const loadPaymentScreen = () => appScreens().then((m) => ({ default: m.PaymentScreen }));

/**
 * Fetches the screens' code, unless it is there or on its way; settles once it is there, or
 * once the fetch has failed (a route opened then offers to fetch it again).
 */
export function preloadScreens(): Promise<void> {
  return Promise.all(Object.values(lazyScreens).map((screen) => screen.preload())).then(() => undefined);
}
