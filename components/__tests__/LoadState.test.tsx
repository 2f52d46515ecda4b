import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';
import { deferred, renderScreen } from '../../test/render';
import { LoadState, loadPhase, type LoadPhase, type LoadStates, type LoadView } from '../LoadState';

const view = (data: string[] | undefined, loaded: boolean, failed: boolean): LoadView<string[] | undefined> => ({
  data,
  loaded,
  failed,
  reload: async () => {},
});
const isEmpty = (d: string[] | undefined) => !d || d.length === 0;
const KEEPS: LoadStates<string[] | undefined> = { isEmpty, failure: { text: 'לא הצלחנו לטעון' } };
const REPLACES: LoadStates<string[] | undefined> = { ...KEEPS, failureReplaces: true };
const NO_CARD: LoadStates<string[] | undefined> = { isEmpty };

describe('loadPhase', () => {
  it.each<[string, LoadView<string[] | undefined>, LoadStates<string[] | undefined>, LoadPhase]>([
    ['the first load runs', view(undefined, false, false), KEEPS, 'waiting'],
    ['the first load has shown a part', view(['record'], false, false), KEEPS, 'content'],
    ['the first load failed', view(undefined, true, true), KEEPS, 'failed'],
    ['a reload failed over content', view(['a'], true, true), KEEPS, 'content'],
    ['a reload failed over an empty list', view([], true, true), KEEPS, 'failed'],
    ['a reload failed where failure replaces content', view(['a'], true, true), REPLACES, 'failed'],
    ['a first failure without a failure card', view([], true, true), NO_CARD, 'empty'],
    ['a failed reload without a failure card keeps content', view(['a'], true, true), NO_CARD, 'content'],
    ['loaded, nothing there', view([], true, false), KEEPS, 'empty'],
    ['loaded with content', view(['a'], true, false), REPLACES, 'content'],
  ])('%s', (_, load, states, phase) => {
    expect(loadPhase(load, states)).toBe(phase);
  });

  it('counts undefined and null as empty by default', () => {
    expect(loadPhase({ ...view(undefined, true, false) }, {})).toBe('empty');
    expect(loadPhase({ data: null, loaded: true, failed: false, reload: async () => {} }, {})).toBe('empty');
    expect(loadPhase({ data: 0, loaded: true, failed: false, reload: async () => {} }, {})).toBe('content');
  });
});

describe('LoadState', () => {
  const draw = (load: LoadView<string[] | undefined>, wait?: 'card' | 'spinner') =>
    renderScreen(
      <LoadState load={load} {...KEEPS} wait={wait} testID="waiting" empty={<Text>ריק</Text>}>
        <Text>תוכן</Text>
      </LoadState>,
    );

  it.each([
    ['a card', 'card', 1],
    ['a spinner', 'spinner', 1],
    ['nothing', undefined, 0],
  ] as const)('waits with %s', (_, wait, spinners) => {
    draw(view(undefined, false, false), wait);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinners);
    expect(screen.queryByText('תוכן')).toBeNull();
    expect(screen.queryByText('ריק')).toBeNull();
  });

  it('draws the empty state and the content in their phases', () => {
    draw(view([], true, false));
    expect(screen.getByText('ריק')).toBeTruthy();
    expect(screen.queryByText('תוכן')).toBeNull();
    screen.unmount();
    draw(view(['a'], true, true));
    expect(screen.getByText('תוכן')).toBeTruthy();
    expect(screen.queryByText('לא הצלחנו לטעון')).toBeNull();
  });

  it("draws the failure card with its title, and its retry runs the load's reload and waits for it", async () => {
    const retried = deferred<void>();
    const reload = jest.fn(() => retried.promise);
    renderScreen(<LoadState load={{ ...view(undefined, true, true), reload }} isEmpty={isEmpty} failure={{ title: 'כותרת', text: 'לא הצלחנו לטעון' }} />);
    expect(screen.getByText('כותרת')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'נסה שוב' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'נסה שוב' }).props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => retried.resolve());
    expect(screen.getByRole('button', { name: 'נסה שוב' }).props.accessibilityState).toMatchObject({ busy: false });
  });
});
