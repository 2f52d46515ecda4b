import * as SecureStore from 'expo-secure-store';
import { deviceStore } from './deviceStore';

/**
 * The session token lives in the Keystore through expo-secure-store. Older
 * installs kept it in the plain device store under the same key; such a token
 * is moved into secure storage the first time it is read.
 */
export const TOKEN_KEY = 'nolvi_app_token';

export async function readToken(): Promise<string | null> {
  const secure = await SecureStore.getItemAsync(TOKEN_KEY);
  if (secure) return secure;
  const legacy = await deviceStore.get(TOKEN_KEY);
  if (!legacy) return null;
  await SecureStore.setItemAsync(TOKEN_KEY, legacy);
  await deviceStore.remove(TOKEN_KEY);
  return legacy;
}

export async function writeToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(TOKEN_KEY, token);
}

/** Removes the token together with other device-store keys. */
export async function removeTokenWith(otherKeys: string[]): Promise<void> {
  await Promise.all([
    deviceStore.removeMany([...otherKeys, TOKEN_KEY]),
    SecureStore.deleteItemAsync(TOKEN_KEY),
  ]);
}
