/** What a trainee reads for each of the backend's enrolment refusal codes. */
export const REFUSAL_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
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

/** The message of a listed refusal code; nothing for any other value. */
export function refusalMessage(code: unknown): string | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(REFUSAL_MESSAGES, code)
    ? REFUSAL_MESSAGES[code]
    : undefined;
}
