// The enrolment refusals, their codes and what a trainee reads for each, on the backend
// and in the app alike. No imports, so that the app takes these values and nothing else.

/** The enrolment refusals that the app words itself (`block_reason`, `error_code` of `enroll`). */
export const ENROLL_REFUSAL_CODES = [
  'profile_incomplete',
  'no_product',
  'no_credit',
  'debt',
  'quota_exceeded',
  'rule_limit',
  'inactive',
  'full',
  'license_expired',
] as const;

export type EnrollRefusalCode = (typeof ENROLL_REFUSAL_CODES)[number];

/** What a trainee reads for each enrolment refusal, on the backend and in the app alike. */
export const ENROLL_REFUSAL_TEXTS: Readonly<Record<EnrollRefusalCode, string>> = Object.freeze({
  profile_incomplete: 'יש להשלים פרטי יורה (ת"ז, רישיון, מספר כלי) לפני הרשמה.',
  no_product: 'אין לך מנוי או מוצר שמתאים לאימון הזה. לפרטים פנה אלינו.',
  no_credit: 'נגמרו הקרדיטים במנוי שלך. לחידוש פנה אלינו.',
  debt: 'יש חוב פתוח על המנוי. יש להסדיר תשלום מול בית הספר.',
  quota_exceeded: 'ניצלת את מכסת האימונים החודשית במנוי.',
  rule_limit: 'המנוי שלך מגביל את מספר ההרשמות לאימון מהסוג הזה בתקופה הזו.',
  inactive: 'החשבון אינו פעיל כרגע. פנה אלינו.',
  full: 'האימון מלא.',
  license_expired: 'רישיון הנשק שלך אינו בתוקף במערכת. יש לעדכן את תאריך החידוש כדי להירשם לאימונים.',
});
