import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { deferred } from '../../test/render';
import { createSignal, Signal } from '../signal';
import { FunctionError } from '../../services/callFunction';
import { useLoad, type Load } from '../useLoad';

type Shown = { loaded: boolean; failed: boolean; refreshing: boolean; data: string[] };

function Probe({ load, signal }: { load: (shown: string[], show: (data: string[]) => void) => Promise<string[]>; signal?: Signal }) {
  const state = useLoad(load, { initial: [], reloadOn: signal });
  const shown: Shown = { loaded: state.loaded, failed: state.failed, refreshing: state.refreshing, data: state.data };
  return (
    <>
      <Text testID="state">{JSON.stringify(shown)}</Text>
      <Pressable role="button" accessibilityLabel="נסה שוב" onPress={() => void state.reload()} />
      <Pressable role="button" accessibilityLabel="משיכה" onPress={state.onRefresh} />
    </>
  );
}

const state = (): Shown => JSON.parse(String(screen.getByTestId('state').props.children));

/** A load whose answers the test gives one by one. */
function scripted() {
  const calls: ReturnType<typeof deferred<string[]>>[] = [];
  const seen: string[][] = [];
  const load = jest.fn((shown: string[]) => {
    seen.push(shown);
    const call = deferred<string[]>();
    calls.push(call);
    return call.promise;
  });
  return { load, calls, seen };
}

