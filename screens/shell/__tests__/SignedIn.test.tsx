import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';
import { replaceRoute } from '../../../platform/navigation';
import { logout } from '../../../services/account';
import { getUser } from '../../../services/credentials';
import { scriptFetch } from '../../../test/fetchScript';
import { SignedIn } from '../SignedIn';

jest.mock('../../../platform/navigation', () => ({ replaceRoute: jest.fn() }));
const replace = replaceRoute as jest.Mock;
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

const area = (
  <SignedIn>
    <Text>צהריים טובים, יואב</Text>
  </SignedIn>
);

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  replace.mockClear();
});

describe('the signed-in area', () => {
  it('draws for a device with a session, and leads nowhere', async () => {
    await AsyncStorage.setItem('nolvi_app_user', '{"id":"c1"}');
    secureItems.set('nolvi_app_token', 'tok');
    render(area);
    await screen.findByText('צהריים טובים, יואב');
    expect(replace).not.toHaveBeenCalled();
  });

  it.each([
    ['no session at all', async () => {}],
    ['a token without a record (a registration under way)', async () => void secureItems.set('nolvi_app_token', 'tok')],
    ['a record without a token', async () => AsyncStorage.setItem('nolvi_app_user', '{"id":"c1"}')],
  ])('%s: draws nothing and replaces itself with sign-in', async (_, arrange) => {
    await arrange();
    render(area);
    await act(async () => {});
    expect(screen.queryByText('צהריים טובים, יואב')).toBeNull();
    expect(replace.mock.calls).toEqual([['/login']]);
  });

  it('reached again after a sign-out, it leaves without drawing the trainee for a moment', async () => {
    await AsyncStorage.setItem('nolvi_app_user', '{"id":"c1"}');
    secureItems.set('nolvi_app_token', 'tok');
    expect(await getUser()).not.toBeNull();
    scriptFetch({ body: { ok: true } });
    await logout();

    render(area);
    // the first drawing, before any read of the store has ended
    expect(screen.queryByText('צהריים טובים, יואב')).toBeNull();
    await act(async () => {});
    expect(screen.queryByText('צהריים טובים, יואב')).toBeNull();
    expect(replace.mock.calls).toEqual([['/login']]);
  });
});
