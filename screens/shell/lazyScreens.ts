// The screens that the start does not show. Their code is fetched apart from the start
// bundle; the tab group fetches it in the background once it has drawn, so that opening
// one later draws it at once.
import { lazyRoute } from './LazyScreen';

export const lazyScreens = {
  folder: lazyRoute(() => import('../folder/FolderScreen').then((m) => m.FolderScreen)),
  history: lazyRoute(() => import('../history/HistoryScreen').then((m) => m.HistoryScreen)),
  license: lazyRoute(() => import('../license/LicenseScreen').then((m) => m.LicenseScreen)),
  profile: lazyRoute(() => import('../profile/ProfileScreen').then((m) => m.ProfileScreen)),
  settings: lazyRoute(() => import('../settings/SettingsScreen').then((m) => m.SettingsScreen)),
  shooter: lazyRoute(() => import('../shooter/ShooterScreen').then((m) => m.ShooterScreen)),
  shop: lazyRoute(() => import('../shop/ShopScreen').then((m) => m.ShopScreen)),
  subscription: lazyRoute(() => import('../subscription/SubscriptionScreen').then((m) => m.SubscriptionScreen)),
  privacy: lazyRoute(() => import('../legal/PrivacyScreen').then((m) => m.PrivacyScreen)),
  terms: lazyRoute(() => import('../legal/TermsScreen').then((m) => m.TermsScreen)),
};

/** Fetches every screen above that has not been fetched yet. */
export function preloadLazyScreens(): void {
  for (const screen of Object.values(lazyScreens)) void screen.preload();
}
