import { loadCustomer } from '../services/customer';
import { isRecord } from '../lib/reply';

/** The `license` sub-record of the trainee's record, as far as the renewal prompt reads it. */
export type LicenseToAsk = { prompt_renewal: true; days_left?: unknown; expiry?: unknown } & Record<string, unknown>;

/**
 * The licence to ask about when the signed-in area opens: the fresh record's, or,
 * when none can be had, the cached one's, provided the backend asks for a renewal
 * prompt. Never fails: without a record there is nothing to ask.
 */
export async function licenseToAsk(): Promise<LicenseToAsk | null> {
  // asked as the tab group opens: the record the start has just had from the backend serves
  const record = await loadCustomer({ read: 'fresh', justConfirmed: true });
  const license = record?.license;
  return isRecord(license) && license.prompt_renewal === true ? (license as LicenseToAsk) : null;
}
