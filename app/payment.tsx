/*
 * Shows the lazily loaded payment screen inside `SignedIn`, with the route's query values as its
 * props and the loader's `retry` as `onRetry`.
 */
import { useLocalSearchParams } from '../platform/router';
import { LazyScreen, lazyWithRetry } from '../screens/shell/LazyScreen';
import { loadPaymentScreen } from '../screens/shell/lazyScreens';
import { SignedIn } from '../screens/shell/SignedIn';

const usePaymentScreen = lazyWithRetry(loadPaymentScreen);

/**
 * A key repeated in the query arrives as an array: `?kind=a&kind=b` gives `a`.
 */
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

export default function Route() {
  const { url, name, kind } = useLocalSearchParams<{ url?: string; name?: string; kind?: string }>();
  const [screen, retry] = usePaymentScreen();
  return (
    <SignedIn>
      <LazyScreen screen={screen} props={{ url: one(url), name: one(name), kind: one(kind) }} onRetry={retry} />
    </SignedIn>
  );
}
