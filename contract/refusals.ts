// Refusal codes (`error_code`) and the Hebrew texts of field refusals. Free of zod:
// it imports only the enrolment refusals.
import { ENROLL_REFUSAL_CODES } from './enrollRefusals';

export * from './enrollRefusals';

/** Why the trainee cannot enrol in a session: `block_reason` of a listed session, `error_code` of `enroll`. */
export const BLOCK_CODES = ['session_ended', 'session_started', 'course', 'already_registered', ...ENROLL_REFUSAL_CODES] as const;

export type BlockCode = (typeof BLOCK_CODES)[number];

/** Every code the backend refuses with. */
export const REFUSAL_CODES = [
  'invalid_request',
  'unknown_action',
  'validation',
  'payload_too_large',
  'bad_app_id',
  'not_found',
  'method_not_allowed',
  'internal',
  'unauthorized',
  'invalid_phone',
  'otp_invalid',
  'otp_expired',
  'otp_locked',
  'otp_rate_limited',
  'otp_send_failed',
  'not_verified',
  'phone_taken',
  ...BLOCK_CODES,
  'late_confirm_required',
  'not_image',
  'photo_too_large',
  'photo_type_mismatch',
  'folder_full',
  'document_not_found',
  'already_owned',
] as const;

export type RefusalCode = (typeof REFUSAL_CODES)[number];

/** Field names as the trainee knows them, for the texts of field refusals. */
export const FIELD_LABELS: Record<string, string> = {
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
  product_id: 'מוצר',
  request_id: 'בקשה',
  source: 'מקור',
  document_id: 'מסמך',
  data_b64: 'תמונה',
  mime_type: 'סוג הקובץ',
  title: 'כותרת',
  file_name: 'שם הקובץ',
  local_id: 'מזהה מקומי',
  captured_at: 'מועד הצילום',
};

/** The label of a field path such as "equipment.gun_model". */
export function fieldLabel(field: string): string {
  // the magazines have a section of their own in the shooter form
  if (field === 'equipment.magazines') return 'מחסניות';
  if (field === 'equipment' || field.startsWith('equipment.')) return 'ציוד';
  return FIELD_LABELS[field] ?? field;
}

export const invalidFieldMessage = (field: string) => `הערך בשדה "${fieldLabel(field)}" אינו תקין.`;

/** A text with control or direction-changing characters, which could read otherwise than it is. */
export const unsafeTextMessage = (field: string) =>
  `השדה "${fieldLabel(field)}" מכיל תווים שאינם מותרים (תווי בקרה או סימני כיווניות).`;
