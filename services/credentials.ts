import type { CustomerRecord, Tolerant } from '../contract';
import { isRecord } from '../lib/reply';
import { deviceStore } from '../platform/deviceStore';
import { readToken, removeTokenWith, writeToken } from '../platform/secureToken';

// The sign-in keys on the device: the session token, the cached record and the phone
// of a pending one-time code. This module owns them; the account client (account.ts)
// and the session-end routine of callFunction go through it.
export const USER_KEY = 'nolvi_app_user';
export const OTP_PENDING_KEY = 'nolvi_app_otp_pending';
// When the cached record was last had from the backend (milliseconds, as text): the moment
// that a screen drawing the cached record without signal says it is from. It goes with the record.
export const USER_SAVED_KEY = 'nolvi_app_user_saved';

/** The trainee's record as the app reads it (and keeps it on the device). */
export type Customer = Tolerant<CustomerRecord>;

// What this page has seen of the two keys that make a session: set by every read and
// write through this module, unknown (undefined) until the first one.
const seen: { user?: boolean; token?: boolean } = {};
// The cached record as this page last read or wrote it: null when it was found missing or
// removed, undefined until the first read or write.
let held: Customer | null | undefined;

// Told of every record stored: what the app derives from it on the device follows it.
const savedWatchers = new Set<(customer: Customer) => void>();

/** Runs `watch` with each record stored; the returned function stops it. */
export function onUserSaved(watch: (customer: Customer) => void): () => void {
  savedWatchers.add(watch);
  return () => void savedWatchers.delete(watch);
}

export async function saveUser(customer: Customer): Promise<void> {
  await deviceStore.set(USER_KEY, JSON.stringify(customer));
  seen.user = true;
  held = customer;
  savedWatchers.forEach((watch) => watch(customer));
  // the moment is a note beside the record: a store that refuses it leaves the record saved
  await deviceStore.set(USER_SAVED_KEY, String(Date.now())).catch(() => {});
}

/** When the cached record came from the backend, or null when that is not known. */
export async function getUserSavedAt(): Promise<number | null> {
  const text = await deviceStore.get(USER_SAVED_KEY).catch(() => null);
  const at = Number(text);
  return text && Number.isFinite(at) && at > 0 ? at : null;
}

/** The cached record, or null when absent, empty or not a JSON object; text that is not JSON fails. */
export async function getUser(): Promise<Customer | null> {
  const generation = sessionGeneration();
  const text = await deviceStore.get(USER_KEY);
  // a read begun before the session was cleared holds the record of a trainee who has gone
  const current = generation === sessionGeneration();
  seen.user = false;
  if (current) held = null;
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  seen.user = isRecord(value);
  if (current && isRecord(value)) held = value;
  return isRecord(value) ? value : null;
}

export async function removeUser(): Promise<void> {
  await deviceStore.removeMany([USER_KEY, USER_SAVED_KEY]);
  seen.user = false;
  held = null;
}

/**
 * The cached record as this page last read or wrote it, without reading the device store
 * (a screen's first frame): null when it was seen missing, undefined until known.
 */
export const heldUser = (): Customer | null | undefined => held;

export async function saveToken(token: string): Promise<void> {
  await writeToken(token);
  seen.token = true;
}

export async function getToken(): Promise<string | null> {
  const token = await readToken();
  seen.token = Boolean(token);
  return token;
}

export const getPendingPhone = (): Promise<string | null> => deviceStore.get(OTP_PENDING_KEY);
export const savePendingPhone = (phone: string): Promise<void> => deviceStore.set(OTP_PENDING_KEY, phone);
export const removePendingPhone = (): Promise<void> => deviceStore.remove(OTP_PENDING_KEY);

/**
 * Whether the device holds a session as far as this page knows without reading the device store:
 * true when both the token and a readable record were last seen, false when either was
 * seen missing (after a sign-out, a deletion or a session end), undefined until known.
 */
export function knownSession(): boolean | undefined {
  if (seen.user === false || seen.token === false) return false;
  return seen.user && seen.token ? true : undefined;
}

/**
 * Whether the device holds a session: a token and a readable cached record (the record
 * that the start route restores). A record that cannot be read counts as none; a token
 * that cannot be read is no proof that there is none.
 */
export async function hasSession(): Promise<boolean> {
  const [token, user] = await Promise.all([getToken().catch(() => undefined), getUser().catch(() => null)]);
  return token !== null && user !== null;
}

// What the app keeps of the trainee (the session cache, a record on its way, the copies kept
// on the device) is let go of here, whenever the session is cleared.
type Forget = () => void | Promise<void>;
const forgetters = new Set<Forget>();
let generation = 0;

/**
 * Runs `forget` each time the session is cleared; it drops what it keeps of the trainee, at
 * once in memory. What it removes from the device it may return as a promise: the clearing
 * ends when that has ended (a removal that fails does not stop the others).
 */
export function onSessionCleared(forget: Forget): () => void {
  forgetters.add(forget);
  return () => void forgetters.delete(forget);
}

/**
 * Counts the clearings of the session: a reply that arrives under another generation than
 * the one its call began in belongs to a trainee who has gone, and is not kept.
 */
export const sessionGeneration = (): number => generation;

function forgetTrainee(): Promise<unknown> {
  generation += 1;
  held = null;
  seen.user = false;
  seen.token = false;
  const removals = [...forgetters].map((forget) => {
    try {
      return forget();
    } catch {
      return undefined;
    }
  });
  return Promise.allSettled(removals);
}

/** Session end: the record and the token, in one removal; the pending phone stays. */
export async function clearSession(): Promise<void> {
  const forgotten = forgetTrainee();
  await removeTokenWith([USER_KEY, USER_SAVED_KEY]);
  await forgotten;
}

/** Sign-out and deletion: all three session keys. */
export async function clearAllSessionKeys(): Promise<void> {
  const forgotten = forgetTrainee();
  await removeTokenWith([USER_KEY, USER_SAVED_KEY, OTP_PENDING_KEY]);
  await forgotten;
}
