import { deviceStore } from '../deviceStore.web';

// AsyncStorage's own web build: what a page upgraded from it has written.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const asyncStorageWeb = require('@react-native-async-storage/async-storage/lib/module/AsyncStorage.js').default as {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  multiRemove: (keys: string[]) => Promise<void>;
};

/** A localStorage of plain keys; `failing` makes the named calls throw as a browser does. */
function fakeStorage(failing: Partial<Record<'getItem' | 'setItem' | 'removeItem', Error>> = {}) {
  const items = new Map<string, string>();
  const fail = (name: keyof typeof failing) => {
    if (failing[name]) throw failing[name];
  };
  return {
    items,
    getItem: (key: string) => (fail('getItem'), items.get(key) ?? null),
    setItem: (key: string, value: string) => (fail('setItem'), void items.set(key, String(value))),
    removeItem: (key: string) => (fail('removeItem'), void items.delete(key)),
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    clear: () => items.clear(),
  };
}

const realWindow = (global as { window?: unknown }).window;
function useStorage(storage: unknown) {
  Object.defineProperty(global, 'window', { value: { localStorage: storage }, configurable: true, writable: true });
}
afterEach(() => {
  Object.defineProperty(global, 'window', { value: realWindow, configurable: true, writable: true });
});

describe('the device store on the web', () => {
  it('reads what AsyncStorage wrote, and AsyncStorage reads what it writes, under the same keys', async () => {
    const storage = fakeStorage();
    useStorage(storage);
    const record = JSON.stringify({ id: 'c1', full_name: 'דנה כהן' });
    await asyncStorageWeb.setItem('nolvi_app_user', record);
    await asyncStorageWeb.setItem('nolvi_app_token', 'tok-1');
    await expect(deviceStore.get('nolvi_app_user')).resolves.toBe(record);
    await expect(deviceStore.get('nolvi_app_token')).resolves.toBe('tok-1');
    await expect(deviceStore.get('missing')).resolves.toBeNull();

    await deviceStore.set('nolvi_palette', 'gold');
    await expect(asyncStorageWeb.getItem('nolvi_palette')).resolves.toBe('gold');
    expect([...storage.items.keys()].sort()).toEqual(['nolvi_app_token', 'nolvi_app_user', 'nolvi_palette']);

    await deviceStore.removeMany(['nolvi_app_user', 'nolvi_app_token']);
    await deviceStore.remove('nolvi_palette');
    expect(storage.items.size).toBe(0);
  });

  it.each([
    ['a storage whose calls throw (private mode, quota)', () => useStorage(fakeStorage({
      getItem: new Error('SecurityError'),
      setItem: new Error('QuotaExceededError'),
      removeItem: new Error('SecurityError'),
    }))],
    ['a page with no storage at all', () => useStorage(undefined)],
    ['no window (a render outside the browser)', () =>
      Object.defineProperty(global, 'window', { value: undefined, configurable: true, writable: true })],
  ])('rejects, never throws, with %s', async (_name, arrange) => {
    arrange();
    const calls = [
      () => deviceStore.get('k'),
      () => deviceStore.set('k', 'v'),
      () => deviceStore.remove('k'),
      () => deviceStore.removeMany(['a', 'b']),
    ];
    for (const call of calls) {
      let promise: Promise<unknown> | undefined;
      expect(() => {
        promise = call();
      }).not.toThrow();
      await expect(promise).rejects.toBeDefined();
    }
  });

  it('removes every key it can when one removal fails, and says that one failed', async () => {
    const storage = fakeStorage();
    useStorage(storage);
    storage.items.set('a', '1').set('b', '2');
    const removeItem = storage.removeItem;
    storage.removeItem = (key: string) => {
      if (key === 'a') throw new Error('SecurityError');
      removeItem(key);
    };
    await expect(deviceStore.removeMany(['a', 'b'])).rejects.toThrow('SecurityError');
    expect([...storage.items.keys()]).toEqual(['a']);
    // AsyncStorage's multiRemove behaves the same way
    storage.items.set('b', '2');
    await expect(asyncStorageWeb.multiRemove(['a', 'b'])).rejects.toThrow('SecurityError');
    expect([...storage.items.keys()]).toEqual(['a']);
  });
});
