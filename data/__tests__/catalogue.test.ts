/*
 * Checks the catalogue against hand-written tables: each maker key with its list length in picker
 * order, and a few lists spelled out in full. The same assertions run over handguns and optics,
 * and further cases cover lookup by key and freezing. A change to the data has to be repeated
 * here: a new model raises its maker's count and the total, and a new maker needs a row at its
 * place in the order.
 */
import { GUN_DB, MANUFACTURERS, modelsOf, OPTICS_BRANDS, OPTICS_DB, OTHER } from '../catalogue';

// key, number of list entries with the closing OTHER
const GUN_COUNTS: [string, number][] = [
  ['IWI (ישראל)', 9],
  ['Bul Armory (ישראל)', 14],
  ['Magnum Research / Desert Eagle', 6],
  ['Emtan (ישראל)', 3],
  ['Glock', 24],
  ['SIG Sauer', 16],
  ['CZ', 12],
  ['Beretta', 13],
  ['Smith & Wesson', 12],
  ['Heckler & Koch (H&K)', 11],
  ['Walther', 12],
  ['Springfield Armory', 11],
  ['Ruger', 14],
  ['Canik', 10],
  ['FN Herstal', 10],
  ['Taurus', 10],
  ['Staccato (2011)', 7],
  ['Colt', 8],
  ['Kimber', 7],
  ['Dan Wesson', 7],
  ['Wilson Combat', 6],
  ['Rock Island / Armscor', 6],
  ['Sarsilmaz (SAR)', 9],
  ['Girsan / EAA', 7],
  ['Shadow Systems', 5],
  ['Mossberg', 4],
  ['Steyr', 6],
  ['Grand Power', 7],
  ['Arex', 5],
  ['Tanfoglio', 6],
  ['Browning', 5],
  ['Bersa', 5],
  ['Kel-Tec', 6],
  ['SCCY', 4],
  ['Diamondback', 4],
  ['Laugo Arms', 2],
  ['אחר / הקלדה ידנית', 0],
];

/**
 * Same counting as above: Steiner's 2 is one model plus OTHER, and the last row is 0 because the
 * OTHER key holds an empty list.
 */
const OPTIC_COUNTS: [string, number][] = [
  ['Holosun', 11],
  ['Trijicon', 6],
  ['Aimpoint', 3],
  ['Vortex', 6],
  ['Leupold', 3],
  ['Sig Sauer', 5],
  ['Steiner', 2],
  ['C-More', 3],
  ['Swampfox', 5],
  ['Primary Arms', 4],
  ['Burris', 4],
  ['Meprolight (ישראל)', 5],
  ['אחר / הקלדה ידנית', 0],
];

const FULL_LISTS: [typeof GUN_DB, string, string[]][] = [
  [
    GUN_DB,
    'IWI (ישראל)',
    [
      'מסאדה (Masada)',
      'מסאדה סלים (Masada Slim)',
      'מסאדה טקטי (Masada Tactical)',
      'ג\u05F3ריקו 941 (Jericho 941)',
      'ג\u05F3ריקו Enhanced',
      'ג\u05F3ריקו 941 PSL',
      'ג\u05F3ריקו Mid-Size',
      'Uzi Pro Pistol',
    ],
  ],
  [GUN_DB, 'Emtan (ישראל)', ['MZ-9', 'Karmiel']],
  [
    GUN_DB,
    'Glock',
    ['17', '17 Gen5', '19', '19 Gen5', '19X', '26', '43', '43X', '44', '45', '48', '22', '23', '27', '31', '34', '35', '21', '30', '20', '40', '41', '42'],
  ],
  [
    GUN_DB,
    'Smith & Wesson',
    [
      'M&P9 M2.0',
      'M&P9 Shield',
      'M&P9 Shield Plus',
      'M&P9c',
      'M&P9 Metal',
      'SD9 VE',
      'Bodyguard 380',
      'CSX',
      'Model 686 (רולבר)',
      'Model 642 (רולבר)',
      '5906',
    ],
  ],
  [GUN_DB, 'Staccato (2011)', ['C2', 'CS', 'P', 'XC', 'XL', 'HD']],
  [OPTICS_DB, 'Holosun', ['507C X2', '507K X2', '407C', '407K', '508T', '509T', 'EPS', 'EPS Carry', 'SCS (MOS/320)', 'AEMS']],
  [OPTICS_DB, 'Meprolight (ישראל)', ['MicroRDS', 'MPO-DF', 'MPO-PRO', 'Foresight']],
];

