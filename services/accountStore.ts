import { callFunction, FunctionError, nonEmptyText, Reply } from './callFunction';
import { MSG_SIGN_IN_AGAIN, requireToken, serverError } from './serverError';
import {
  clearAllSessionKeys,
  Customer,
  getPendingPhone,
  getToken,
  isRecord,
  removePendingPhone,
  savePendingPhone,
  saveToken,
  saveUser,
} from './session';

export { getUser, getToken, saveUser, saveToken, removeUser } from './session';
export type { Customer } from './session';

const FN = 'mobileAppApi';
export { MSG_SIGN_IN_AGAIN };
export const MSG_NO_PHONE = 'לא נמצא מספר טלפון';

/** Fails with the reply's error text, or the operation's own fallback (the message alone). */
function refuse(reply: Reply, fallback: string): never {
  throw new FunctionError(serverError(reply, fallback).message);
}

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
  const reply = await callFunction(FN, { action: 'requestOtp', phone });
  if (reply.ok !== true) refuse(reply, 'שגיאה בשליחת קוד');
  await savePendingPhone(phone);
  return reply;
}

export async function verifyOtp(code: string): Promise<Reply> {
  const phone = await requirePendingPhone();
  const reply = await callFunction(FN, { action: 'verifyOtp', phone, code });
  if (reply.ok !== true) refuse(reply, 'קוד שגוי');
  if (await storeSignIn(reply)) await removePendingPhone();
  return reply;
}

export async function registerUser(fields: Record<string, unknown>): Promise<Reply> {
  const phone = await requirePendingPhone();
  // The token that verifyOtp gave for a new phone, if any, shows that this device entered the code.
  const token = await getToken();
  const reply = await callFunction(FN, { action: 'register', phone, ...fields, ...(token ? { token } : {}) });
  if (reply.ok !== true) refuse(reply, 'שגיאה בהרשמה');
  await storeSignIn(reply);
  await removePendingPhone();
  return reply;
}

/** A fresh record from the backend; null when there is no session or the backend gave none. */
export async function refreshMe(): Promise<Customer | null> {
  const token = await getToken();
  if (!token) return null;
  const reply = await callFunction(FN, { action: 'getMe', token });
  const customer = reply.ok === true ? customerOf(reply) : null;
  if (customer) await saveUser(customer);
  return customer;
}

async function saveFields(action: string, fields: Record<string, unknown>): Promise<Customer> {
  const token = await requireToken();
  const reply = await callFunction(FN, { action, token, ...fields });
  const customer = reply.ok === true ? customerOf(reply) : null;
  if (!customer) refuse(reply, 'שגיאה בשמירה');
  await saveUser(customer);
  return customer;
}

export const updateProfile = (fields: Record<string, unknown>) => saveFields('updateProfile', fields);
export const updateShooterProfile = (fields: Record<string, unknown>) =>
  saveFields('updateShooterProfile', fields);

export async function deleteAccount(): Promise<true> {
  const token = await requireToken();
  const reply = await callFunction(FN, { action: 'deleteAccount', token });
  if (reply.ok !== true) refuse(reply, 'מחיקת החשבון נכשלה');
  await clearAllSessionKeys();
  return true;
}

/** Signs out on the device whatever the backend says or whether it can be reached. */
export async function logout(): Promise<void> {
  try {
    const token = await getToken();
    if (token) await callFunction(FN, { action: 'logout', token });
  } catch {
    // the device is cleared all the same
  }
  await clearAllSessionKeys();
}

export async function confirmLicenseRenewal(): Promise<Reply> {
  const token = await requireToken();
  const reply = await callFunction(FN, { action: 'confirmLicenseRenewal', token });
  if (reply.ok !== true) refuse(reply, 'עדכון הרישיון נכשל');
  const customer = customerOf(reply);
  if (customer) await saveUser(customer);
  return reply;
}

export async function declineLicenseRenewal(): Promise<void> {
  const token = await getToken();
  if (!token) return;
  await callFunction(FN, { action: 'declineLicenseRenewal', token });
}
