import { ReactNode } from 'react';
import { ActivityIndicator, StyleProp, ViewStyle } from 'react-native';
import { useTheme } from '../theme';
import { LoadingCard } from './Card';
import { FailureCard } from './EmptyState';

/** The part of `useLoad`'s state that the load's drawing reads. */
export type LoadView<T> = { data: T; loaded: boolean; failed: boolean; reload: () => Promise<void> };

/**
 * - `waiting`: the first load runs and nothing is shown yet;
 * - `failed`: a load failed and the failure card stands in place of the content;
 * - `empty`: the loads have ended with nothing to show;
 * - `content`: there is something to show (what a failed reload kept, too).
 */
export type LoadPhase = 'waiting' | 'failed' | 'empty' | 'content';

export type LoadStates<T> = {
  /** Whether `data` holds nothing to show; by default when it is undefined or null. */
  isEmpty?: (data: T) => boolean;
  /**
   * The failure card's texts, with "נסה שוב" running the load again. Without it a failed
   * load draws what it kept, or the empty state.
   */
  failure?: { text: string; title?: string };
  /** A failed load puts the failure card in place of content from an earlier load too. */
  failureReplaces?: boolean;
};

const isNothing = (data: unknown) => data === undefined || data === null;

/**
 * The phase a load is in. A failed reload keeps what an earlier load showed unless
 * `failureReplaces`; the failure card is otherwise drawn only while nothing is shown.
 */
export function loadPhase<T>({ data, loaded, failed }: LoadView<T>, { isEmpty = isNothing, failure, failureReplaces }: LoadStates<T>): LoadPhase {
  const nothing = isEmpty(data);
  if (!loaded && nothing) return 'waiting';
  if (failed && failure && (nothing || failureReplaces)) return 'failed';
  return nothing ? 'empty' : 'content';
}

type Props<T> = LoadStates<T> & {
  load: LoadView<T>;
  /**
   * What stands while the first load runs: `card`, a card with a large spinner; `spinner`, a
   * large spinner alone (placed by `waitStyle`); by default nothing.
   */
  wait?: 'card' | 'spinner';
  waitStyle?: StyleProp<ViewStyle>;
  /** The wait drawing's test id. */
  testID?: string;
  /** What a load that ended with nothing to show draws. */
  empty?: ReactNode;
  /** What is drawn while there is something to show. */
  children?: ReactNode;
};

/**
 * Draws a screen's load: the wait, the failure card, the empty state or the content, by
 * `loadPhase`. Where the content is a list, leave out `children` and put this in the
 * list's header or empty slot; `loadPhase` with the same states says whether to fill the list.
 */
export function LoadState<T>({ load, wait, waitStyle, testID, empty = null, children = null, ...states }: Props<T>) {
  const { C } = useTheme();
  switch (loadPhase(load, states)) {
    case 'waiting':
      if (wait === 'card') return <LoadingCard />;
      if (wait === 'spinner') return <ActivityIndicator testID={testID} style={waitStyle} size="large" color={C.black} />;
      return null;
    case 'failed':
      return <FailureCard title={states.failure?.title} text={states.failure?.text ?? ''} onRetry={load.reload} />;
    case 'empty':
      return <>{empty}</>;
    default:
      return <>{children}</>;
  }
}
