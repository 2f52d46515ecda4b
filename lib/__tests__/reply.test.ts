import { GUN_DB, OPTICS_DB } from '../../data/catalogue';
import { isolate, withoutIsolates } from '../bidi';
import { isRecord, keyOf, nonEmptyText, recordsOf, textOf, textOrNumber } from '../reply';

const hostile = { toString: 1 };

describe('textOf', () => {
  it.each([
    ['a text', 'אימון ערב', 'אימון ערב'],
    ['a number where a text was promised', 18, ''],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['an object whose toString is not a function', hostile, ''],
    ['an array', ['18'], ''],
    ['a boolean', true, ''],
  ])('%s', (_, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('textOrNumber', () => {
  it.each([
    ['a text', 'אימון', 'אימון'],
    ['a number', 18, '18'],
    ['a number that is not finite', Infinity, ''],
    ['an object whose toString is not a function', hostile, ''],
    ['null', null, ''],
  ])('%s', (_, value, expected) => {
    expect(textOrNumber(value)).toBe(expected);
  });
});

describe('records and texts of a reply', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['a record', { id: 1 }, true, false],
    ['null', null, false, false],
    ['a list', [{ id: 1 }], false, false],
    ['a text', 'x', false, true],
    ['an empty text', '', false, false],
    ['a number', 7, false, false],
  ])('%s', (_, value, record, text) => {
    expect([isRecord(value), nonEmptyText(value)]).toEqual([record, text]);
  });

  it('a list keeps only its records, and anything but a list gives none', () => {
    const a = { id: 1 };
    const b = { id: 'x' };
    expect(recordsOf([a, null, [b], 'b', 3, b, undefined])).toEqual([a, b]);
    for (const value of [undefined, null, { 0: a, length: 1 }, 'ab', 2]) expect(recordsOf(value)).toEqual([]);
  });
});

describe('keyOf', () => {
  it('never throws and never repeats a key within a list', () => {
    const ids = [7, '7', hostile, undefined, hostile, 'x'];
    const keys = ids.map((id, i) => keyOf(id, i));
    expect(new Set(keys).size).toBe(ids.length);
    expect(keys[0]).toContain('7');
  });
});

const LRI = '\u2066';
const PDI = '\u2069';

describe('isolate', () => {
  it.each([
    ['a negative number alone', '-10', `${LRI}-10${PDI}`],
    ['a negative number in a Hebrew line', 'בעוד -3 ימים', `בעוד ${LRI}-3${PDI} ימים`],
    [
      'a Latin run followed by a number',
      'כוונת: Holosun 507C  ·  2 פריטי ציוד',
      `כוונת: ${LRI}Holosun 507C${PDI}  ·  2 פריטי ציוד`,
    ],
    ['names with a hyphen and digits', 'דגם CZ P-10 C בשימוש', `דגם ${LRI}CZ P-10 C${PDI} בשימוש`],
    // a line of Latin alone is isolated whole, most of all one that starts with a number
    ['a Latin line that starts with a number', '17 Gen5', `${LRI}17 Gen5${PDI}`],
    ['a number, a word and a hyphen', '75 SP-01', `${LRI}75 SP-01${PDI}`],
    ['a Latin line without Hebrew', 'Glock 19', `${LRI}Glock 19${PDI}`],
    ['a Latin line with a signed number', 'Offset -2', `${LRI}Offset -2${PDI}`],
  ])('%s', (_, line, expected) => {
    expect(isolate(line)).toBe(expected);
  });

  it.each([
    ['plain numbers and dates between Hebrew words', 'לפי הרישום שלנו הרישיון בתוקף עד 12/03/2027 — בעוד 20 ימים.'],
    ['a Hebrew prefix with a hyphen before a date', 'התוקף במערכת עודכן ל-12/03/2027.'],
    ['a backend date and time', '2026-12-23 | 18:00'],
    ['a range of numbers', 'עד רמה 5 - מיומן'],
    ['a line of digits and punctuation alone', '19 / 26'],
    ['nothing', ''],
  ])('leaves %s as they are', (_, line) => {
    expect(isolate(line)).toBe(line);
  });

  it('isolates whole every catalogue entry of Latin alone, and leaves the saved text as it is', () => {
    const entries = [GUN_DB, OPTICS_DB].flatMap((db) => [...Object.keys(db), ...Object.values(db).flat()]);
    const latinOnly = entries.filter((e) => !/[\u0590-\u05FF]/.test(e) && /[A-Za-z]/.test(e));
    expect(latinOnly).toEqual(expect.arrayContaining(['17 Gen5', '509 Compact', '1911 Government', '507C X2']));
    for (const entry of latinOnly) expect(isolate(entry)).toBe(`${LRI}${entry}${PDI}`);
    for (const entry of entries) expect(withoutIsolates(isolate(entry))).toBe(entry);
  });

  it('adds nothing but isolates', () => {
    const line = 'כוונת: Holosun 507C  ·  -2 פריטי ציוד';
    expect(withoutIsolates(isolate(line))).toBe(line);
  });
});
