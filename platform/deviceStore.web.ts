// The browser's own localStorage, under the same plain keys and values that
// AsyncStorage's web build wrote, so a page that kept a session before keeps it.
// A storage that throws (private mode, a full quota, no window in a static render)
// rejects the call, as AsyncStorage did; nothing throws synchronously.

const storage = (): Storage => window.localStorage;

const attempt = <T>(act: () => T): Promise<T> => {
  try {
    return Promise.resolve(act());
  } catch (error) {
    return Promise.reject(error);
  }
};

/** The device's persistent text store. Each key has one owning module. */
export const deviceStore = {
  get: (key: string): Promise<string | null> => attempt(() => storage().getItem(key)),
  set: (key: string, value: string): Promise<void> => attempt(() => storage().setItem(key, value)),
  remove: (key: string): Promise<void> => attempt(() => storage().removeItem(key)),
  /** Removes every key it can; rejects when any removal failed. */
  removeMany: (keys: string[]): Promise<void> =>
    Promise.all(keys.map((key) => attempt(() => storage().removeItem(key)))).then(() => undefined),
};
