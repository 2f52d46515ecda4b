// Field schemas shared by the actions. Texts are trimmed; an empty optional text
// becomes null (the field is cleared). Every text passes the text rule first.
import { z } from 'zod';

/**
 * The text rule: no control characters (NUL, tab, line breaks, DEL, C1) and no
 * bidirectional formatting characters (embeddings, overrides, isolates, marks),
 * which make a name read otherwise than it is stored; and well-formed text: half
 * of a surrogate pair alone would be stored as U+FFFD.
 */
export const UNSAFE_TEXT = /[\p{Cc}\p{Bidi_Control}]/u;

/**
 * The `params` of a field's own rule: `code` gives the refusal's code, `unsafe_text` its
 * own text; every other rule is refused as an invalid value. Each names what the rule
 * checks, so that the published contract can say what its JSON Schema cannot.
 */
export type FieldRule =
  | { rule: 'unsafe_text' | 'well_formed' | 'visible_letter' | 'calendar_date' | 'date_time' | 'weekday' }
  | { rule: 'text_form'; max: number; pattern?: string }
  | { code: 'invalid_phone' };

const rule = (params: FieldRule) => ({ params });

const safeText = z
  .string()
  .refine((s) => !UNSAFE_TEXT.test(s), { ...rule({ rule: 'unsafe_text' }), abort: true })
  .refine((s) => s.isWellFormed(), { ...rule({ rule: 'well_formed' }), abort: true });

const trimmed = safeText.transform((s) => s.trim());

/** Letters that draw nothing: the Hangul fillers. */
const BLANK_LETTERS = /[\u115F\u1160\u3164\uFFA0]/gu;

/**
 * Whether a name shows: it holds a letter that draws something. A name of zero-width
 * spaces, word joiners, soft hyphens or fillers alone passes the trim and shows blank.
 */
export const hasVisibleLetter = (s: string) => /\p{L}/u.test(s.replace(BLANK_LETTERS, ''));

/** A required name, inner runs of white space made single spaces; it must show a letter. */
export const name = (max: number) =>
  safeText
    .transform((s) => s.trim().replace(/\s+/g, ' '))
    .pipe(z.string().min(1).max(max))
    .refine(hasVisibleLetter, rule({ rule: 'visible_letter' }));

/** An optional name of at most `max` characters: when not empty it must show a letter; empty gives null. */
export const optionalName = (max: number) => optionalText(max).refine((t) => t === null || hasVisibleLetter(t), rule({ rule: 'visible_letter' }));

/** A required text of 1 to `max` characters once trimmed. */
export const requiredText = (max: number) => trimmed.pipe(z.string().min(1).max(max));

/** A text of at most `max` characters, kept as it is once trimmed (may be empty). */
export const text = (max: number) => trimmed.pipe(z.string().max(max));

/** An optional text that must match `pattern` when not empty; empty gives null. */
export const optionalText = (max: number, pattern?: RegExp) =>
  trimmed
    .refine(
      (t) => t.length <= max && (t === '' || !pattern || pattern.test(t)),
      rule({ rule: 'text_form', max, ...(pattern && { pattern: pattern.source }) }),
    )
    .transform((t) => t || null);

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * Whether a text is a real date and time: "YYYY-MM-DDTHH:MM", with seconds and their
 * fraction, and a "Z" or an offset, when given (a space may stand for the "T").
 */
export function isDateTime(value: string): boolean {
  const match = DATE_TIME.exec(value);
  if (!match || calendarDateParts(match[1]) === null) return false;
  const [hours, minutes, seconds] = [Number(match[2]), Number(match[3]), Number(match[4] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return false;
  const offset = match[5];
  if (offset && offset !== 'Z' && (Number(offset.slice(1, 3)) > 14 || Number(offset.slice(4)) > 59)) return false;
  return true;
}

/** An optional date and time; empty gives null. */
export const optionalDateTime = optionalText(40).refine((t) => t === null || isDateTime(t), rule({ rule: 'date_time' }));

/** A record's identifier as the app got it: a text of 1 to 64 characters. */
export const identifier = requiredText(64);

/** An identifier of a record the app was given: a positive whole number or a text id. */
export const recordId = z.union([z.int().min(1), identifier]);

export const wholeNumber = (min: number, max: number) => z.int().min(min).max(max);

export const ID_NUMBER = /^\d{7,9}$/;
export const idNumber = requiredText(9).pipe(z.string().regex(ID_NUMBER));
export const optionalIdNumber = optionalText(9, ID_NUMBER);
/** The e-mail address is free text: stored as typed (trimmed), not checked for its form. */
export const email = optionalText(254);

const daysInMonth = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();

/** The parts of a "YYYY-MM-DD" text, or null when it is not a real calendar date from 1900 on. */
export function calendarDateParts(value: string): { y: number; m: number; d: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (y < 1900 || m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null;
  return { y, m, d };
}

/** An optional calendar date; empty gives null. */
export const calendarDate = optionalText(10).refine((t) => t === null || calendarDateParts(t) !== null, rule({ rule: 'calendar_date' }));

export const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

/** A weekday in any mix of capitals; empty gives null. */
export const weekday = trimmed
  .transform((t) => t.toLowerCase())
  .refine((t) => t === '' || (WEEKDAYS as readonly string[]).includes(t), rule({ rule: 'weekday' }))
  .transform((t) => (t || null) as (typeof WEEKDAYS)[number] | null);

/** A mobile phone in local form, "0" and 9 to 12 digits; missing or malformed: `invalid_phone`. */
export const PHONE = /^0\d{8,11}$/;
export const phone = z
  .string()
  .refine((v) => PHONE.test(v), rule({ code: 'invalid_phone' }))
  .prefault('');

/**
 * The session token as the app sent it. Anything else than a text counts as no token,
 * so that the action answers "unauthorized" rather than a field refusal.
 */
export const token = z
  .unknown()
  .optional()
  .transform((v) => (typeof v === 'string' ? v : undefined));

/** Only the value true counts; any other value or none is false. */
export const exactlyTrue = z
  .unknown()
  .optional()
  .transform((v) => v === true);

/** The success half of every reply envelope. */
export const ok = z.literal(true);

/** The refusal envelope: a Hebrew `error` to show as it comes, and its code. */
export const refusalReply = z.object({
  ok: z.literal(false),
  error: z.string(),
  error_code: z.string(),
  /** The field of a `validation` refusal. */
  field: z.string().optional(),
  /** Days before a session in which a cancellation is late (`late_confirm_required`). */
  cancel_days_before: z.number().optional(),
});

/** A date text "YYYY-MM-DD" in a reply. */
export const dateText = z.string();
/** A time of day "HH:MM" in a reply. */
export const timeText = z.string();
