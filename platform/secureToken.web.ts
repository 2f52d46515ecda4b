import { deviceStore } from './deviceStore';

// Browsers have no secure enclave that expo-secure-store could use: the token
// stays in the device store, and leaves with the other session keys in one removal.
export const TOKEN_KEY = 'nolvi_app_token';

export const readToken = (): Promise<string | null> => deviceStore.get(TOKEN_KEY);
export const writeToken = (token: string): Promise<void> => deviceStore.set(TOKEN_KEY, token);
export const removeTokenWith = (otherKeys: string[]): Promise<void> =>
  deviceStore.removeMany([...otherKeys, TOKEN_KEY]);
