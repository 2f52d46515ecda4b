import type { RequestOf } from '../contract';
import { isRecord, nonEmptyText } from '../lib/reply';
import { FunctionError, Reply } from './callFunction';
import { callAction, MSG_SIGN_IN_AGAIN, requireOk, sendAction, serverError, type FieldsOf } from './request';
import {
  clearAllSessionKeys,
  Customer,
  getPendingPhone,
  getToken,
  onSessionCleared,
  onUserSaved,
  removePendingPhone,
  savePendingPhone,
  saveToken,
  saveUser,
  sessionGeneration,
} from './credentials';

export { getUser, getToken, saveUser, saveToken, removeUser } from './credentials';
export type { Customer } from './credentials';

export { MSG_SIGN_IN_AGAIN };
export const MSG_NO_PHONE = 'לא נמצא מספר טלפון';

/** The account client's refusals carry the message alone: the reply's error text, or the fallback. */
const messageOnly = (reply: Reply, fallback: string) => new FunctionError(serverError(reply, fallback).message);

async function requirePendingPhone(): Promise<string> {
  const phone = await getPendingPhone();
  if (!phone) throw new FunctionError(MSG_NO_PHONE);
  return phone;
}

/** The reply's customer when it is a record; a reply of another shape stores nothing. */
const customerOf = (reply: Reply): Customer | null => (isRecord(reply.customer) ? reply.customer : null);
const tokenOf = (reply: Reply): string | null => (nonEmptyText(reply.token) ? reply.token : null);

async function storeSignIn(reply: Reply): Promise<Customer | null> {
  const token = tokenOf(reply);
  if (token) await saveToken(token);
  const customer = customerOf(reply);
  if (customer) await saveUser(customer);
  return customer;
}

export async function requestOtp(phone: string): Promise<Reply> {
  const reply = requireOk(await sendAction('requestOtp', { phone }), 'שגיאה בשליחת קוד', messageOnly);
  await savePendingPhone(phone);
  return reply;
}

export async function verifyOtp(code: string): Promise<Reply> {
  const phone = await requirePendingPhone();
  const reply = requireOk(await sendAction('verifyOtp', { phone, code }), 'קוד שגוי', messageOnly);
  if (await storeSignIn(reply)) await removePendingPhone();
  return reply;
}

/** `fields`: the registration form's `full_name`, `id_number`, `email`, and `license_type`, `weapon_license_expiry` when filled in. */
export async function registerUser(fields: Record<string, unknown>): Promise<Reply> {
  const phone = await requirePendingPhone();
  // The token that verifyOtp gave for a new phone, if any, shows that this device entered the code.
  const token = await getToken();
  const body = { phone, ...fields, ...(token ? { token } : {}) } as RequestOf<'register'>;
  const reply = requireOk(await sendAction('register', body), 'שגיאה בהרשמה', messageOnly);
  await storeSignIn(reply);
  await removePendingPhone();
  return reply;
}

async function fetchMe(): Promise<Customer | null> {
  const generation = sessionGeneration();
  const token = await getToken();
  if (!token) return null;
  const reply = await sendAction('getMe', { token });
  // the session was cleared while the call was out: its record is not stored again
  if (generation !== sessionGeneration()) return null;
  const customer = reply.ok === true ? customerOf(reply) : null;
  if (customer) {
    await saveUser(customer);
    confirmed = { customer, at: Date.now() };
  }
  return customer;
}

/**
 * How long a record that getMe gave may serve, in place of another getMe, a caller that asks
 * for a just-confirmed one: the start's answer for the tabs' first loads as they open.
 */
export const JUST_CONFIRMED_MS = 1000;

let refreshing: Promise<Customer | null> | null = null;
// The record the last getMe gave and when, while it is still the one stored.
let confirmed: { customer: Customer; at: number } | null = null;
// a caller after the session has been cleared does not share the signed-out trainee's refresh
onSessionCleared(() => {
  refreshing = null;
  confirmed = null;
});
// a record stored since (a save, a sign-in) is newer than the one getMe gave
onUserSaved((customer) => {
  if (customer !== confirmed?.customer) confirmed = null;
});

/**
 * A fresh record from the backend; null when there is no session or the backend gave
 * none. Callers that ask while a refresh is on its way share it: one getMe in flight.
 * With `justConfirmed`, a record that getMe gave under `JUST_CONFIRMED_MS` ago, and that is
 * still the one stored, is given without asking again (a screen's first load right after the
 * start asked); every other call asks.
 */
export function refreshMe({ justConfirmed = false }: { justConfirmed?: boolean } = {}): Promise<Customer | null> {
  if (justConfirmed && confirmed && Date.now() - confirmed.at < JUST_CONFIRMED_MS) return Promise.resolve(confirmed.customer);
  if (refreshing) return refreshing;
  const current: Promise<Customer | null> = fetchMe().finally(() => {
    if (refreshing === current) refreshing = null;
  });
  refreshing = current;
  return current;
}

async function saveFields(action: 'updateProfile' | 'updateShooterProfile', fields: FieldsOf<typeof action>): Promise<Customer> {
  const reply = await callAction(action, fields, { fallback: 'שגיאה בשמירה', refuse: messageOnly });
  const customer = customerOf(reply);
  if (!customer) throw messageOnly(reply, 'שגיאה בשמירה');
  await saveUser(customer);
  return customer;
}

export const updateProfile = (fields: FieldsOf<'updateProfile'>) => saveFields('updateProfile', fields);
export const updateShooterProfile = (fields: FieldsOf<'updateShooterProfile'>) => saveFields('updateShooterProfile', fields);

export async function deleteAccount(): Promise<true> {
  await callAction('deleteAccount', {}, { fallback: 'מחיקת החשבון נכשלה', refuse: messageOnly });
  await clearAllSessionKeys();
  return true;
}

/** Signs out on the device whatever the backend says or whether it can be reached. */
export async function logout(): Promise<void> {
  try {
    const token = await getToken();
    if (token) await sendAction('logout', { token });
  } catch {
    // the device is cleared all the same
  }
  await clearAllSessionKeys();
}

export async function confirmLicenseRenewal(): Promise<Reply> {
  const reply = await callAction('confirmLicenseRenewal', {}, { fallback: 'עדכון הרישיון נכשל', refuse: messageOnly });
  const customer = customerOf(reply);
  if (customer) await saveUser(customer);
  return reply;
}

export async function declineLicenseRenewal(): Promise<void> {
  const token = await getToken();
  if (!token) return;
  await sendAction('declineLicenseRenewal', { token });
}
