import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs `load` each time the screen comes into focus and on pull to refresh.
 * `refreshing` is true only for a pull; a load already under way is not
 * started again. The latest `load` is always the one that runs.
 */
export function useFocusLoad(load: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  }, [load]);

  const run = useCallback(async (pulled: boolean) => {
    if (running.current) return;
    running.current = true;
    if (pulled) setRefreshing(true);
    try {
      await latest.current();
    } finally {
      running.current = false;
      if (pulled) setRefreshing(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void run(false);
    }, [run]),
  );

  const onRefresh = useCallback(() => void run(true), [run]);
  return { refreshing, onRefresh, reload: () => run(false) };
}
