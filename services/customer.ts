import { getUser, refreshMe, type Customer } from './account';
import { isTransportFailure } from './callFunction';
import { getUserSavedAt, heldUser } from './credentials';

/**
 * How the trainee's record is read:
 * - `refresh` (the default): the cached record, handed to `show` at once, then the
 *   backend's, which replaces it when one comes;
 * - `cached`: the cached record; the backend is asked only when none is cached;
 * - `fresh`: the backend's record; the cached one only when none comes. The cache is read
 *   after the call, so a call that ended the session finds none there either.
 */
export type CustomerRead = 'refresh' | 'cached' | 'fresh';

type Options = {
  read?: CustomerRead;
  /** Gets each record as soon as it has been read, and whether it is the backend's. */
  show?: (customer: Customer, fresh: boolean) => void;
  /** Told why the backend gave no record, when its call failed. */
  onFailure?: (error: unknown) => void;
  /** The backend's record may be one getMe gave just now (see `refreshMe`). */
  justConfirmed?: boolean;
};

const cached = () => getUser().catch(() => null);

/**
 * The trainee's `customer` record: the last one read (the fresh one over the cached one),
 * or null when neither the device nor the backend has one. Never fails: an unreadable
 * cache or an unreachable backend counts as no record.
 */
export async function loadCustomer({ read = 'refresh', show, onFailure, justConfirmed }: Options = {}): Promise<Customer | null> {
  const fresh = () =>
    refreshMe({ justConfirmed }).catch((error: unknown) => {
      onFailure?.(error);
      return null;
    });
  const freshFirst = read === 'fresh';
  const first = freshFirst ? await fresh() : await cached();
  if (first) show?.(first, freshFirst);
  if (first && read !== 'refresh') return first;
  const second = freshFirst ? await cached() : await fresh();
  if (second) show?.(second, !freshFirst);
  return second ?? first;
}

/**
 * The cached record at once, without waiting for the device store: the one the start (or
 * the last read or save) already holds; null when none is held.
 */
export const heldCustomer = (): Customer | null => heldUser() ?? null;

/**
 * When the cached record was had from the backend, where a read of the record failed because
 * the backend could not be reached (`failure`); null otherwise, or when that is not known.
 */
export const keptRecordSince = async (failure: unknown): Promise<number | null> =>
  isTransportFailure(failure) ? getUserSavedAt() : null;
