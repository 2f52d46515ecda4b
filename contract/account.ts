// Account actions: one-time-code sign-in, registration, the trainee's own record,
// the licence-renewal answers, sign-out and account deletion.
import { z } from 'zod';
import type { AccountAction } from './actions';
import {
  calendarDate,
  email,
  idNumber,
  name,
  ok,
  optionalIdNumber,
  optionalName,
  optionalText,
  phone,
  text,
  token,
  wholeNumber,
  weekday,
} from './fields';

const MAX_MAGAZINES = 20;
const MAX_ROUNDS = 100;

/** Handgun, optic, magazines and carry gear; every key is optional, no other key is taken. */
export const equipment = z
  .strictObject({
    gun_manufacturer: text(100),
    gun_model: text(100),
    has_optic: z.boolean(),
    optic_brand: text(100),
    optic_model: text(100),
    magazines: z.array(wholeNumber(0, MAX_ROUNDS)).max(MAX_MAGAZINES),
    holster_internal: z.boolean(),
    holster_external: z.boolean(),
    holster_appendix: z.boolean(),
    carry_pouch: z.boolean(),
    mag_pouch: z.boolean(),
    id_cap: z.boolean(),
    conversion_kit: z.boolean(),
  })
  .partial();

export type Equipment = z.output<typeof equipment>;

/** The backend's view of the licence: days to the expiry and whether to ask about renewal. */
export const licenseStatus = z.object({
  expiry: z.string().optional(),
  days_left: z.number().optional(),
  prompt_renewal: z.boolean(),
});

/** The trainee's record; a field without a value is left out. */
export const customer = z
  .object({
    id: z.string(),
    full_name: z.string(),
    phone: z.string(),
    email: z.string(),
    preferred_day: z.string(),
    id_number: z.string(),
    national_id: z.string(),
    first_name: z.string(),
    last_name: z.string(),
    license_number: z.string(),
    weapon_license_number: z.string(),
    license_expiry: z.string(),
    weapon_license_expiry: z.string(),
    license_type: z.string(),
    weapon_serial: z.string(),
    weapon_serial_number: z.string(),
    weapon_type: z.string(),
    equipment,
    total_bullets: z.number(),
    total_sessions: z.number(),
    has_membership: z.boolean(),
    membership_products: z.array(z.string()),
    subscription: z.object({ usage_label: z.string() }),
    credits_unlimited: z.boolean(),
    remaining_credits: z.number(),
    license: licenseStatus,
  })
  .partial();

export type CustomerRecord = z.output<typeof customer>;

const signedIn = z.object({ token: z.string(), customer });

export const accountRequests = {
  requestOtp: z.object({ phone }),
  verifyOtp: z.object({ phone, code: z.string() }),
  register: z.object({
    phone,
    full_name: name(100),
    id_number: idNumber,
    email: email.optional(),
    license_type: optionalText(50).optional(),
    weapon_license_expiry: calendarDate.optional(),
    /** The registration grant that verifyOtp handed to this device. */
    token,
  }),
  getMe: z.object({ token }),
  updateProfile: z.object({
    token,
    full_name: name(100).optional(),
    email: email.optional(),
    preferred_day: weekday.optional(),
  }),
  updateShooterProfile: z.object({
    token,
    first_name: optionalName(50).optional(),
    last_name: optionalName(50).optional(),
    national_id: optionalIdNumber.optional(),
    license_number: optionalText(30).optional(),
    license_expiry: calendarDate.optional(),
    weapon_serial: optionalText(50).optional(),
    /** Changes key by key: the keys sent replace theirs, the others stay. */
    equipment: equipment.optional(),
  }),
  confirmLicenseRenewal: z.object({ token }),
  declineLicenseRenewal: z.object({ token }),
  logout: z.object({ token }),
  deleteAccount: z.object({ token }),
} satisfies Record<AccountAction, z.ZodType>;

export const accountReplies = {
  requestOtp: z.object({ ok }),
  /** A known phone signs in; a new one gets `isNew` and a token that serves only `register`. */
  verifyOtp: z.union([
    signedIn.extend({ ok, isNew: z.literal(false) }),
    z.object({ ok, isNew: z.literal(true), token: z.string() }),
  ]),
  register: signedIn.extend({ ok }),
  getMe: z.object({ ok, customer }),
  updateProfile: z.object({ ok, customer }),
  updateShooterProfile: z.object({ ok, customer }),
  confirmLicenseRenewal: z.object({ ok, customer, license: licenseStatus }),
  declineLicenseRenewal: z.object({ ok }),
  logout: z.object({ ok }),
  deleteAccount: z.object({ ok }),
} satisfies Record<AccountAction, z.ZodType>;
