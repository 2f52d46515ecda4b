import { router } from 'expo-router';
import { ROUTES, type RoutePath } from '../lib/routes';

// Apart from navigation.ts, which the start bundle holds: only the screens opened from
// another screen go back.

/** Back to the screen that opened this one, or `fallback` when there is none (a reload on the web). */
export const goBack = (fallback: RoutePath = ROUTES.home): void =>
  router.canGoBack() ? router.back() : router.replace(fallback);
