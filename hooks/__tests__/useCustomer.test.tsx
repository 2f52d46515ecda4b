import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as account from '../../services/account';
import { FunctionError } from '../../services/callFunction';
import { deferred } from '../../test/render';
import { useCustomer } from '../useCustomer';
import type { Load } from '../useLoad';

jest.mock('../../services/account', () => ({ getUser: jest.fn(), refreshMe: jest.fn() }));
const api = account as jest.Mocked<typeof account>;

type Record = account.Customer;
let record!: Load<Record | undefined>;
const onRecord = jest.fn();
function Probe() {
  const state = useCustomer(onRecord);
  useEffect(() => {
    record = state;
  });
  return <Text testID="name">{String(state.data?.full_name ?? '')}</Text>;
}
const name = () => screen.getByTestId('name').props.children;

beforeEach(() => jest.clearAllMocks());

describe('useCustomer', () => {
  it('shows the cached record, then the fresh one, handing each to onRecord', async () => {
    const fresh = deferred<Record | null>();
    api.getUser.mockResolvedValue({ full_name: 'מהמכשיר' });
    api.refreshMe.mockReturnValue(fresh.promise);
    render(<Probe />);
    await act(async () => {});
    expect(name()).toBe('מהמכשיר');
    expect(record.loaded).toBe(false);
    await act(async () => fresh.resolve({ full_name: 'מהשרת' }));
    expect(name()).toBe('מהשרת');
    expect(record).toMatchObject({ loaded: true, failed: false });
    expect(onRecord.mock.calls).toEqual([[{ full_name: 'מהמכשיר' }], [{ full_name: 'מהשרת' }]]);
  });

  it('a load without a fresh record fails and keeps what is shown, also a record set while it ran', async () => {
    api.getUser.mockResolvedValue({ full_name: 'מהמכשיר' });
    const fresh = deferred<Record | null>();
    api.refreshMe.mockReturnValue(fresh.promise);
    render(<Probe />);
    await act(async () => {});
    act(() => record.setData(() => ({ full_name: 'נשמר' })));
    await act(async () => fresh.reject(new Error('offline')));
    expect(name()).toBe('נשמר');
    expect(record).toMatchObject({ loaded: true, failed: true });
  });

  it('without any record the load fails with nothing shown', async () => {
    api.getUser.mockResolvedValue(null);
    api.refreshMe.mockResolvedValue(null);
    render(<Probe />);
    await act(async () => {});
    expect(record).toMatchObject({ loaded: true, failed: true, data: undefined });
    expect(onRecord).not.toHaveBeenCalled();
  });

  it.each([
    ['without signal, with the moment it was had: the kept copy', new FunctionError('אין חיבור', undefined, 'offline'), '1750000000000', { failed: false, keptAt: 1750000000000 }],
    ['without signal, the moment unknown: a failed load', new FunctionError('אין חיבור', undefined, 'offline'), null, { failed: true, keptAt: null }],
    ['a refusal: a failed load', new FunctionError('שגיאת שרת (500)'), '1750000000000', { failed: true, keptAt: null }],
  ])('a fresh record that does not come, %s', async (_, error, savedAt, expected) => {
    await AsyncStorage.clear();
    if (savedAt) await AsyncStorage.setItem('nolvi_app_user_saved', savedAt);
    api.getUser.mockResolvedValue({ full_name: 'מהמכשיר' });
    api.refreshMe.mockRejectedValue(error);
    render(<Probe />);
    await act(async () => {});
    expect(name()).toBe('מהמכשיר');
    expect(record).toMatchObject({ loaded: true, ...expected });
  });
});
