// The shooter profile form: how it fills from the trainee's record, the rules of its
// pickers and typed entries, its magazine fields, and the request that saves it.
import { modelsOf, OTHER } from '../data/catalogue';
import { isExpiryDate } from './expiry';
import { recordOf, textOf as text, textOrNumber } from './reply';

/** A picker's choice: nothing, a catalogue entry, or typed entry with the text so far. */
export type Choice = { kind: 'none' } | { kind: 'entry'; text: string } | { kind: 'manual'; text: string };

export const NOTHING: Choice = { kind: 'none' };

/** The equipment items in display order. */
export const EQUIPMENT_ITEMS = [
  ['holster_internal', 'נרתיק פנימי'],
  ['holster_external', 'נרתיק חיצוני'],
  ['holster_appendix', 'נרתיק אפנדיקס'],
  ['carry_pouch', 'פאוץ נשיאה לאקדח'],
  ['mag_pouch', 'פונדת מחסניות'],
  ['id_cap', 'כובע זיהוי'],
  ['conversion_kit', 'ערכת הסבה'],
] as const;

export type EquipmentKey = (typeof EQUIPMENT_ITEMS)[number][0];

/** The most magazine fields the form shows. */
export const MAX_MAGAZINES = 20;

export type ShooterForm = {
  firstName: string;
  lastName: string;
  nationalId: string;
  licenseNumber: string;
  /** "YYYY-MM-DD" or "". */
  licenseExpiry: string;
  weaponSerial: string;
  maker: Choice;
  model: Choice;
  hasOptic: boolean;
  opticBrand: Choice;
  opticModel: Choice;
  magCount: string;
  rounds: string[];
  /** A flag never set (only when there was no cached record) is absent and left out of the save. */
  gear: Partial<Record<EquipmentKey, boolean>>;
};

export const emptyForm = (): ShooterForm => ({
  firstName: '',
  lastName: '',
  nationalId: '',
  licenseNumber: '',
  licenseExpiry: '',
  weaponSerial: '',
  maker: NOTHING,
  model: NOTHING,
  hasOptic: false,
  opticBrand: NOTHING,
  opticModel: NOTHING,
  magCount: '',
  rounds: [],
  gear: {},
});

/** The first field that holds something, written as text (a number stored for a text too). */
const firstOf = (...values: unknown[]): string => values.map(textOrNumber).find((v) => v !== '') ?? '';
const loaded = (v: unknown): Choice => (text(v) ? { kind: 'entry', text: text(v) } : NOTHING);

/** The form as the cached record fills it, with the older field names as fallbacks. */
export function formFromCustomer(customer: Record<string, unknown> | null): ShooterForm {
  if (!customer) return emptyForm();
  const words = text(customer.full_name).split(' ').filter(Boolean);
  const eq = recordOf(customer.equipment);
  const mags = Array.isArray(eq.magazines) ? eq.magazines : null;
  const gear: ShooterForm['gear'] = {};
  for (const [key] of EQUIPMENT_ITEMS) gear[key] = eq[key] === true;
  return {
    firstName: firstOf(customer.first_name, words[0]),
    lastName: firstOf(customer.last_name, words.slice(1).join(' ')),
    nationalId: firstOf(customer.national_id, customer.id_number),
    licenseNumber: firstOf(customer.license_number, customer.weapon_license_number),
    licenseExpiry: firstOf(customer.license_expiry, customer.weapon_license_expiry),
    weaponSerial: firstOf(customer.weapon_serial, customer.weapon_serial_number),
    maker: loaded(eq.gun_manufacturer),
    model: loaded(eq.gun_model),
    hasOptic: eq.has_optic === true,
    opticBrand: loaded(eq.optic_brand),
    opticModel: loaded(eq.optic_model),
    magCount: mags && mags.length > 0 ? String(mags.length) : '',
    rounds: mags ? mags.map(textOrNumber) : [],
    gear,
  };
}

/** The choice a picked row gives: OTHER starts typed entry with nothing typed. */
export const pickChoice = (entry: string): Choice => (entry === OTHER ? { kind: 'manual', text: '' } : { kind: 'entry', text: entry });

/** The text a choice saves: "" for nothing chosen or typed entry with nothing typed. */
export const choiceText = (c: Choice): string => (c.kind === 'none' ? '' : c.text);

/** What a selector shows: "אחר" for typed entry, the entry, or null for its placeholder. */
export const selectorText = (c: Choice): string | null => (c.kind === 'manual' ? 'אחר' : c.kind === 'entry' ? c.text : null);

const TYPED_ONLY: readonly string[] = Object.freeze([OTHER]);

/**
 * The model list a maker choice offers: its catalogue list; for a maker the catalogue
 * lacks (one stored from a typed entry or an older catalogue) only the typed entry;
 * nothing for typed entry or nothing chosen, which show no model selector.
 */
export function modelOptions(db: Readonly<Record<string, readonly string[]>>, maker: Choice): readonly string[] {
  if (maker.kind !== 'entry') return [];
  const listed = modelsOf(db, maker.text);
  return listed && listed.length > 0 ? listed : TYPED_ONLY;
}

