/**
 * Turns a typed phone number into the digits the backend knows, or null when
 * it has fewer than 9 digits. Dashes and spaces are dropped; a number typed in
 * the international form (972 and the rest) and one typed without its leading
 * zero both come out in the local form beginning with 0.
 */
export function normalisePhone(typed: string): string | null {
  let digits = typed.replace(/\D/g, '');
  if (digits.length < 9) return null;
  if (digits.length === 12 && digits.startsWith('972')) digits = digits.slice(3);
  return digits.startsWith('0') ? digits : `0${digits}`;
}

/** The most characters the sign-in phone field takes. */
export const PHONE_FIELD_MAX = 12;
