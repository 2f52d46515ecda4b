import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs `load` each time the screen comes into focus, on pull to refresh and on
 * `reload` (a retry button). Loads may overlap; each sets what it loaded when it
 * ends. `refreshing` is true while a pull's load runs. The latest `load` is
 * always the one that runs.
 */
export function useFocusLoad(load: () => Promise<void>) {
  const [pulls, setPulls] = useState(0);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  }, [load]);

  const run = useCallback(() => latest.current(), []);

  useFocusEffect(
    useCallback(() => {
      void run();
    }, [run]),
  );

  const onRefresh = useCallback(() => {
    setPulls((n) => n + 1);
    void run().finally(() => setPulls((n) => n - 1));
  }, [run]);

  return { refreshing: pulls > 0, onRefresh, reload: run };
}