describe('useLoad', () => {
  it('loads on focus, keeps what is shown when a later load fails, and a retry brings it back', async () => {
    const { load, calls, seen } = scripted();
    render(<Probe load={load} />);
    expect(state()).toMatchObject({ loaded: false, data: [] });

    await act(async () => calls[0].resolve(['א', 'ב']));
    expect(state()).toEqual({ loaded: true, failed: false, refreshing: false, data: ['א', 'ב'] });

    fireEvent.press(screen.getByRole('button', { name: 'נסה שוב' }));
    await act(async () => calls[1].reject(new Error('offline')));
    expect(state()).toMatchObject({ loaded: true, failed: true, data: ['א', 'ב'] });

    fireEvent.press(screen.getByRole('button', { name: 'נסה שוב' }));
    expect(seen[2]).toEqual(['א', 'ב']);
    await act(async () => calls[2].resolve(['ג']));
    expect(state()).toMatchObject({ failed: false, data: ['ג'] });
  });

  it('a first load that fails is loaded and failed with the initial data', async () => {
    const { load, calls } = scripted();
    render(<Probe load={load} />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(state()).toEqual({ loaded: true, failed: true, refreshing: false, data: [] });
  });

  it('refreshes while any pull runs; overlapping loads each set what they got when they end', async () => {
    const { load, calls } = scripted();
    render(<Probe load={load} />);
    fireEvent.press(screen.getByRole('button', { name: 'משיכה' }));
    expect(state().refreshing).toBe(true);
    await act(async () => calls[1].resolve(['pull']));
    expect(state()).toMatchObject({ refreshing: false, data: ['pull'] });
    // the focus load, started first, ends last: its answer is what shows
    await act(async () => calls[0].resolve(['focus']));
    expect(state().data).toEqual(['focus']);
  });

  it('loads again when its signal is emitted', async () => {
    const { load, calls } = scripted();
    const signal = createSignal();
    render(<Probe load={load} signal={signal} />);
    await act(async () => calls[0].resolve(['old']));
    act(() => signal.emit());
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(['new']));
    expect(state().data).toEqual(['new']);
  });

  it('draws what a load shows before it ends', async () => {
    const rest = deferred<void>();
    const load = async (_: string[], show: (data: string[]) => void) => {
      show(['record']);
      await rest.promise;
      return ['record', 'list'];
    };
    render(<Probe load={load} />);
    await act(async () => {});
    expect(state()).toMatchObject({ loaded: false, data: ['record'] });
    await act(async () => rest.resolve());
    expect(state()).toMatchObject({ loaded: true, data: ['record', 'list'] });
  });

  it('shows what setData makes of the data, hands it to the next load, and a load that ends replaces it', async () => {
    const { load, calls, seen } = scripted();
    const signalled = createSignal();
    let change!: Load<string[]>['setData'];
    function Changer() {
      const state = useLoad(load, { initial: [], reloadOn: signalled });
      useEffect(() => {
        change = state.setData;
      });
      return <Text testID="state">{JSON.stringify({ loaded: state.loaded, failed: state.failed, refreshing: state.refreshing, data: state.data })}</Text>;
    }
    render(<Changer />);
    await act(async () => calls[0].resolve(['א', 'ב']));
    act(() => change((list) => list.filter((x) => x !== 'א')));
    expect(state().data).toEqual(['ב']);

    act(() => signalled.emit());
    expect(seen[1]).toEqual(['ב']);
    act(() => change((list) => [...list, 'ג']));
    expect(state().data).toEqual(['ב', 'ג']);
    // a failed load keeps what was changed; one that succeeds replaces it
    await act(async () => calls[1].reject(new Error('offline')));
    expect(state()).toMatchObject({ failed: true, data: ['ב', 'ג'] });
    act(() => signalled.emit());
    await act(async () => calls[2].resolve(['ד']));
    expect(state().data).toEqual(['ד']);
  });

  it('sets nothing once the screen is gone', async () => {
    const { load, calls } = scripted();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<Probe load={load} />);
    view.unmount();
    await act(async () => calls[0].resolve(['late']));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('useLoad with a copy kept on the device', () => {
  type KeptShown = { data: string[]; failed: boolean; keptAt: number | null };
  const COPY = { data: ['מהמכשיר'], savedAt: 1_750_000_000_000 };
  const OFFLINE = new FunctionError('אין חיבור', undefined, 'offline');

  function KeptProbe({ load, kept }: { load: (shown: string[]) => Promise<string[]>; kept: () => Promise<typeof COPY | null> }) {
    const s = useLoad(load, { initial: [], kept });
    return (
      <>
        <Text testID="kept">{JSON.stringify({ data: s.data, failed: s.failed, keptAt: s.keptAt })}</Text>
        <Pressable role="button" accessibilityLabel="נסה שוב" onPress={() => void s.reload()} />
        <Pressable role="button" accessibilityLabel="שמירה" onPress={() => s.setData(() => ['נשמר'])} />
      </>
    );
  }
  const keptState = (): KeptShown => JSON.parse(String(screen.getByTestId('kept').props.children));
  const retry = () => fireEvent.press(screen.getByRole('button', { name: 'נסה שוב' }));

  it.each([
    ['no connection', OFFLINE, { data: COPY.data, failed: false, keptAt: COPY.savedAt }],
    ['no answer in time', new FunctionError('לא הגיב', undefined, 'timeout'), { data: COPY.data, failed: false, keptAt: COPY.savedAt }],
    ['a refusal', new FunctionError('שגיאת שרת (500)'), { data: [], failed: true, keptAt: null }],
    ['a session end', new FunctionError('פג', 'unauthorized'), { data: [], failed: true, keptAt: null }],
    ['a failure of another kind', new Error('offline'), { data: [], failed: true, keptAt: null }],
  ])('a first load that fails by %s', async (_, error, expected) => {
    const { load, calls } = scripted();
    const kept = jest.fn(async () => COPY);
    render(<KeptProbe load={load} kept={kept} />);
    await act(async () => calls[0].reject(error));
    expect(keptState()).toEqual(expected);
  });

  it('without signal and nothing kept, the load fails as before', async () => {
    const { load, calls } = scripted();
    render(<KeptProbe load={load} kept={async () => null} />);
    await act(async () => calls[0].reject(OFFLINE));
    expect(keptState()).toEqual({ data: [], failed: true, keptAt: null });
  });

  it('the copy stays until a load succeeds, which clears the mark', async () => {
    const { load, calls } = scripted();
    render(<KeptProbe load={load} kept={async () => COPY} />);
    await act(async () => calls[0].reject(OFFLINE));
    retry();
    await act(async () => calls[1].reject(OFFLINE));
    expect(keptState()).toEqual({ data: COPY.data, failed: false, keptAt: COPY.savedAt });
    retry();
    await act(async () => calls[2].resolve(['מהשרת']));
    expect(keptState()).toEqual({ data: ['מהשרת'], failed: false, keptAt: null });
  });

  it('over fresh data (loaded or saved) a load without signal keeps it, failed, with no mark', async () => {
    const { load, calls } = scripted();
    const kept = jest.fn(async () => COPY);
    render(<KeptProbe load={load} kept={kept} />);
    await act(async () => calls[0].resolve(['מהשרת']));
    retry();
    await act(async () => calls[1].reject(OFFLINE));
    expect(keptState()).toEqual({ data: ['מהשרת'], failed: true, keptAt: null });

    render(<KeptProbe load={load} kept={kept} />);
    await act(async () => calls[2].reject(OFFLINE));
    expect(keptState()).toMatchObject({ keptAt: COPY.savedAt });
    fireEvent.press(screen.getByRole('button', { name: 'שמירה' }));
    retry();
    await act(async () => calls[3].reject(OFFLINE));
    expect(keptState()).toEqual({ data: ['נשמר'], failed: true, keptAt: null });
  });
});
