// The checkout form of the stand-in payment provider: what a card must look like
// before it is charged. No card data is kept; only the outcome of a payment is.
//
// Rules:
// - card number: 12 to 19 digits (spaces and dashes between them are dropped) that
//   pass the Luhn check;
// - expiry: month and year, "MM/YY" or "MM/YYYY", with a slash, a dash, a space or
//   nothing between them ("08/29", "08-29", "08 29" and "0829" are one expiry; the
//   field has a numeric keypad, which often has no slash); a real month, not before
//   the current month (a card is good through the last day of its month);
// - CVV: 3 or 4 digits;
// - holder: the name on the card, 2 to 60 characters.
// DECLINED_CARD passes every check and is always declined, to show a refusal.

export const DECLINED_CARD = '4000000000000002';

export const FIELDS = ['card_number', 'expiry', 'cvv', 'holder'] as const;
export type Field = (typeof FIELDS)[number];
export type CardForm = Record<Field, string>;

export const EMPTY_FORM: CardForm = { card_number: '', expiry: '', cvv: '', holder: '' };

/** The Luhn check digit test over a string of digits. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export const cardDigits = (input: string): string => input.replace(/[\s-]/g, '');

/**
 * The month and full year of an expiry, or null: "MM/YY" or "MM/YYYY", with "/", "-"
 * or spaces between them, or the digits alone ("MMYY", "MMYYYY"). A one-digit
 * month needs a separator.
 */
export function parseExpiry(input: string): { month: number; year: number } | null {
  const m =
    /^\s*(\d{1,2})\s*[/-]\s*(\d{2}|\d{4})\s*$/.exec(input) ??
    /^\s*(\d{1,2})\s+(\d{2}|\d{4})\s*$/.exec(input) ??
    /^\s*(\d{2})(\d{2}|\d{4})\s*$/.exec(input);
  if (!m) return null;
  const month = Number(m[1]);
  const year = m[2].length === 2 ? 2000 + Number(m[2]) : Number(m[2]);
  if (month < 1 || month > 12) return null;
  return { month, year };
}

/** The form's fields as text (anything else is empty), each cut to a sane length. */
export function readForm(body: Record<string, unknown>): CardForm {
  const form = { ...EMPTY_FORM };
  for (const field of FIELDS) {
    const value = body[field];
    form[field] = typeof value === 'string' ? value.slice(0, 100) : '';
  }
  return form;
}

/** A Hebrew message for each field that is wrong; empty when the card can be charged. */
export function validateCard(form: CardForm, now: Date): Partial<Record<Field, string>> {
  const errors: Partial<Record<Field, string>> = {};
  const digits = cardDigits(form.card_number);
  if (digits === '') errors.card_number = 'יש להזין מספר כרטיס.';
  else if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits)) errors.card_number = 'מספר הכרטיס אינו תקין.';

  const expiry = parseExpiry(form.expiry);
  if (form.expiry.trim() === '') errors.expiry = 'יש להזין תוקף.';
  else if (!expiry) errors.expiry = 'תוקף לא תקין: חודש ושנה, למשל 08/29.';
  else if (expiry.year * 12 + expiry.month < now.getFullYear() * 12 + now.getMonth() + 1) {
    errors.expiry = 'תוקף הכרטיס עבר.';
  }

  if (!/^\d{3,4}$/.test(form.cvv.trim())) errors.cvv = 'קוד האבטחה (CVV) הוא 3 או 4 ספרות.';

  const holder = form.holder.trim();
  if (holder === '') errors.holder = 'יש להזין את שם בעל הכרטיס.';
  else if (holder.length < 2 || holder.length > 60) errors.holder = 'שם בעל הכרטיס צריך 2 עד 60 תווים.';
  return errors;
}
