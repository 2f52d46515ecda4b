import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type Kept, keptInstead } from '../services/keptCopy';
import type { Signal } from './signal';

/**
 * What a load gives when the backend could not be reached and the copy kept on the device
 * stands in, with the moment it was saved.
 */
export class FromKept<T> {
  constructor(
    readonly data: T,
    readonly savedAt: number,
  ) {}
}


export type Load<T> = {
  /** What the last successful load gave; `initial` (or undefined) until one has. */
  data: T;
  /** A load has ended, well or not. */
  loaded: boolean;
  /** The last load to end failed. What was shown before it stays in `data`. */
  failed: boolean;
  /**
   * What is shown is the copy kept on the device, saved at this moment (milliseconds): the
   * backend could not be reached. Null once a load has succeeded, and while none has ended.
   */
  keptAt: number | null;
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

type Loader<T, Shown> = (shown: Shown, show: (data: T) => void) => Promise<T | FromKept<T>>;

type Options<T> = {
  /** `data` before the first load has succeeded. */
  initial?: T;
  /** Loads again whenever this signal is emitted, focused or not. */
  reloadOn?: Signal;
  /**
   * The copy of the data kept on the device (its client's reader): drawn, as `FromKept`, when a
   * load fails because the backend cannot be reached.
   */
  kept?: () => Promise<Kept<T> | null>;
};

/**
 * Loads a screen's data each time it comes into focus, on pull to refresh, on
 * `reload` and on `reloadOn`. `load` gets what is shown now (to keep parts that a
 * partial failure leaves alone) and `show`, to draw a part as soon as its call has
 * returned (the record before the lists that follow it). A load that fails keeps
 * what is shown and sets `failed`; the next one that succeeds clears it. A load that gives
 * the kept copy (`FromKept`) draws it, with `keptAt`, while the screen has shown nothing
 * fresh; over fresh data it counts as a failed load. Loads may overlap: each sets what it
 * got when it ends. Nothing is set once the screen is gone.
 */
export function useLoad<T>(load: Loader<T, T>, options: Options<T> & { initial: T }): Load<T>;
export function useLoad<T>(load: Loader<T, T | undefined>, options?: Options<T>): Load<T | undefined>;
export function useLoad<T>(load: Loader<T, T | undefined>, options: Options<T> = {}): Load<T | undefined> {
  const [state, setState] = useState<{ data: T | undefined; loaded: boolean; failed: boolean; keptAt: number | null }>({
    data: options.initial,
    loaded: false,
    failed: false,
    keptAt: null,
  });
  const [pulls, setPulls] = useState(0);
  const latest = useRef(load);
  const keptRead = useRef(options.kept);
  const shown = useRef(options.initial);
  // what is shown came from the backend in this screen (a load or a saved record), not from a kept copy
  const fresh = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    latest.current = load;
    keptRead.current = options.kept;
  }, [load, options.kept]);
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
      const result = await latest.current(shown.current, show).catch(async (err: unknown) => {
        const read = keptRead.current;
        const copy = read ? await keptInstead(err, read) : null;
        if (!copy) throw err;
        return new FromKept(copy.data, copy.savedAt);
      });
      if (!alive.current) return;
      if (result instanceof FromKept) {
        if (fresh.current) {
          setState((s) => ({ ...s, loaded: true, failed: true }));
          return;
        }
        shown.current = result.data;
        setState({ data: result.data, loaded: true, failed: false, keptAt: result.savedAt });
        return;
      }
      fresh.current = true;
      shown.current = result;
      setState({ data: result, loaded: true, failed: false, keptAt: null });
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
    // a change made without a load (a saved record) is the backend's word, not the kept copy
    fresh.current = true;
    setState((s) => ({ ...s, data, keptAt: null }));
  }, []);

  const onRefresh = useCallback(() => {
    setPulls((n) => n + 1);
    void run().finally(() => {
      if (alive.current) setPulls((n) => n - 1);
    });
  }, [run]);

  return { ...state, refreshing: pulls > 0, reload: run, onRefresh, setData };
}
