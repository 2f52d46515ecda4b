import { router } from 'expo-router';
import type { RoutePath } from '../lib/routes';

/** Replaces the current route from code that has no navigation hook (session end). */
export function replaceRoute(path: RoutePath): void {
  router.replace(path);
}
