import { router, useNavigation } from 'expo-router';
import { useCallback } from 'react';
import { ROUTES, type RoutePath } from '../lib/routes';

/** Replaces the current route from code that has no navigation hook (session end). */
export function replaceRoute(path: RoutePath): void {
  router.replace(path);
}

/** Where the start route can lead. */
export type StartTarget = typeof ROUTES.home | typeof ROUTES.login;

/**
 * The start route's replace, handed to the root stack that holds the route. The router's
 * replace by path would first draw its own queue, then match the path against every route,
 * and both would fall between the spinner and the first screen on every launch.
 */
export function useReplaceStart(): (target: StartTarget) => void {
  const navigation = useNavigation();
  return useCallback(
    (target: StartTarget) =>
      navigation.dispatch({
        type: 'REPLACE',
        payload: target === ROUTES.login ? { name: 'login' } : { name: '(tabs)', params: { screen: 'home' } },
      }),
    [navigation],
  );
}
