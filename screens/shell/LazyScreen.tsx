import { ComponentType, lazy, LazyExoticComponent, ReactElement, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { makeStyles } from '../../theme';

type Props<P extends object> = { screen: LazyExoticComponent<ComponentType<P>> } & { props?: P };

/** A screen whose code is fetched when it is first opened; a spinner on the page's background until then. */
export function LazyScreen<P extends object>({ screen: Screen, props }: Props<P>) {
  const { C, s } = useStyles();
  return (
    <Suspense
      fallback={
        <View style={s.page}>
          <ActivityIndicator size="large" color={C.black} />
        </View>
      }
    >
      <Screen {...(props as P)} />
    </Suspense>
  );
}

/** A screen fetched when first needed, with a way to fetch it ahead of that. */
export type LazyRoute = (() => ReactElement) & { preload: () => Promise<unknown> };

/**
 * A route whose screen's code is fetched apart from the start, so that it does not weigh
 * on it (the entries of `lazyScreens`). Once the
 * code is there (fetched ahead with `preload`, or by an earlier visit) the route draws
 * the screen at once; only a route opened before its code has arrived shows the spinner
 * (a suspended screen is revealed no sooner than some 300 ms later).
 */
export function lazyRoute(load: () => Promise<ComponentType>): LazyRoute {
  let ready: ComponentType | undefined;
  let fetching: Promise<ComponentType> | undefined;
  const fetchScreen = () =>
    (fetching ??= load().then(
      (screen) => (ready = screen),
      (err: unknown) => {
        // a failed fetch (offline) is tried again by the next visit
        fetching = undefined;
        throw err;
      },
    ));
  const Suspended = lazy(() => fetchScreen().then((screen) => ({ default: screen })));
  function Route() {
    const Screen = ready;
    return Screen ? <Screen /> : <LazyScreen screen={Suspended} />;
  }
  return Object.assign(Route, { preload: () => fetchScreen().catch(() => undefined) });
}

const useStyles = makeStyles((C) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg },
}));
