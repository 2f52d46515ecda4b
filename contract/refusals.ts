// Refusal codes (`error_code`), their Hebrew texts and those of field refusals. Free of zod:
// it imports only the enrolment refusals.
import { ENROLL_REFUSAL_CODES, ENROLL_REFUSAL_TEXTS } from './enrollRefusals';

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

/**
 * What a trainee reads for each refusal code: the text the backend puts in `error`
 * unless a refusal words its own case more closely (which session, how many minutes).
 */
export const REFUSAL_TEXTS: Readonly<Record<RefusalCode, string>> = Object.freeze({
  invalid_request: 'הבקשה אינה תקינה.',
  unknown_action: 'פעולה לא מוכרת.',
  validation: 'אחד השדות אינו תקין.',
  payload_too_large: 'הבקשה גדולה מדי.',
  bad_app_id: 'מזהה האפליקציה אינו תקין.',
  not_found: 'הכתובת לא נמצאה.',
  method_not_allowed: 'שיטת הבקשה אינה נתמכת בכתובת זו.',
  internal: 'אירעה שגיאה בשרת. נסה שוב מאוחר יותר.',
  unauthorized: 'ההתחברות פגה. יש להתחבר מחדש.',
  invalid_phone: 'מספר הטלפון אינו תקין.',
  otp_invalid: 'קוד האימות שגוי.',
  otp_expired: 'הקוד פג תוקף או שכבר נוצל. יש לבקש קוד חדש.',
  otp_locked: 'יותר מדי ניסיונות שגויים. יש לנסות שוב בעוד 15 דקות.',
  otp_rate_limited: 'נשלחו יותר מדי קודים למספר הזה. יש לנסות שוב בעוד כמה דקות.',
  otp_send_failed: 'שליחת קוד האימות נכשלה. נסה שוב.',
  not_verified: 'יש לאמת את מספר הטלפון בקוד לפני ההרשמה.',
  phone_taken: 'מספר הטלפון כבר רשום במערכת.',
  // Enrolment refusals, worded as the app words them.
  ...ENROLL_REFUSAL_TEXTS,
  session_started: 'האימון כבר התחיל.',
  session_ended: 'האימון כבר הסתיים.',
  course: 'ההרשמה לקורס נעשית מול בית הספר.',
  already_registered: 'כבר נרשמת לאימון הזה.',
  already_owned: 'המנוי הזה כבר פעיל אצלך.',
  late_confirm_required: 'זהו ביטול מאוחר: הכניסה תישרף ולא תוחזר. לבטל בכל זאת?',
  // Folder refusals.
  not_image: 'הקובץ אינו תמונה. ניתן לשמור בתיקייה תמונות בלבד.',
  photo_too_large: 'התמונה גדולה מדי. ניתן לשמור תמונה של עד 10 מגה־בייט.',
  photo_type_mismatch: 'סוג התמונה שנשלח אינו תואם את הקובץ.',
  folder_full: 'התיקייה מלאה. ניתן לשמור עד 100 מסמכים. מחק כדי להוסיף חדשים.',
  document_not_found: 'המסמך לא נמצא בתיקייה.',
});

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
