/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Keystore is not there under jest: an in-memory stand-in with the same calls.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void items.delete(k)),
    __items: items,
  };
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Screens are tested without a navigator: focus effects run like mount effects,
// and every navigation lands on one shared mock router.
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
  return {
    router,
    useRouter: () => router,
    useLocalSearchParams: jest.fn(() => ({})),
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

// The start's router pieces come from the package's own modules: the same mock stands for them.
jest.mock('../platform/router', () => require('expo-router'));

// The icon fonts count as loaded: under jest an icon would otherwise load its font
// after the first render and update itself outside any act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// The phone's scheduler of local notifications: a scripted one (test/scheduler.ts), which
// a test reads and steers through `scheduler`.
jest.mock('../platform/notifications', () => ({ notifications: require('./scheduler').scheduler.notifications }));

// A virtualised list draws the cells past its first batch on a timer, 50 ms after each of
// its updates. When a test runs on past that timer (on a busy machine), the update lands
// outside act() and React warns of it: the list's timers here run their work inside act().
jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const actual = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  const { act } = require('@testing-library/react-native');
  const list = actual.default.prototype;
  const schedule = list._scheduleCellsToRenderUpdate;
  if (typeof schedule !== 'function') throw new Error('VirtualizedList no longer schedules its batches in _scheduleCellsToRenderUpdate');
  list._scheduleCellsToRenderUpdate = function (...args: unknown[]) {
    const setTimer = global.setTimeout;
    global.setTimeout = ((work: () => void, ms?: number) => setTimer(() => act(() => work()), ms)) as typeof setTimeout;
    try {
      return schedule.apply(this, args);
    } finally {
      global.setTimeout = setTimer;
    }
  };
  return actual;
});
