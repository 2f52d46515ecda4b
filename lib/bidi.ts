// Hebrew lines that hold Latin words or signed numbers. The bidirectional algorithm
// lays a Hebrew line out right to left, and within it:
// - a minus sign before digits is a neutral, so "-10" is drawn as "10-";
// - digits after a Latin word join that word's left-to-right run, so in
//   "כוונת: Holosun 507C  ·  2 פריטי ציוד" the "2" is drawn beside "Holosun";
// - a line of Latin alone that starts with a number ("17 Gen5", "509 Compact") is
//   split at the space: the number and the word are each a run of their own, laid
//   out right to left, so the line is drawn "Gen5 17".
// Wrapping each such run in a left-to-right isolate (U+2066 … U+2069) keeps it whole
// and keeps it from pulling its neighbours in. Plain numbers, dates and times between
// Hebrew words already read as written and are left as they are.

const LRI = '\u2066';
const PDI = '\u2069';

const HEBREW = /[\u0590-\u05FF]/;
// A Latin word (at least one Latin letter, digits allowed), then more words or numbers
// joined by spaces or the punctuation that sits inside names ("P-10", "Sig Sauer P320").
const LATIN_RUN = /[0-9]*[A-Za-z\u00C0-\u024F][0-9A-Za-z\u00C0-\u024F]*(?:[ .\-_/'&+]+[0-9A-Za-z\u00C0-\u024F]+)*/g;
// A minus (or plus) sign starting a number: at the start, or after anything but a
// letter or digit (a hyphen after a letter, as in "ל-12/03", is no sign).
const SIGNED_NUMBER = /(^|[^0-9A-Za-z\u00C0-\u024F\u0590-\u05FF])([-+\u2212]\d[\d.,:/]*)/g;

const wrap = (run: string) => `${LRI}${run}${PDI}`;

const LATIN_LETTER = /[A-Za-z\u00C0-\u024F]/;
// What either rule starts from: a Latin letter, or a sign that may start a number.
const MAY_ISOLATE = /[A-Za-z\u00C0-\u024F\-+\u2212]/;

/**
 * The line with its Latin runs and signed numbers isolated. A line of Latin without
 * Hebrew is isolated whole, so that it reads as written whatever it starts with; a
 * signed number is isolated in any line, since it misdraws in any right-to-left
 * paragraph.
 */
export function isolate(line: string): string {
  // most lines hold neither a Latin letter nor a sign, and need nothing
  if (!MAY_ISOLATE.test(line)) return line;
  if (!HEBREW.test(line) && LATIN_LETTER.test(line)) return wrap(line);
  let out = line.replace(SIGNED_NUMBER, (_, before: string, num: string) => `${before}${wrap(num)}`);
  if (HEBREW.test(out)) out = out.replace(LATIN_RUN, wrap);
  return out;
}

/** The line with its isolates taken out again (what a reader sees, for tests and labels). */
export const withoutIsolates = (line: string): string => line.replace(/[\u2066-\u2069]/g, '');
