import { router } from 'expo-router';

/** Replaces the current route from code that has no navigation hook (session end). */
export function replaceRoute(path: string): void {
  router.replace(path as never);
}
