/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';

// jsdom runs a traversal's popstate in a later task, which a busy machine can hold back for a
// while. Every popstate is counted by a listener added ahead of the module's own, which may
// stop the event from going on; the router's is added after it, as in the app.
let pops = 0;
window.addEventListener('popstate', () => (pops += 1));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { useSystemBack } = require('../systemBack.web') as typeof import('../systemBack.web');

// what the router would see: a listener added after the module's own, as the router's is
const routeChanges: unknown[] = [];
window.addEventListener('popstate', (e) => routeChanges.push(e.state));

const QUIET_MS = 60;
/** Waits for `count` more popstates (none: only a quiet spell), then until none has come for a while. */
const settle = (count = 0) =>
  act(
    () =>
      new Promise<void>((resolve) => {
        const target = pops + count;
        let seen = pops;
        let quietSince = Date.now();
        const check = () => {
          if (pops !== seen) [seen, quietSince] = [pops, Date.now()];
          if (pops >= target && Date.now() - quietSince >= QUIET_MS) resolve();
          else setTimeout(check, 5);
        };
        setTimeout(check, 5);
      }),
  );
/** The browser's back: waits for its popstate, then for the page to settle. */
const back = async () => {
  window.history.back();
  await settle(1);
};

beforeEach(async () => {
  // the layers of the test before, unmounted, take their entries back first
  await settle();
  window.history.replaceState({ id: 'route-1' }, '', '/home');
  routeChanges.length = 0;
});

describe("the browser's back while a layer is open", () => {
  it('closes a sheet, and the route neither changes nor hears of it', async () => {
    const onBack = jest.fn();
    const { rerender } = renderHook(({ open }: { open: boolean }) => useSystemBack(open, onBack), { initialProps: { open: true } });
    // the layer's entry keeps the router's own state and the address
    expect(window.history.state).toMatchObject({ id: 'route-1' });
    expect(window.location.pathname).toBe('/home');

    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routeChanges).toEqual([]);
    expect(window.history.state).toEqual({ id: 'route-1' });

    // the sheet closes in answer; that takes no further step back
    rerender({ open: false });
    await settle();
    expect(window.history.state).toEqual({ id: 'route-1' });
    expect(routeChanges).toEqual([]);
  });

  it('a sheet closed by its own control takes its entry back, unheard by the router', async () => {
    const onBack = jest.fn();
    const { rerender } = renderHook(({ open }: { open: boolean }) => useSystemBack(open, onBack), { initialProps: { open: true } });
    const entered = window.history.length;
    rerender({ open: false });
    await settle();
    expect(window.history.state).toEqual({ id: 'route-1' });
    expect(onBack).not.toHaveBeenCalled();
    expect(routeChanges).toEqual([]);

    // the next back is the route's own
    window.history.pushState({ id: 'route-2' }, '', '/settings');
    expect(window.history.length).toBe(entered);
    await back();
    expect(routeChanges).toEqual([{ id: 'route-1' }]);
  });

  it('with no back action (the renewal prompt), the back does nothing, however often', async () => {
    renderHook(() => useSystemBack(true, null));
    for (let i = 0; i < 3; i++) {
      await back();
      expect(window.location.pathname).toBe('/home');
      // laid again: the next back meets the prompt too
      expect(window.history.state).not.toEqual({ id: 'route-1' });
    }
    expect(routeChanges).toEqual([]);
  });

  it('closes only the top layer of two', async () => {
    const lower = jest.fn();
    const upper = jest.fn();
    renderHook(() => useSystemBack(true, lower));
    const top = renderHook(({ open }: { open: boolean }) => useSystemBack(open, upper), { initialProps: { open: true } });
    await back();
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([0, 1]);
    top.rerender({ open: false });
    await back();
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([1, 1]);
    expect(routeChanges).toEqual([]);
  });
});
