import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Signal } from './signal';

export type Load<T> = {
  /** What the last successful load gave; `initial` (or undefined) until one has. */
  data: T;
  /** A load has ended, well or not. */
  loaded: boolean;
  /** The last load to end failed. What was shown before it stays in `data`. */
  failed: boolean;
  /** A pull to refresh is under way. */
  refreshing: boolean;
  /** Loads again (a retry button); resolves when that load has ended. */
  reload: () => Promise<void>;
  /** For a pull to refresh: loads again with `refreshing` on until it ends. */
  onRefresh: () => void;
  /**
   * Changes what is shown without a load (a saved record, a deleted entry); the next load
   * gets it as what is shown and replaces it when it ends.
   */
  setData: (update: (data: T) => T) => void;
};

type Loader<T, Shown> = (shown: Shown, show: (data: T) => void) => Promise<T>;

type Options<T> = {
  /** `data` before the first load has succeeded. */
  initial?: T;
  /** Loads again whenever this signal is emitted, focused or not. */
  reloadOn?: Signal;
};

/**
 * Loads a screen's data each time it comes into focus, on pull to refresh, on
 * `reload` and on `reloadOn`. `load` gets what is shown now (to keep parts that a
 * partial failure leaves alone) and `show`, to draw a part as soon as its call has
 * returned (the record before the lists that follow it). A load that fails keeps
 * what is shown and sets `failed`; the next one that succeeds clears it. Loads may
 * overlap: each sets what it got when it ends. Nothing is set once the screen is gone.
 */
export function useLoad<T>(load: Loader<T, T>, options: Options<T> & { initial: T }): Load<T>;
export function useLoad<T>(load: Loader<T, T | undefined>, options?: Options<T>): Load<T | undefined>;
export function useLoad<T>(load: Loader<T, T | undefined>, options: Options<T> = {}): Load<T | undefined> {
  const [state, setState] = useState({ data: options.initial, loaded: false, failed: false });
  const [pulls, setPulls] = useState(0);
  const latest = useRef(load);
  const shown = useRef(options.initial);
  const alive = useRef(true);
  useEffect(() => {
    latest.current = load;
  }, [load]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    const show = (data: T) => {
      if (!alive.current) return;
      shown.current = data;
      setState((s) => ({ ...s, data }));
    };
    try {
      const data = await latest.current(shown.current, show);
      if (!alive.current) return;
      shown.current = data;
      setState({ data, loaded: true, failed: false });
    } catch {
      if (alive.current) setState((s) => ({ ...s, loaded: true, failed: true }));
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void run();
    }, [run]),
  );

  const signal = options.reloadOn;
  useEffect(() => signal?.listen(() => void run()), [signal, run]);

  const setData = useCallback((update: (data: T | undefined) => T | undefined) => {
    if (!alive.current) return;
    const data = update(shown.current);
    shown.current = data;
    setState((s) => ({ ...s, data }));
  }, []);

  const onRefresh = useCallback(() => {
    setPulls((n) => n + 1);
    void run().finally(() => {
      if (alive.current) setPulls((n) => n - 1);
    });
  }, [run]);

  return { ...state, refreshing: pulls > 0, reload: run, onRefresh, setData };
}
