// The last good reply of a kind, kept on the device so that a screen can draw it when the
// backend cannot be reached. Each kind has one key, made and used only by the client module
// that owns the reply (through `keptCopy`). A copy is stored as {"v": version, "at": the
// moment saved, "data": ...}: a copy of another version, or one whose data is not of the
// shape its reader takes, is removed and counts as none; nothing here throws. Every copy
// goes when the session is cleared (sign-out, a session end, account deletion).
import { deviceStore } from '../platform/deviceStore';
import { isRecord } from '../lib/reply';
import { isTransportFailure } from './callFunction';
import { onSessionCleared, sessionGeneration } from './credentials';

/** What a client gives: the data, when the backend last confirmed it, and whether it came from the device. */
export type Confirmed<T> = {
  data: T;
  /** When the backend gave it (milliseconds): now for a fresh reply, the moment saved for a kept copy. */
  confirmedAt: number;
  /** It is the copy kept on the device: the backend could not be reached. */
  kept: boolean;
};

/** A kept copy as read: its data and when it was saved (milliseconds). */
export type Kept<T> = { data: T; savedAt: number };

export type KeptCopy<T> = {
  /** Keeps `data` as the last good reply (not when the session was cleared since `generation`). */
  save: (data: T, generation?: number) => Promise<void>;
  /** The kept copy, or null when there is none that this version reads. */
  read: () => Promise<Kept<T> | null>;
  /** What `fetch` gives, kept as the last good reply (unless the session is cleared meanwhile). */
  keeping: (fetch: () => Promise<T>) => Promise<T>;
};

const keys = new Set<string>();

/** The device-store keys of every kind of copy (what the device holds of the trainee's replies). */
export const keptCopyKeys = (): string[] => [...keys];

onSessionCleared(() => deviceStore.removeMany([...keys]));

/**
 * The kept copy of one kind under `key`, in `version`'s form. `shape` takes the stored data
 * and gives it back as the app reads it, or null when it is not of that form.
 */
export function keptCopy<T>(key: string, version: number, shape: (data: unknown) => T | null): KeptCopy<T> {
  keys.add(key);
  const drop = () => deviceStore.remove(key).catch(() => {});
  const copy: KeptCopy<T> = {
    async keeping(fetch) {
      const generation = sessionGeneration();
      const data = await fetch();
      await copy.save(data, generation);
      return data;
    },
    async save(data, generation = sessionGeneration()) {
      if (generation !== sessionGeneration()) return;
      try {
        await deviceStore.set(key, JSON.stringify({ v: version, at: Date.now(), data }));
      } catch {
        // a device store that refuses (full, private mode) keeps no copy
        return;
      }
      // the session was cleared while the copy was written: it is not the next trainee's
      if (generation !== sessionGeneration()) await drop();
    },
    async read() {
      let value: unknown;
      try {
        const text = await deviceStore.get(key);
        if (!text) return null;
        value = JSON.parse(text);
      } catch {
        await drop();
        return null;
      }
      const data = isRecord(value) && value.v === version ? shape(value.data) : null;
      const at = isRecord(value) ? value.at : undefined;
      if (data === null || typeof at !== 'number' || !Number.isFinite(at) || at <= 0) {
        await drop();
        return null;
      }
      return { data, savedAt: at };
    },
  };
  return copy;
}

/**
 * The copy that `read` gives in place of what a call that failed with `err` would have given:
 * only when the backend could not be reached (no connection, no answer in time); null after
 * any other failure, when no copy is kept, or when it cannot be read.
 */
export function keptInstead<T>(err: unknown, read: () => Promise<Kept<T> | null>): Promise<Kept<T> | null> {
  return isTransportFailure(err) ? read().catch(() => null) : Promise.resolve(null);
}

/**
 * The fresh reply through `fetch`, or, when the backend cannot be reached (no connection, no
 * answer in time), the kept copy. A refusal, or a failure with no copy kept, fails as it came.
 */
export async function freshOrKept<T>(fetch: () => Promise<T>, copy: KeptCopy<T>): Promise<Confirmed<T>> {
  try {
    return { data: await fetch(), confirmedAt: Date.now(), kept: false };
  } catch (err) {
    const kept = await keptInstead(err, () => copy.read());
    if (!kept) throw err;
    return { data: kept.data, confirmedAt: kept.savedAt, kept: true };
  }
}

/** A list of records as stored: the records of a stored list, or null when it is not a list. */
export const listShape = <T>(data: unknown): T[] | null =>
  Array.isArray(data) ? (data.filter(isRecord) as T[]) : null;
