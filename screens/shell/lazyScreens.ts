// The routes whose screens the start does not show. Their code comes in one fetch, apart
// from the start bundle: the start route asks for it while it checks a stored session, and
// sign-in once it has drawn, so that the screens after sign-in usually draw at once.
import type { ComponentType } from 'react';
import { lazyRoute } from './LazyScreen';

const appScreens = () => import('./appScreens');
/** The route of one of the screens in that code. */
const screen = (pick: (screens: typeof import('./appScreens')) => ComponentType) => lazyRoute(() => appScreens().then(pick));

export const lazyScreens = {
  tabs: screen((m) => m.TabsLayout),
  home: screen((m) => m.HomeScreen),
  sessions: screen((m) => m.SessionsScreen),
  registrations: screen((m) => m.RegistrationsScreen),
  folder: screen((m) => m.FolderScreen),
  history: screen((m) => m.HistoryScreen),
  license: screen((m) => m.LicenseScreen),
  profile: screen((m) => m.ProfileScreen),
  settings: screen((m) => m.SettingsScreen),
  shooter: screen((m) => m.ShooterScreen),
  shop: screen((m) => m.ShopScreen),
  subscription: screen((m) => m.SubscriptionScreen),
  privacy: screen((m) => m.PrivacyScreen),
  terms: screen((m) => m.TermsScreen),
  pass: screen((m) => m.PassPage),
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
