// Every screen but the start route and sign-in: one piece of code, fetched apart from the
// start (see lazyScreens.ts). One piece rather than one per screen: the pieces would share
// most of their code, and what several of them share would load with the start.
export { TabsLayout } from './TabsLayout';
export { HomeScreen } from '../home/HomeScreen';
export { SessionsScreen } from '../sessions/SessionsScreen';
export { RegistrationsScreen } from '../registrations/RegistrationsScreen';
export { FolderScreen } from '../folder/FolderScreen';
export { HistoryScreen } from '../history/HistoryScreen';
export { LicenseScreen } from '../license/LicenseScreen';
export { ProfileScreen } from '../profile/ProfileScreen';
export { SettingsScreen } from '../settings/SettingsScreen';
export { ShooterScreen } from '../shooter/ShooterScreen';
export { ShopScreen } from '../shop/ShopScreen';
export { SubscriptionScreen } from '../subscription/SubscriptionScreen';
export { PrivacyScreen } from '../legal/PrivacyScreen';
export { TermsScreen } from '../legal/TermsScreen';
export { PaymentScreen } from '../payment/PaymentScreen';
export { PassPage } from '../pass/PassScreen';
