import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Guards an action against a second tap: `run(work)` does nothing while an earlier
 * `run` has not ended. The guard is a ref, so two taps in the same frame (before
 * `busy` has redrawn the button) still start the work once. `busy` is for drawing
 * the button disabled with its spinner. A failure of `work` reaches the caller.
 */
export function useBusy() {
  const running = useRef(false);
  const alive = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}
