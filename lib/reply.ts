// Reading a backend reply for display. A reply can hold anything: an object where a
// text was promised, an array, or `{"toString":1}`, which makes String() and template
// literals throw. Every value a screen draws or keys a list by goes through here;
// nothing here throws, and no exception's text ever reaches the screen.

/** A text to draw: the text itself, and "" for anything else (a number where a text was promised too). */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A value written as text: a text as it is, a finite number written out, and "" for anything else. */
export const textOrNumber = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : textOf(value);

/** Whether a value is a record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text with at least one character. */
export const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** A record's field, or {} when the value is not a record. */
export const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** A number to count with, or 0 for a missing value or one that is not a finite number. */
export const numberOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The records of a list, as the reply's type names them; elements that are not records
 * are left out, and a value that is not a list gives []. The fields of each are still
 * read through the readers here.
 */
export const recordsOf = <T extends object>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

/** The texts of a list; elements that are not text are left out, and a value that is not a list gives []. */
export const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/**
 * A list key for an item: its id as text when the id is a text or a finite number, with
 * the position added so that two items sharing an id (or both lacking one) never collide.
 */
export function keyOf(id: unknown, index: number): string {
  const shown = textOrNumber(id);
  return shown ? `${shown}#${index}` : `#${index}`;
}

/**
 * The text of any failure for a trainee: its message when it has one. A fault of
 * the code itself (a TypeError and its kin, such as "Cannot convert object to
 * primitive value") never shows its English text: the fallback does.
 */
export function messageOf(err: unknown, fallback: string): string {
  const fault = err instanceof TypeError || err instanceof RangeError || err instanceof ReferenceError;
  return err instanceof Error && !fault && err.message ? err.message : fallback;
}
