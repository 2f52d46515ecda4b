// The `customer` record that the app receives, composed above the domains: the
// account's columns, the training totals of the history, the membership summary
// and the backend's view of the licence.
import type { CustomerRecord } from '../contract';
import { RECORD_COLUMNS } from './account/customers';
import { daysBetween, formatDate, localDate, parseDate } from './dates';
import type { Db } from './db';
import type { CustomerRow } from './rows';
import { historyTotals } from './training/history';
import { membershipSummary } from './training/rules';
import { loadTrainee } from './training/storage';

const DECLINE_QUIET_MS = 7 * 86_400_000;
const RENEWAL_PROMPT_DAYS = 30;

/** The backend's view of the licence: days to the expiry and whether to ask about renewal. */
export function licenseStatus(expiry: string | null, declinedAt: number | null, now: Date): NonNullable<CustomerRecord['license']> {
  const date = expiry ? parseDate(expiry) : null;
  if (!date) return { prompt_renewal: false };
  const daysLeft = daysBetween(localDate(now), date);
  const declinedRecently = declinedAt !== null && now.getTime() - declinedAt < DECLINE_QUIET_MS;
  return { expiry: expiry!, days_left: daysLeft, prompt_renewal: daysLeft <= RENEWAL_PROMPT_DAYS && !declinedRecently };
}

/**
 * The record for the app: every column that holds a value, the training totals of
 * the trainee's history, the membership summary and `license`. (The table's old
 * total and membership columns are no longer read.)
 */
export function customerRecord(db: Db, row: CustomerRow, now: Date): CustomerRecord {
  const record: Record<string, unknown> = {};
  const columns = row as unknown as Record<string, unknown>;
  for (const [column, kind] of Object.entries(RECORD_COLUMNS)) {
    const value = columns[column];
    if (value === null || value === undefined) continue;
    record[column] = kind === 'json' ? JSON.parse(value as string) : value;
  }
  const totals = historyTotals(db, row.id);
  record.total_bullets = totals.total_ammo;
  record.total_sessions = totals.total_sessions;
  Object.assign(record, membershipSummary(loadTrainee(db, row), formatDate(localDate(now))));
  record.license = licenseStatus(row.weapon_license_expiry, row.renewal_declined_at, now);
  return record as CustomerRecord;
}
