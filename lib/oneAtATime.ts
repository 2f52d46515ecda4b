/**
 * Tasks run one after another: each starts once the one before has ended, whether it was
 * done or failed (its caller gets the failure; the next task still runs).
 */
export function oneAtATime() {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      const next = queue.then(task);
      queue = next.catch(() => undefined);
      return next;
    },
    /** Resolves once every task run so far has ended. */
    idle: (): Promise<void> => queue.then(() => undefined),
  };
}
