/**
 * @jest-environment jsdom
 */
import type { ComponentType, ReactElement } from 'react';
import { deferred } from '../../test/render';

type StartAddress = typeof import('../startAddress.web');

/**
 * A fresh page: the module's own state (whether the router has been let read the address)
 * starts anew, with the React the page renders through.
 */
function page() {
  let address!: StartAddress;
  let react!: typeof import('react');
  // the browser's renderer (its package has no types of its own here)
  let dom!: { createRoot: (container: Element) => { render: (element: ReactElement) => void } };
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    address = require('../startAddress.web');
    react = require('react');
    dom = require('react-dom/client');
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  document.body.innerHTML = '<div id="root"></div>';
  const container = document.getElementById('root')!;
  const root = dom.createRoot(container);
  const draw = (Root: ComponentType) => react.act(async () => root.render(react.createElement(Root)));
  return { ...address, act: react.act, container, draw };
}

const App = () => <p>the app</p>;

// the page's own timing, as a browser gives it (the test's document has none)
const entriesByType = jest.fn((_type: string): unknown[] => []);
Object.defineProperty(performance, 'getEntriesByType', { value: entriesByType, configurable: true });

/** The page itself came `ms` after it was asked for (a quick link: under 30 ms). */
const pageCameIn = (ms: number) =>
  entriesByType.mockImplementation((type) => (type === 'navigation' ? [{ requestStart: 10, responseEnd: 10 + ms }] : []));

beforeEach(() => {
  window.history.replaceState(null, '', '/');
  pageCameIn(5);
});
// lets React in the tests know it runs under act
beforeAll(() => ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true));

describe('opening the web app in place of the start route', () => {
  it.each([
    ['/login', '/login'],
    // a route's groups are not part of its address
    ['/(tabs)/home', '/home'],
  ])('replaces the start address in the history: %s', (path, address) => {
    const { openInsteadOfStart } = page();
    const entries = window.history.length;
    expect(openInsteadOfStart(path)).toBe(true);
    expect(window.location.pathname).toBe(address);
    expect(window.history.length).toBe(entries);
  });

  it('leaves another address alone', () => {
    const { openInsteadOfStart } = page();
    window.history.replaceState(null, '', '/home');
    expect(openInsteadOfStart('/login')).toBe(false);
    expect(window.location.pathname).toBe('/home');
  });
});

describe("the router's first render, held for the start's decision on a quick link", () => {
  it("draws nothing until the decision, then the app; the address is the router's from then on", async () => {
    const { heldUntilDecided, openInsteadOfStart, container, act, draw } = page();
    const decision = deferred<void>();
    await draw(heldUntilDecided(App, decision.promise));
    expect(container.textContent).toBe('');
    // the decision may still open the page elsewhere
    expect(openInsteadOfStart('/(tabs)/home')).toBe(true);
    await act(async () => decision.resolve());
    expect(container.textContent).toBe('the app');
    expect(openInsteadOfStart('/login')).toBe(false);
    expect(window.location.pathname).toBe('/home');
  });

  it.each([
    ['a decision made', () => Promise.resolve()],
    ['a decision that failed', () => Promise.reject(new Error('no'))],
  ])('with %s by the first render, draws the app at once', async (_, decided) => {
    const { heldUntilDecided, openInsteadOfStart, container, act, draw } = page();
    const Held = heldUntilDecided(App, decided());
    await act(async () => {});
    await draw(Held);
    expect(container.textContent).toBe('the app');
    // a later decision no longer moves the page: the router has read its address
    expect(openInsteadOfStart('/login')).toBe(false);
    expect(window.location.pathname).toBe('/');
  });

  it('draws the app once the hold has passed, when the decision is still on its way, and keeps its address', async () => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    try {
      const { heldUntilDecided, openInsteadOfStart, container, act, draw } = page();
      const decision = deferred<void>();
      await draw(heldUntilDecided(App, decision.promise));
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(container.textContent).toBe('');
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(container.textContent).toBe('the app');
      decision.resolve();
      expect(openInsteadOfStart('/(tabs)/home')).toBe(false);
      expect(window.location.pathname).toBe('/');
    } finally {
      jest.useRealTimers();
    }
  });
});

it.each([
  ['a slower link', 45],
  ['a page without its timing', null],
])('on %s, draws the app without waiting for the decision', async (_, ms) => {
  if (ms === null) entriesByType.mockReturnValue([]);
  else pageCameIn(ms);
  const { heldUntilDecided, openInsteadOfStart, container, act, draw } = page();
  const decision = deferred<void>();
  await draw(heldUntilDecided(App, decision.promise));
  // a task later: the first render goes on as the page's code has run
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(container.textContent).toBe('the app');
  decision.resolve();
  expect(openInsteadOfStart('/(tabs)/home')).toBe(false);
  expect(window.location.pathname).toBe('/');
});

describe('the web app begins at the start route', () => {
  it.each(['/home', '/login', '/payment?product_id=7', '/'])('from %s', (address) => {
    const { beginAtStart } = page();
    window.history.replaceState(null, '', address);
    const entries = window.history.length;
    beginAtStart();
    expect(window.location.pathname + window.location.search).toBe('/');
    expect(window.history.length).toBe(entries);
  });
});
