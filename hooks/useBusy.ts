import { useCallback, useEffect, useRef, useState } from 'react';

/** The one piece of work `useBusy` guards, as a card id of the busy marker. */
const ONLY = Symbol('only');

/**
 * Guards an action against a second tap: `run(work)` does nothing while an earlier
 * `run` has not ended. The guard is a ref, so two taps in the same frame (before
 * `busy` has redrawn the button) still start the work once. `busy` is for drawing
 * the button disabled with its spinner. A failure of `work` reaches the caller.
 */
export function useBusy() {
  const { busyId, run: runFor } = useBusyMarker();
  const run = useCallback((work: () => Promise<void>) => runFor(ONLY, work), [runFor]);
  return { busy: busyId !== undefined, run };
}

/**
 * The busy marker of a list of cards: `run(id, work)` marks the card `id` busy while its
 * `work` runs. Work for another card may start meanwhile, and the marker then follows the
 * one started last; a card's work, when it ends, clears the marker only if it still holds
 * that card. A second start for a card whose work is still running does nothing, also
 * before the marker has redrawn its button. A failure of `work` reaches the caller.
 */
export function useBusyMarker() {
  const running = useRef(new Set<unknown>());
  const alive = useRef(true);
  const [busyId, setBusyId] = useState<unknown>(undefined);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async (id: unknown, work: () => Promise<void>) => {
    if (running.current.has(id)) return;
    running.current.add(id);
    setBusyId(id);
    try {
      await work();
    } finally {
      running.current.delete(id);
      if (alive.current) setBusyId((current: unknown) => (current === id ? undefined : current));
    }
  }, []);

  /** Whether the card `id` is the one the marker holds. */
  const isBusy = useCallback((id: unknown) => busyId !== undefined && busyId === id, [busyId]);

  return { busyId, isBusy, run };
}
