// Refusals in the reply envelope: `{ ok: false, error, error_code }` with a Hebrew
// `error` that the app shows as it comes.
import { ENROLL_REFUSAL_TEXTS } from '../contract/enrollRefusals';
import type { RefusalCode } from '../contract/refusals';

export const MESSAGES: Record<RefusalCode, string> = {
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
};

export type ErrorCode = RefusalCode;

export const HTTP_STATUS: Partial<Record<ErrorCode, number>> = {
  invalid_request: 400,
  unknown_action: 400,
  payload_too_large: 413,
  bad_app_id: 403,
  not_found: 404,
  method_not_allowed: 405,
  internal: 500,
};

export type Reply = Record<string, unknown>;

/**
 * Thrown by handlers to answer with a refusal; `extra` fields join the envelope.
 * `status` is the code's HTTP status unless given: an action that refuses a record
 * (`not_found` of an enrolment) answers 200, so that the app sees the code.
 */
export class Refusal extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string = MESSAGES[code],
    readonly extra: Reply = {},
    readonly status: number = HTTP_STATUS[code] ?? 200,
  ) {
    super(message);
  }

  get body(): Reply {
    return { ok: false, error: this.message, error_code: this.code, ...this.extra };
  }
}
