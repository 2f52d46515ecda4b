// The customer table and the `customer` record that the app receives.
import { randomUUID } from 'node:crypto';
import { daysBetween, formatDate, localDate, parseDate } from './dates';
import type { Db } from './db';
import type { Reply } from './errors';
import { historyTotals } from './training/history';
import { membershipSummary } from './training/rules';
import { loadTrainee } from './training/store';

type Kind = 'text' | 'json';

/** Every column that the record shows, in the record's order, with how it is stored. */
const COLUMNS: Record<string, Kind> = {
  id: 'text',
  full_name: 'text',
  phone: 'text',
  email: 'text',
  preferred_day: 'text',
  id_number: 'text',
  national_id: 'text',
  first_name: 'text',
  last_name: 'text',
  license_number: 'text',
  weapon_license_number: 'text',
  license_expiry: 'text',
  weapon_license_expiry: 'text',
  license_type: 'text',
  weapon_serial: 'text',
  weapon_serial_number: 'text',
  weapon_type: 'text',
  equipment: 'json',
};

/** Columns written beside the one the app sends, so both names stay in step. */
const TWIN_COLUMNS: Record<string, string> = {
  license_expiry: 'weapon_license_expiry',
  license_number: 'weapon_license_number',
  weapon_serial: 'weapon_serial_number',
};

/** `fields` with the twin of each twinned column set to the same value. */
export function withTwins(fields: CustomerFields): CustomerFields {
  const out = { ...fields };
  for (const [column, twin] of Object.entries(TWIN_COLUMNS)) {
    if (Object.hasOwn(fields, column)) out[twin] = fields[column];
  }
  return out;
}

export interface CustomerRow extends Reply {
  id: string;
  phone: string | null;
  equipment: string | null;
  weapon_license_expiry: string | null;
  renewal_declined_at: number | null;
}

/** The fields that can be written, as the app sees them (JSON values unencoded). */
export type CustomerFields = Reply;

const DECLINE_QUIET_MS = 7 * 86_400_000;
const RENEWAL_PROMPT_DAYS = 30;

/** The backend's view of the licence: days to the expiry and whether to ask about renewal. */
export function licenseStatus(expiry: string | null, declinedAt: number | null, now: Date): Reply {
  const date = expiry ? parseDate(expiry) : null;
  if (!date) return { prompt_renewal: false };
  const daysLeft = daysBetween(localDate(now), date);
  const declinedRecently = declinedAt !== null && now.getTime() - declinedAt < DECLINE_QUIET_MS;
  return { expiry, days_left: daysLeft, prompt_renewal: daysLeft <= RENEWAL_PROMPT_DAYS && !declinedRecently };
}

/**
 * The record for the app: every column that holds a value, the training totals of
 * the trainee's history, the membership summary and `license`. (The table's old
 * total and membership columns are no longer read.)
 */
export function customerRecord(db: Db, row: CustomerRow, now: Date): Reply {
  const record: Reply = {};
  for (const [column, kind] of Object.entries(COLUMNS)) {
    const value = row[column];
    if (value === null || value === undefined) continue;
    record[column] = kind === 'json' ? JSON.parse(value as string) : value;
  }
  const totals = historyTotals(db, row.id);
  record.total_bullets = totals.total_ammo;
  record.total_sessions = totals.total_sessions;
  Object.assign(record, membershipSummary(loadTrainee(db, row), formatDate(localDate(now))));
  record.license = licenseStatus(row.weapon_license_expiry, row.renewal_declined_at, now);
  return record;
}

function encode(fields: CustomerFields): Reply {
  const out: Reply = {};
  for (const [column, value] of Object.entries(fields)) {
    const kind = COLUMNS[column];
    if (!kind || column === 'id') throw new Error(`not a writable customer column: ${column}`);
    if (value === null) out[column] = null;
    else out[column] = kind === 'json' ? JSON.stringify(value) : value;
  }
  return out;
}

export function insertCustomer(db: Db, fields: CustomerFields, now: Date): string {
  const values = { ...encode(fields), id: randomUUID(), created_at: now.getTime() };
  const columns = Object.keys(values);
  db.prepare(
    `INSERT INTO customers (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
  ).run(values);
  return values.id;
}

export function updateCustomer(db: Db, id: string, fields: CustomerFields): void {
  const values = encode(fields);
  const columns = Object.keys(values);
  if (columns.length === 0) return;
  db.prepare(`UPDATE customers SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({
    ...values,
    id,
  });
}

export const findCustomerById = (db: Db, id: string): CustomerRow | undefined =>
  db.prepare('SELECT * FROM customers WHERE id = ? AND deleted_at IS NULL').get(id) as CustomerRow | undefined;

export const findCustomerByPhone = (db: Db, phone: string): CustomerRow | undefined =>
  db.prepare('SELECT * FROM customers WHERE phone = ? AND deleted_at IS NULL').get(phone) as
    | CustomerRow
    | undefined;

export function setRenewalDeclinedAt(db: Db, id: string, at: Date | null): void {
  db.prepare('UPDATE customers SET renewal_declined_at = ? WHERE id = ?').run(at ? at.getTime() : null, id);
}

/** Erases the personal details of a customer; the id and the training totals stay. */
export function eraseCustomer(db: Db, id: string, now: Date): void {
  const personal = Object.keys(COLUMNS).filter((c) => COLUMNS[c] === 'text' && c !== 'id');
  db.prepare(
    `UPDATE customers SET ${personal.map((c) => `${c} = NULL`).join(', ')}, equipment = NULL,
       renewal_declined_at = NULL, deleted_at = ? WHERE id = ?`,
  ).run(now.getTime(), id);
}
