import { router, useNavigation, useNavigationContainerRef } from './router';
import { useCallback, useEffect } from 'react';
import { ROUTES, type RoutePath } from '../lib/routes';

type Container = ReturnType<typeof useNavigationContainerRef>;

let container: Container | undefined;

/** Hands the app's navigation container to `replaceRoute`; the root layout calls it once. */
export function useRootNavigation(): void {
  const ref = useNavigationContainerRef();
  useEffect(() => {
    container = ref;
  }, [ref]);
}

/**
 * Leaves every route of the root stack for sign-in alone, so that nothing of the signed-in
 * area stays mounted under it (a session that ends on the payment page). False when the
 * root stack cannot be reached.
 */
function resetToSignIn(): boolean {
  const stack = container?.isReady() ? container.getRootState()?.routes[0]?.state : undefined;
  if (!container || !stack?.key) return false;
  container.dispatch({ type: 'RESET', payload: { index: 0, routes: [{ name: 'login' }] }, target: stack.key });
  return true;
}

/**
 * Replaces the current route from code that has no navigation hook (session end, sign-in).
 * Sign-in takes the place of every route of the stack.
 */
export function replaceRoute(path: RoutePath): void {
  if (path === ROUTES.login && resetToSignIn()) return;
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
