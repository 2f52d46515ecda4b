// Field rules for request bodies. A rule returns the value to store or throws a
// `validation` refusal naming the field; texts are trimmed and an empty optional
// text becomes null (cleared).
import { parseDate } from './dates';
import { Refusal, type Reply } from './errors';

export type Rule = (value: unknown, field: string) => unknown;

const LABELS: Record<string, string> = {
  phone: 'מספר טלפון',
  code: 'קוד אימות',
  full_name: 'שם מלא',
  email: 'אימייל',
  id_number: 'תעודת זהות',
  national_id: 'תעודת זהות',
  first_name: 'שם פרטי',
  last_name: 'שם משפחה',
  license_type: 'סוג רישיון',
  license_number: 'מספר רישיון',
  license_expiry: 'תוקף רישיון',
  weapon_license_expiry: 'תוקף רישיון',
  weapon_serial: 'מספר כלי הנשק',
  preferred_day: 'יום אימון מועדף',
  session_id: 'אימון',
  enrollment_id: 'הרשמה',
  limit: 'מספר רשומות',
};

export function invalid(field: string): Refusal {
  const label = LABELS[field] ?? (field.startsWith('equipment') ? 'ציוד' : field);
  return new Refusal('validation', `הערך בשדה "${label}" אינו תקין.`, { field });
}

function trimmed(value: unknown, field: string): string {
  if (typeof value !== 'string') throw invalid(field);
  return value.trim();
}

/** A required text, inner runs of white space made single spaces. */
export const name =
  (max: number): Rule =>
  (value, field) => {
    const text = trimmed(value, field).replace(/\s+/g, ' ');
    if (!text || text.length > max) throw invalid(field);
    return text;
  };

/** An optional text that must match `pattern` when not empty. */
export const optionalText =
  (max: number, pattern?: RegExp): Rule =>
  (value, field) => {
    const text = trimmed(value, field);
    if (text.length > max || (text && pattern && !pattern.test(text))) throw invalid(field);
    return text || null;
  };

const required =
  (rule: Rule): Rule =>
  (value, field) => {
    const result = rule(value, field);
    if (result === null) throw invalid(field);
    return result;
  };

/** A whole number from `min` to `max`. */
export const wholeNumber =
  (min: number, max: number): Rule =>
  (value, field) => {
    if (!Number.isSafeInteger(value) || (value as number) < min || (value as number) > max) throw invalid(field);
    return value;
  };

/** A record's identifier as the app got it: a text of 1 to 64 characters. */
export const identifier = required(optionalText(64));

const ID_NUMBER = /^\d{7,9}$/;
export const idNumber = required(optionalText(9, ID_NUMBER));
export const optionalIdNumber = optionalText(9, ID_NUMBER);
export const email = optionalText(254, /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/);

export const calendarDate: Rule = (value, field) => {
  const text = optionalText(10)(value, field);
  if (text !== null && !parseDate(text as string)) throw invalid(field);
  return text;
};

export const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

export const weekday: Rule = (value, field) => {
  const day = trimmed(value, field).toLowerCase();
  if (day && !WEEKDAYS.includes(day)) throw invalid(field);
  return day || null;
};

const equipmentText: Rule = (value, field) => {
  const text = trimmed(value, field);
  if (text.length > 100) throw invalid(field);
  return text;
};

const flag: Rule = (value, field) => {
  if (typeof value !== 'boolean') throw invalid(field);
  return value;
};

const MAX_MAGAZINES = 20;
const MAX_ROUNDS = 100;

const magazines: Rule = (value, field) => {
  const ok =
    Array.isArray(value) &&
    value.length <= MAX_MAGAZINES &&
    value.every((n) => Number.isInteger(n) && n >= 0 && n <= MAX_ROUNDS);
  if (!ok) throw invalid(field);
  return value;
};

const EQUIPMENT_RULES: Record<string, Rule> = {
  gun_manufacturer: equipmentText,
  gun_model: equipmentText,
  has_optic: flag,
  optic_brand: equipmentText,
  optic_model: equipmentText,
  magazines,
  holster_internal: flag,
  holster_external: flag,
  holster_appendix: flag,
  carry_pouch: flag,
  mag_pouch: flag,
  id_cap: flag,
  conversion_kit: flag,
};

export const isPlainObject = (value: unknown): value is Reply =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Equipment changes: every key must be known and of its type. */
export const equipment: Rule = (value, field) => {
  if (!isPlainObject(value)) throw invalid(field);
  const unknown = Object.keys(value).find((key) => !Object.hasOwn(EQUIPMENT_RULES, key));
  if (unknown !== undefined) throw invalid(`${field}.${unknown}`);
  return readFields(value, EQUIPMENT_RULES, [], `${field}.`);
};

/**
 * The fields of `rules` that `body` carries, each checked by its rule; a field
 * named in `mandatory` must be present. Fields that the body lacks are left out.
 */
export function readFields(
  body: Reply,
  rules: Record<string, Rule>,
  mandatory: readonly string[] = [],
  prefix = '',
): Reply {
  const out: Reply = {};
  for (const [key, rule] of Object.entries(rules)) {
    if (Object.hasOwn(body, key)) out[key] = rule(body[key], prefix + key);
    else if (mandatory.includes(key)) throw invalid(prefix + key);
  }
  return out;
}