/** Whether the model selector shows: a maker chosen from the list. */
export const showsModelSelector = (maker: Choice): boolean => maker.kind === 'entry';

/** Whether the typed model field shows: the maker or the model in typed entry. */
export const showsModelField = (maker: Choice, model: Choice): boolean => maker.kind === 'manual' || model.kind === 'manual';

/** Typing a model: typed entry with the text; emptying the field leaves nothing chosen. */
export const typedModel = (typed: string): Choice => (typed === '' ? NOTHING : { kind: 'manual', text: typed });

/** Typing a maker keeps it in typed entry, also when the field is emptied. */
export const typedMaker = (typed: string): Choice => ({ kind: 'manual', text: typed });

export const digitsOnly = (typed: string): string => typed.replace(/\D/g, '');

/** A new magazine count: its digits, and the rounds list cut or extended to at most 20 fields. */
export function magCountChange(typed: string, rounds: string[]): { magCount: string; rounds: string[] } {
  const magCount = digitsOnly(typed);
  const n = Math.min(MAX_MAGAZINES, magCount === '' ? 0 : Number(magCount));
  return { magCount, rounds: Array.from({ length: n }, (_, i) => rounds[i] ?? '') };
}

const wholeOr0 = (v: string): number => {
  const n = parseInt(v, 10);
  return Number.isFinite(n) && n >= 0 ? n : 0;
};

type ShooterRequest = {
  first_name?: string;
  last_name?: string;
  national_id?: string;
  license_number?: string;
  license_expiry?: string;
  weapon_serial?: string;
  equipment?: Partial<Record<'gun_manufacturer' | 'gun_model' | 'optic_brand' | 'optic_model', string>> &
    Partial<Record<'has_optic' | EquipmentKey, boolean>> & { magazines?: number[] };
};

const TEXT_FIELDS = ['first_name', 'last_name', 'national_id', 'license_number', 'license_expiry', 'weapon_serial'] as const;

// Equipment keys saved together: a new maker comes with its model (which it reset), the
// optic flag with the optic it turns on or off.
const EQUIPMENT_GROUPS: readonly (readonly (keyof NonNullable<ShooterRequest['equipment']>)[])[] = [
  ['gun_manufacturer', 'gun_model'],
  ['has_optic', 'optic_brand', 'optic_model'],
  ['magazines'],
  ...EQUIPMENT_ITEMS.map(([key]) => [key]),
];

type FullRequest = ShooterRequest & { equipment: NonNullable<ShooterRequest['equipment']> };

function fullRequest(form: ShooterForm): FullRequest {
  const gear: Partial<Record<EquipmentKey, boolean>> = {};
  for (const [key] of EQUIPMENT_ITEMS) if (form.gear[key] !== undefined) gear[key] = form.gear[key];
  const expiry = form.licenseExpiry.trim();
  return {
    first_name: form.firstName.trim(),
    last_name: form.lastName.trim(),
    national_id: form.nationalId.trim(),
    license_number: form.licenseNumber.trim(),
    // an expiry that is no date (typed freely at registration) is kept until a month is chosen
    ...(expiry === '' || isExpiryDate(expiry) ? { license_expiry: expiry } : {}),
    weapon_serial: form.weaponSerial.trim(),
    equipment: {
      gun_manufacturer: choiceText(form.maker),
      gun_model: choiceText(form.model),
      has_optic: form.hasOptic,
      optic_brand: form.hasOptic ? choiceText(form.opticBrand) : '',
      optic_model: form.hasOptic ? choiceText(form.opticModel) : '',
      magazines: form.rounds.map(wholeOr0),
      ...gear,
    },
  };
}

/**
 * The fields `updateShooterProfile` is sent: trimmed texts, choice texts, no optic when it
 * is off. A form filled from the trainee's record sends every field. One that opened
 * without a record (the backend could not be asked for it) sends only what differs from
 * the empty form, since an empty field there says nothing of what the backend holds, and
 * an empty text saved would clear it.
 */
export function shooterRequest(form: ShooterForm, filledFromRecord?: true): FullRequest;
export function shooterRequest(form: ShooterForm, filledFromRecord: boolean): ShooterRequest;
export function shooterRequest(form: ShooterForm, filledFromRecord = true): ShooterRequest {
  const full = fullRequest(form);
  if (filledFromRecord) return full;
  const blank = fullRequest(emptyForm());
  const changed: ShooterRequest = {};
  for (const key of TEXT_FIELDS) if (full[key] !== undefined && full[key] !== blank[key]) changed[key] = full[key];
  const equipment: NonNullable<ShooterRequest['equipment']> = {};
  for (const group of EQUIPMENT_GROUPS) {
    const differs = group.some((key) => JSON.stringify(full.equipment[key]) !== JSON.stringify(blank.equipment[key]));
    if (differs) for (const key of group) Object.assign(equipment, { [key]: full.equipment[key] });
  }
  if (Object.keys(equipment).length > 0) changed.equipment = equipment;
  return changed;
}
