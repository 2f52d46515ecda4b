import { ComponentType, lazy, LazyExoticComponent, Suspense } from 'react';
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

/**
 * A route whose screen's code is fetched when the route is first opened, so that it does
 * not weigh on the start: `export default lazyRoute(() => import('…').then((m) => m.XScreen))`.
 */
export function lazyRoute(load: () => Promise<ComponentType>) {
  const Screen = lazy(() => load().then((screen) => ({ default: screen })));
  return function Route() {
    return <LazyScreen screen={Screen} />;
  };
}

const useStyles = makeStyles((C) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg },
}));
