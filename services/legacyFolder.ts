// The one-time move to the backend of the photos that older versions kept on
// the device: a JSON list under `nolvi_folder_{id}` whose entries point to their
// files by `uri`. This module owns that key; it only reads and removes it.
//
// - The move is tried once per folder screen: the mark is set before anything
//   else and never cleared.
// - A value that is missing, not JSON, not a list or empty is left as it is.
// - Entries whose `id` the backend already lists as a `local_id` are done, so a
//   photo already moved is never uploaded twice; entries without a `uri` are
//   never uploaded and go with the key.
// - An entry without an id (none, "" or not a text or number) is known by one
//   made from its photo's `uri`, the same at every attempt, so that after a
//   failure elsewhere the next attempt finds it moved rather than sending it
//   again; two entries of one id are one photo, moved once.
// - Pending entries are uploaded one at a time in stored order; one that cannot
//   be read or uploaded is logged and skipped. Each declares the type that its
//   bytes say (JPEG when they say none), which the backend checks.
// - The key is removed only when nothing failed; the folder is reloaded after a
//   move that had pending entries.
import { photoMimeType } from '../lib/photoType';
import { textOrNumber } from '../lib/reply';
import { deviceStore } from '../platform/deviceStore';
import { readAsBase64 } from '../platform/files';
import { uploadMyDocument, type UploadRecord } from './documents';

export const legacyKey = (userId: string): string => `nolvi_folder_${userId}`;

export type LegacyMoveDeps = {
  store: { get(key: string): Promise<string | null>; remove(key: string): Promise<void> };
  readBase64(uri: string): Promise<string>;
  upload(record: UploadRecord): Promise<unknown>;
  /** The developer log. */
  warn(...args: unknown[]): void;
};

export type LegacyMoveRun = {
  /** The folder screen's attempt mark. */
  mark: { current: boolean };
  /** The signed-in trainee's id, or "guest". */
  userId: string;
  /** The documents the backend just listed. */
  documents: readonly { local_id?: unknown }[];
  /** The remaining counter that the folder screen shows. */
  onRemaining(count: number): void;
  /** The folder screen's load. */
  reload(): unknown;
};

/** The device store, the device's files, the backend and the developer log. */
export const deviceLegacyDeps: LegacyMoveDeps = {
  store: deviceStore,
  readBase64: readAsBase64,
  upload: uploadMyDocument,
  warn: (...args) => console.warn(...args),
};

type PendingEntry = { localId: string; uri: string; title: string; createdAt: string | null };

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** 53 bits of a text (cyrb53): the same text gives the same value on every device and run. */
function hash53(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/**
 * The id a legacy entry is moved under: its own `id` as text, or, when it has none, one
 * made from the photo's `uri`, stable across attempts and never a plain number or word
 * that an older version could have given as an id.
 */
export const legacyLocalId = (id: unknown, uri: string): string =>
  textOrNumber(id) || `uri-${hash53(uri).toString(36)}`;

// An entry without an id is moved all the same (the key goes once every entry has moved,
// and with it the only record of that photo), under the id its uri gives it.
function pendingEntries(list: unknown[], moved: Set<string>): PendingEntry[] {
  const pending: PendingEntry[] = [];
  const seen = new Set(moved);
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, uri, title, createdAt } = entry as Record<string, unknown>;
    if (!isText(uri)) continue;
    const localId = legacyLocalId(id, uri);
    if (seen.has(localId)) continue;
    seen.add(localId);
    pending.push({ localId, uri, title: isText(title) ? title : '', createdAt: isText(createdAt) ? createdAt : null });
  }
  return pending;
}

async function removeQuietly(deps: LegacyMoveDeps, key: string): Promise<void> {
  try {
    await deps.store.remove(key);
  } catch {
    // The key stays; the next folder screen finds its entries already moved.
  }
}

/** Moves the legacy folder of `run.userId`; never fails. */
export async function migrateLegacyFolder(run: LegacyMoveRun, deps: LegacyMoveDeps = deviceLegacyDeps): Promise<void> {
  if (run.mark.current) return;
  run.mark.current = true;
  const key = legacyKey(run.userId);

  let list: unknown;
  try {
    const text = await deps.store.get(key);
    list = text === null ? [] : JSON.parse(text);
  } catch {
    return;
  }
  if (!Array.isArray(list) || list.length === 0) return;

  const moved = new Set(run.documents.map((doc) => textOrNumber(doc.local_id)).filter((id) => id !== ''));
  const pending = pendingEntries(list, moved);
  if (pending.length === 0) return removeQuietly(deps, key);

  let remaining = pending.length;
  let failed = 0;
  run.onRemaining(remaining);
  for (const entry of pending) {
    try {
      const dataB64 = await deps.readBase64(entry.uri);
      await deps.upload({
        dataB64,
        mimeType: photoMimeType(dataB64),
        title: entry.title,
        fileName: `folder_${entry.localId}.jpg`,
        localId: entry.localId,
        capturedAt: entry.createdAt,
        source: 'migrated',
      });
    } catch (err) {
      deps.warn('[folder] migrate failed for', entry.localId, err instanceof Error ? err.message : String(err));
      failed += 1;
    }
    remaining = Math.max(0, remaining - 1);
    run.onRemaining(remaining);
  }
  if (failed === 0) await removeQuietly(deps, key);
  run.onRemaining(0);
  try {
    await run.reload();
  } catch {
    // The folder's load reports its own failures.
  }
}
