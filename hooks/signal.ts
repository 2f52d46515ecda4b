/** A thing that can happen, which any number of listeners may wait for. */
export type Signal = {
  emit: () => void;
  /** Calls `listener` on every emit until the returned function is called. */
  listen: (listener: () => void) => () => void;
};

export function createSignal(): Signal {
  const listeners = new Set<() => void>();
  return {
    emit: () => [...listeners].forEach((l) => l()),
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * The trainee's record changed outside the screen that shows it (the licence renewal
 * prompt over the tabs): screens that draw from the record load again.
 */
export const customerChanged = createSignal();