/**
 * Counts the closing OTHER of each list too: 303 handgun entries are 267 models and 36 closings.
 */
const total = (db: typeof GUN_DB) => Object.values(db).reduce((n, list) => n + list.length, 0);

describe('firearm and optics catalogue', () => {
  it('OTHER is the manual-entry text', () => {
    expect(OTHER).toBe('אחר / הקלדה ידנית');
  });

  it.each([
    ['handguns', GUN_DB, MANUFACTURERS, GUN_COUNTS, 303],
    ['optics', OPTICS_DB, OPTICS_BRANDS, OPTIC_COUNTS, 57],
  ] as const)('%s: keys in order, list lengths, totals, OTHER closing every list', (_, db, keys, counts, entries) => {
    expect(keys).toEqual(counts.map(([k]) => k));
    expect(Object.keys(db)).toEqual(keys);
    // Comparing pairs instead of bare lengths makes a failure show which maker is off.
    expect(counts.map(([k]) => [k, db[k].length])).toEqual(counts);
    expect(total(db)).toBe(entries);
    // The last key is OTHER itself. Its list is empty and has no closing item, so it is checked on
    // its own after the loop.
    for (const k of keys.slice(0, -1)) {
      expect(db[k][db[k].length - 1]).toBe(OTHER);
      // OTHER only closes a list; a name is never listed twice under one maker
      expect(db[k].indexOf(OTHER)).toBe(db[k].length - 1);
      expect(new Set(db[k]).size).toBe(db[k].length);
      for (const model of db[k]) expect(model).toBe(model.trim());
    }
    expect(db[OTHER]).toEqual([]);
  });

  // The tuple is reordered because %s in the title takes the first element, which has to be the
  // maker's name.
  it.each(FULL_LISTS.map(([db, key, models]) => [key, db, models] as const))('%s lists its models exactly', (key, db, models) => {
    expect(db[key]).toEqual([...models, OTHER]);
  });

  it('keeps the two spellings of the Sig maker apart and lets a model stand under two makers', () => {
    expect(MANUFACTURERS).toContain('SIG Sauer');
    expect(MANUFACTURERS).not.toContain('Sig Sauer');
    expect(OPTICS_BRANDS).toContain('Sig Sauer');
    expect(OPTICS_BRANDS).not.toContain('SIG Sauer');
    expect(GUN_DB['SIG Sauer']).toContain('1911');
    expect(GUN_DB['Springfield Armory']).toContain('1911');
    expect(GUN_DB['Bul Armory (ישראל)']).toContain('1911 Government');
    expect(GUN_DB['Colt']).toContain('1911 Government');
  });

  // Holosun is an optics key, so the handgun catalogue does not know it. The names constructor and
  // toString exist on every plain object and must still count as unknown makers.
  it.each([
    ['Glock', 24],
    ['Holosun', null],
    ['מותג שהוקלד', null],
    ['', null],
    ['constructor', null],
    ['toString', null],
    [OTHER, 0],
  ])('the model list of %p', (maker, length) => {
    const list = modelsOf(GUN_DB, maker);
    // Keeps null, an unknown maker, apart from 0, a known key with no models.
    expect(list === null ? null : list.length).toBe(length);
  });

  it('cannot be changed at run time', () => {
    // Object.isFrozen looks one level deep, so the catalogue, a list inside it and the key array
    // are each asked.
    expect(Object.isFrozen(GUN_DB) && Object.isFrozen(GUN_DB.Glock) && Object.isFrozen(MANUFACTURERS)).toBe(true);
  });
});
