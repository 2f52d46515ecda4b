// The customer table: its record columns, writing and reading rows, erasure.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import type { CustomerRow } from '../rows';

type Kind = 'text' | 'json';

/** Every column that the record shows, in the record's order, with how it is stored. */
export const RECORD_COLUMNS: Record<string, Kind> = {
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

/** The fields that can be written, as the app sees them (JSON values unencoded). */
export type CustomerFields = Record<string, unknown>;

/** `fields` with the twin of each twinned column set to the same value. */
export function withTwins(fields: CustomerFields): CustomerFields {
  const out = { ...fields };
  for (const [column, twin] of Object.entries(TWIN_COLUMNS)) {
    if (Object.hasOwn(fields, column)) out[twin] = fields[column];
  }
  return out;
}

function encode(fields: CustomerFields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [column, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    const kind = RECORD_COLUMNS[column];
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
  const personal = Object.keys(RECORD_COLUMNS).filter((c) => RECORD_COLUMNS[c] === 'text' && c !== 'id');
  db.prepare(
    `UPDATE customers SET ${personal.map((c) => `${c} = NULL`).join(', ')}, equipment = NULL,
       renewal_declined_at = NULL, deleted_at = ? WHERE id = ?`,
  ).run(now.getTime(), id);
}
