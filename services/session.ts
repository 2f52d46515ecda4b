import { deviceStore } from '../platform/deviceStore';
import { readToken, removeTokenWith, writeToken } from '../platform/secureToken';

// The session keys on the device. This module owns them; the account store and
// the session-end routine of callFunction go through it.
export const USER_KEY = 'nolvi_app_user';
export const OTP_PENDING_KEY = 'nolvi_app_otp_pending';

export type Customer = Record<string, unknown>;

export const saveUser = (customer: Customer): Promise<void> =>
  deviceStore.set(USER_KEY, JSON.stringify(customer));

/** The cached record, or null when absent, empty or not a JSON object; text that is not JSON fails. */
export async function getUser(): Promise<Customer | null> {
  const text = await deviceStore.get(USER_KEY);
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  return isRecord(value) ? value : null;
}

export const removeUser = (): Promise<void> => deviceStore.remove(USER_KEY);
export const saveToken = (token: string): Promise<void> => writeToken(token);
export const getToken = (): Promise<string | null> => readToken();

export const getPendingPhone = (): Promise<string | null> => deviceStore.get(OTP_PENDING_KEY);
export const savePendingPhone = (phone: string): Promise<void> => deviceStore.set(OTP_PENDING_KEY, phone);
export const removePendingPhone = (): Promise<void> => deviceStore.remove(OTP_PENDING_KEY);

/** Session end: the record and the token, in one removal; the pending phone stays. */
export const clearSession = (): Promise<void> => removeTokenWith([USER_KEY]);
/** Sign-out and deletion: all three session keys. */
export const clearAllSessionKeys = (): Promise<void> => removeTokenWith([USER_KEY, OTP_PENDING_KEY]);

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
