import { useCallback } from 'react';
import type { Customer } from '../services/account';
import { heldCustomer, keptRecordSince, loadCustomer } from '../services/customer';
import { FromKept, useLoad, type Load } from './useLoad';

/**
 * The trainee's record on a screen, loaded as `useLoad` loads: from the first frame the record
 * this page already holds (the last one read or saved), the cached record once read, then the
 * fresh one. A load that gets no fresh record fails and keeps what it showed (the
 * cached record, or what was shown before), so `data` stays undefined only while no record
 * has been had at all; a load that could not reach the backend gives the cached record as the
 * kept copy (`keptAt`) when the moment it was had is known. `onRecord` gets each record as it is shown (a form takes its edit
 * values from it).
 */
export function useCustomer(onRecord?: (customer: Customer) => void): Load<Customer | undefined> {
  const load = useCallback(
    async (_shown: Customer | undefined, show: (customer: Customer) => void) => {
      let fresh = null as Customer | null;
      let cached = null as Customer | null;
      let failure: unknown;
      await loadCustomer({
        show: (customer, isFresh) => {
          if (isFresh) fresh = customer;
          else cached = customer;
          show(customer);
          onRecord?.(customer);
        },
        onFailure: (error) => {
          failure = error;
        },
      });
      if (fresh) return fresh;
      const since = cached ? await keptRecordSince(failure) : null;
      if (cached && since !== null) return new FromKept<Customer | undefined>(cached, since);
      throw new Error('no fresh record');
    },
    [onRecord],
  );
  return useLoad(load, { initial: heldCustomer() ?? undefined });
}
