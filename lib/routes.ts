import type { Href } from 'expo-router';

/**
 * Every route path the app navigates to. With typed routes on, a path that no file
 * under app/ defines fails the type check here.
 */
export const ROUTES = {
  start: '/',
  login: '/login',
  home: '/(tabs)/home',
  sessions: '/(tabs)/sessions',
  registrations: '/(tabs)/registrations',
  shop: '/(tabs)/shop',
  folder: '/(tabs)/folder',
  profile: '/(tabs)/profile',
  settings: '/(tabs)/settings',
  history: '/(tabs)/history',
  license: '/(tabs)/license',
  shooter: '/(tabs)/shooter',
  subscription: '/(tabs)/subscription',
  payment: '/payment',
  terms: '/terms',
  privacy: '/privacy',
  pass: '/pass',
} as const satisfies Record<string, Href>;

export type RoutePath = (typeof ROUTES)[keyof typeof ROUTES];
