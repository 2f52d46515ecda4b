/*
 * Exercises the helpers behind the shooter profile: choosing and showing a licence expiry, rating
 * the days left, building the card texts, and carrying the form from a stored record to a save
 * request. In the form cases `formFromCustomer` turns a record into texts and `Choice` values, the
 * choice and count helpers change them, and `shooterRequest` turns the result back into backend
 * fields. Cases that depend on today pass their own `now`, so the results do not change with the
 * day they run.
 */
import { GUN_DB, OPTICS_DB, OTHER } from '../../data/catalogue';
import { MONTH_NAMES } from '../calendar';
import { expiryFor, expiryYears, fmtExpiry, isExpiryDate, lastDayOfMonth, monthEnabled, pad2, sheetYear } from '../expiry';
import { longDateHe } from '../format';
import { licenseStatus } from '../license';
import { counters, dayLabel, initials, normalizeDay, shooterCardLines } from '../profile';
import {
  emptyForm,
  formFromCustomer,
  magCountChange,
  modelOptions,
  pickChoice,
  selectorText,
  shooterRequest,
  showsModelField,
  showsModelSelector,
  typedMaker,
  typedModel,
  type Choice,
} from '../shooter';

describe('expiry sheet', () => {
  // `Date` counts months from 0, so 11 is December, while the expiry helpers below take months as
  // 1 to 12.
  const now = new Date(2026, 11, 23, 15, 30); // 23 December 2026

  it('offers this year and the four after it, and twelve month names', () => {
    expect(expiryYears(now)).toEqual([2026, 2027, 2028, 2029, 2030]);
    expect(MONTH_NAMES).toHaveLength(12);
  });

  // Century years separate the full leap rule from "divisible by four": 2100 has 28 days in
  // February, while 2000, divisible by 400, has 29.
  it.each([
    [2024, 2, 29],
    [2026, 2, 28],
    [2028, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2027, 4, 30],
    [2027, 12, 31],
    [2027, 1, 31],
  ])('%p-%p ends on day %p', (year, month, day) => {
    expect(lastDayOfMonth(year, month)).toBe(day);
  });

  // Only a year and month are chosen, and the stored date is the last day of that month, so
  // February 2028 becomes 2028-02-29.
  it.each([
    [2028, 2, '2028-02-29'],
    [2027, 2, '2027-02-28'],
    [2027, 9, '2027-09-30'],
    [2030, 12, '2030-12-31'],
  ])('choosing %p/%p stores %p', (year, month, stored) => {
    expect(expiryFor(year, month)).toBe(stored);
  });

  // The open window runs from the current month to the same month four years on, both ends
  // included. Counted as year × 12 + month, 2026/12 is 24324 and 2030/12 is 24372, exactly 48
  // later; 2031/1 is 49 later and closed.
  it.each([
    // year, month, enabled
    [2026, 11, false], // the month before the current one
    [2026, 12, true], // the current month, though its last day is near
    [2027, 1, true],
    [2030, 12, true], // the same month four years on
    [2031, 1, false],
    [2030, 11, true],
    [2025, 6, false],
  ])('%p/%p enabled: %p', (year, month, enabled) => {
    expect(monthEnabled(year, month, now)).toBe(enabled);
  });

  it('a past year has every month disabled; the last chip only up to the current month', () => {
    expect(Array.from({ length: 12 }, (_, i) => monthEnabled(2024, i + 1, now)).some(Boolean)).toBe(false);
    expect(Array.from({ length: 12 }, (_, i) => monthEnabled(2030, i + 1, now)).filter(Boolean)).toHaveLength(12);
    // With March 2026 as the current month the window closes at March 2030, so the last year
    // offered has three open months and nine closed ones.
    const earlyNow = new Date(2026, 2, 1);
    expect(Array.from({ length: 12 }, (_, i) => monthEnabled(2030, i + 1, earlyNow))).toEqual([true, true, true, ...Array(9).fill(false)]);
  });

  // A full year-first date sets the year even when it lies before the years offered, as 2024 does;
  // an empty or free text falls back to the year of `now`.
  it.each([
    ['2024-05-31', 2024],
    ['2029-01-31', 2029],
    ['', 2026],
    ['מרץ 2027', 2026],
    ['12/2027', 2026],
  ])('a held expiry of %p opens the sheet at %p', (expiry, year) => {
    expect(sheetYear(expiry, now)).toBe(year);
  });

  // Only a text of exactly three date parts is turned round. Anything else comes back unchanged,
  // so an expiry stored as free text stays readable; '1-2-3-4' has one part too many.
  it.each([
    ['2027-03-31', '31/03/2027'],
    ['', ''],
    ['מרץ 2027', 'מרץ 2027'],
    ['2027-03', '2027-03'],
    ['1-2-3-4', '1-2-3-4'],
  ])('fmtExpiry %p → %p', (value, shown) => {
    expect(fmtExpiry(value)).toBe(shown);
  });

  it('pads below ten only', () => {
    expect([pad2(0), pad2(9), pad2(10), pad2(31)]).toEqual(['00', '09', '10', '31']);
  });
});

describe('licence status by days left', () => {
  // The morning hour matters: midnight of the same day lies 9 hours 15 minutes before it, yet an
  // expiry today must count as 0 days, so days are compared as calendar days.
  const now = new Date(2026, 11, 23, 9, 15);
  // The `Date` constructor carries surplus days into the next month: for 31 days it gets 23 + 31 =
  // 54 December, which is 23 January 2027.
  const inDays = (n: number) => {
    const d = new Date(2026, 11, 23 + n);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  };

  // Both sides of each limit are tested: below 0, 0 to 7, 8 to 30, 31 to 60, and 61 upward. The
  // tone is coarser than the word, since two bands share 'err' and two share 'warn'. A time part
  // does not add a day, and a value that is no year-first date text gives null days.
  it.each([
    ['today', inDays(0), 0, 'קריטי', 'err'],
    ['yesterday', inDays(-1), -1, 'פג תוקף', 'err'],
    ['in 7 days', inDays(7), 7, 'קריטי', 'err'],
    ['in 8 days', inDays(8), 8, 'פג בקרוב', 'warn'],
    ['in 30 days', inDays(30), 30, 'פג בקרוב', 'warn'],
    ['in 31 days', inDays(31), 31, 'שים לב', 'warn'],
    ['in 60 days', inDays(60), 60, 'שים לב', 'warn'],
    ['in 61 days', inDays(61), 61, 'תקין', 'ok'],
    ['a date with a time part', `${inDays(8)}T23:59:00`, 8, 'פג בקרוב', 'warn'],
    ['no date', undefined, null, 'חסר מידע', 'none'],
    ['free text', 'מרץ 2027', null, 'חסר מידע', 'none'],
    ['a day/month/year text', '31/03/2027', null, 'חסר מידע', 'none'],
    ['a number', 20270331, null, 'חסר מידע', 'none'],
  ])('%s: %p gives %p days, %p, %p', (_, expiry, days, word, tone) => {
    expect(licenseStatus(expiry, now)).toEqual({ days, word, tone });
  });

  it('writes the long Hebrew date with the full month name', () => {
    expect(longDateHe(new Date(2027, 2, 31))).toBe('31 במרץ 2027');
  });
});

describe('profile values', () => {
  // Case and outer spaces are ignored, and the Hebrew name maps to the English value. The last two
  // rows call for a type check before any conversion: `String({ toString: 1 })` throws, and
  // `String(['friday'])` would pass as a valid day.
  it.each([
    ['friday', 'friday'],
    ['FRIDAY', 'friday'],
    ['  Friday ', 'friday'],
    ['שישי', 'friday'],
    [' שישי ', 'friday'],
    ['fri', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [5, ''],
    [{ toString: 1 }, ''],
    [['friday'], ''],
  ])('normalizeDay(%p) → %p', (stored, value) => {
    expect(normalizeDay(stored)).toBe(value);
  });

  // The `dayLabel` used here takes a stored day value; the function of the same name in the
  // calendar module takes date texts.
  it('labels the seven values and nothing else', () => {
    expect(['sunday', 'saturday', '', 'x'].map(dayLabel)).toEqual(['ראשון', 'שבת', null, null]);
  });

  // Two words at most count, so a three-word name gives the letters of its first two. A double
  // space must not produce an empty word, and a value without a usable name gives '?'.
  it.each([
    ['ישראל ישראלי', 'יי'],
    ['דנה', 'ד'],
    ['אבי בן דוד', 'אב'],
    ['', '?'],
    [undefined, '?'],
    [{ toString: 1 }, '?'],
    ['Anna  Lee', 'AL'],
  ])('initials of %p → %p', (name, shown) => {
    expect(initials(name)).toBe(shown);
  });

  it('groups the rounds in thousands and leaves the sessions bare', () => {
    // The expected text is built with `toLocaleString` as well, so the check holds whichever
    // separator the running locale uses.
    expect(counters({ total_bullets: 12345, total_sessions: 1200 })).toEqual({ rounds: (12345).toLocaleString(), sessions: '1200' });
    // Without this line the check above would prove nothing in a locale that leaves the number
    // ungrouped.
    expect((12345).toLocaleString()).not.toBe('12345');
    expect(counters({ total_bullets: 'many' })).toEqual({ rounds: '0', sessions: '0' });
  });

  // The first line prefers maker and model, then `weapon_type`, then a prompt. The second turns on
  // an id number under either field name; an object in that field does not count, and a text in
  // place of `equipment` is passed over.
  it.each([
    [{}, ['מילוי פרטי יורה וציוד', 'אקדח, מחסניות, נרתיקים וציוד']],
    [{ equipment: { gun_manufacturer: 'Glock', gun_model: '19' }, national_id: '1' }, ['Glock 19', 'פרטי יורה מולאו · לחץ לעריכה']],
    [{ equipment: { gun_manufacturer: 'Glock' }, id_number: '1' }, ['Glock', 'פרטי יורה מולאו · לחץ לעריכה']],
    [{ weapon_type: 'אקדח 9 מ"מ' }, ['אקדח 9 מ"מ', 'השלם פרטי יורה · לחץ לעריכה']],
    [{ equipment: 'broken', weapon_type: 'x', national_id: { toString: 1 } }, ['x', 'השלם פרטי יורה · לחץ לעריכה']],
  ])('shooter card of %p', (customer, lines) => {
    expect(shooterCardLines(customer)).toEqual(lines);
  });
});

describe('shooter form', () => {
  // An 'entry' is a listed choice or a value read from the record, a 'manual' is typed by hand,
  // and the third kind, 'none', carries no text.
  const entry = (text: string): Choice => ({ kind: 'entry', text });
  const manual = (text: string): Choice => ({ kind: 'manual', text });

  // Without separate name fields the first word of `full_name` becomes the first name and the rest
  // the last name, with the double space reduced to one. The null magazine keeps its place as an
  // empty field, so the count is 3 and the later rounds do not shift.
  it('fills from the record with the older field names as fallbacks', () => {
    const form = formFromCustomer({
      full_name: 'ישראל בן  ישראלי',
      id_number: '123456782',
      weapon_license_number: 'L-1',
      weapon_license_expiry: '2027-03-31',
      weapon_serial_number: 'S-9',
      equipment: { gun_manufacturer: 'Old Maker', gun_model: 'X', magazines: [15, null, '17'], mag_pouch: true },
    });
    expect(form).toMatchObject({
      firstName: 'ישראל',
      lastName: 'בן ישראלי',
      nationalId: '123456782',
      licenseNumber: 'L-1',
      licenseExpiry: '2027-03-31',
      weaponSerial: 'S-9',
      maker: entry('Old Maker'),
      model: entry('X'),
      opticBrand: { kind: 'none' },
      magCount: '3',
      rounds: ['15', '', '17'],
    });
    expect(form.gear).toEqual({
      holster_internal: false,
      holster_external: false,
      holster_appendix: false,
      carry_pouch: false,
      mag_pouch: true,
      id_cap: false,
      conversion_kit: false,
    });
  });

  // Each current field wins over its older counterpart when both are present. An empty magazine
  // list gives an empty count, not '0'.
  it('prefers the shooter profile names over the fallbacks', () => {
    const form = formFromCustomer({
      full_name: 'א ב',
      first_name: 'דן',
      last_name: 'כהן',
      national_id: '2',
      id_number: '1',
      license_expiry: '2028-01-31',
      weapon_license_expiry: '2020-01-01',
      equipment: { magazines: [] },
    });
    expect([form.firstName, form.lastName, form.nationalId, form.licenseExpiry, form.magCount, form.rounds]).toEqual(['דן', 'כהן', '2', '2028-01-31', '', []]);
  });

  // The empty `license_number` does not block the older field: 5521 is still taken from
  // `weapon_license_number`, and both ids leave the save as text.
  it('reads a number stored where a text was promised as its digits, so that a save keeps it', () => {
    const form = formFromCustomer({ national_id: 123456789, weapon_license_number: 5521, license_number: '', equipment: { magazines: [15, '17'] } });
    expect([form.nationalId, form.licenseNumber, form.rounds]).toEqual(['123456789', '5521', ['15', '17']]);
    expect(shooterRequest(form)).toMatchObject({ national_id: '123456789', license_number: '5521' });
  });

  // A form read from a record sets all seven gear switches, whereas the empty form sets none, so
  // saving it cannot write false over switches nobody touched.
  it('without a record opens empty and saves no equipment flag', () => {
    expect(formFromCustomer(null)).toEqual(emptyForm());
    expect(Object.keys(shooterRequest(emptyForm()).equipment)).toEqual(['gun_manufacturer', 'gun_model', 'has_optic', 'optic_brand', 'optic_model', 'magazines']);
  });

  // Characters other than digits are dropped, so '-4' becomes '4'. The typed text stays as it is
  // when the fields stop at 20: '25' remains in the box over 20 fields.
  it.each([
    ['25', 3, '25', 20],
    ['0', 3, '0', 0],
    ['', 3, '', 0],
    ['2a', 3, '2', 2],
    ['-4', 0, '4', 4],
  ])('a count typed as %p over %p fields keeps %p and shows %p fields', (typed, before, kept, fields) => {
    const r = magCountChange(typed, Array.from({ length: before }, (_, i) => String(10 + i)));
    expect(r.magCount).toBe(kept);
    expect(r.rounds).toHaveLength(fields);
  });

  // Dropped rounds are not remembered: going from 3 to 2 loses '12', and going back to 3 cannot
  // restore it.
  it('lowering the count drops the last rounds; raising it again gives an empty field', () => {
    const down = magCountChange('2', ['15', '17', '12']);
    expect(down.rounds).toEqual(['15', '17']);
    expect(magCountChange('3', down.rounds).rounds).toEqual(['15', '17', '']);
  });

  it('picking OTHER starts typed entry; a selector shows "אחר" for it', () => {
    expect(pickChoice(OTHER)).toEqual(manual(''));
    expect(pickChoice('Glock')).toEqual(entry('Glock'));
    expect([manual(''), entry('Glock'), { kind: 'none' } as Choice].map(selectorText)).toEqual(['אחר', 'Glock', null]);
  });

  // The model selector needs a maker picked from the list; a typed maker has no models to list, so
  // the text field appears at once. With a picked maker the field waits for a typed model. The
  // length 24 follows the catalogue and changes when its Glock models do.
  it.each([
    // maker, model, model selector, typed model field, model list length
    [{ kind: 'none' }, { kind: 'none' }, false, false, 0],
    [entry('Glock'), { kind: 'none' }, true, false, 24],
    [entry('Glock'), manual(''), true, true, 24],
    [manual(''), { kind: 'none' }, false, true, 0],
    // a maker the catalogue lacks offers only the typed entry
    [entry('Old Maker'), { kind: 'none' }, true, false, 1],
    [entry(OTHER), { kind: 'none' }, true, false, 1],
  ] as [Choice, Choice, boolean, boolean, number][])('maker %j, model %j', (maker, model, selector, field, listed) => {
    expect(showsModelSelector(maker)).toBe(selector);
    expect(showsModelField(maker, model)).toBe(field);
    expect(modelOptions(GUN_DB, maker)).toHaveLength(listed);
  });

  // Each catalogue is searched by itself: Glock is a maker in the gun list but not in the optics
  // list, so there it gets the typed entry alone.
  it('a maker the catalogue lacks offers the typed entry alone', () => {
    expect(modelOptions(GUN_DB, entry('Old Maker'))).toEqual([OTHER]);
    expect(modelOptions(OPTICS_DB, entry('Glock'))).toEqual([OTHER]);
  });

  // Emptying the maker keeps it 'manual', because its typed state is what keeps the model field
  // open. Emptying the model returns it to 'none', which closes its field again under a picked
  // maker.
  it('typing a model puts it in typed entry and emptying it clears the choice; a typed maker stays typed', () => {
    expect(typedModel('P-10')).toEqual(manual('P-10'));
    expect(typedModel('')).toEqual({ kind: 'none' });
    expect(typedMaker('')).toEqual(manual(''));
    expect(modelOptions(OPTICS_DB, entry('Holosun'))[0]).toBe('507C X2');
  });

  // Only the name is trimmed here; the typed maker keeps its trailing space. Rounds are read as
  // decimal numbers, so '007' is sent as 7.
  it('saves trimmed texts, typed entries as typed, no optic while it is off, empty rounds as 0', () => {
    const form = {
      ...formFromCustomer({ equipment: { id_cap: true } }),
      firstName: ' דן ',
      licenseExpiry: '2027-03-31',
      maker: manual('Hand Made '),
      model: manual(''),
      hasOptic: false,
      opticBrand: entry('Holosun'),
      opticModel: entry('507C X2'),
      rounds: ['15', '', '007'],
    };
    const req = shooterRequest(form);
    expect(req).toMatchObject({ first_name: 'דן', license_expiry: '2027-03-31' });
    expect(req.equipment).toEqual({
      gun_manufacturer: 'Hand Made ',
      gun_model: '',
      has_optic: false,
      optic_brand: '',
      optic_model: '',
      magazines: [15, 0, 7],
      holster_internal: false,
      holster_external: false,
      holster_appendix: false,
      carry_pouch: false,
      mag_pouch: false,
      id_cap: true,
      conversion_kit: false,
    });
    // Turning the optic back on sends the brand and model again, because switching it off blanks
    // them in the request and not in the form.
    expect(shooterRequest({ ...form, hasOptic: true }).equipment).toMatchObject({ optic_brand: 'Holosun', optic_model: '507C X2' });
  });

  // The day must exist as well as have the right shape, since `Date` would roll 29 February 2027
  // over to 1 March. A time part is refused here, although `licenseStatus` accepts one.
  it.each([
    ['2027-03-31', true],
    ['2028-02-29', true],
    ['2027-02-29', false],
    ['2027-13-01', false],
    ['מרץ 2027', false],
    ['03/2027', false],
    ['2027-03-31T00:00', false],
    ['', false],
  ])('%p is a date the backend takes: %p', (value, date) => {
    expect(isExpiryDate(value)).toBe(date);
  });

  // Leaving the key out lets the other fields be saved while the old free text stays untouched. An
  // empty text is a deliberate clearing, so it has to be sent.
  it('an expiry that is no date is left out of the save, an empty one is sent', () => {
    const base = formFromCustomer({ weapon_license_expiry: 'מרץ 2027', license_number: 'L-1' });
    expect(shooterRequest(base)).not.toHaveProperty('license_expiry');
    expect(shooterRequest(base)).toMatchObject({ license_number: 'L-1' });
    expect(shooterRequest({ ...base, licenseExpiry: '' })).toMatchObject({ license_expiry: '' });
  });

  // The `false` passed below marks a form without a loaded record. Fields that belong together
  // travel together: a changed maker brings its model, even an empty one, and the optic flag
  // brings brand and model. Texts are compared after trimming, so a lone space counts as
  // unchanged. A gear switch is sent once it is present, even as false, because the empty form
  // holds none.
  describe('a form that opened without a record sends only what differs from the empty form', () => {
    const blank = emptyForm();
    it.each([
      ['nothing changed', blank, {}],
      ['a text typed, another typed and emptied', { ...blank, licenseNumber: ' L-7 ', firstName: ' ' }, { license_number: 'L-7' }],
      ['a maker, with the model it reset', { ...blank, maker: entry('Glock') }, { equipment: { gun_manufacturer: 'Glock', gun_model: '' } }],
      ['a typed model alone, with its maker', { ...blank, model: manual('X') }, { equipment: { gun_manufacturer: '', gun_model: 'X' } }],
      [
        'the optic turned on with its maker',
        { ...blank, hasOptic: true, opticBrand: entry('Holosun') },
        { equipment: { has_optic: true, optic_brand: 'Holosun', optic_model: '' } },
      ],
      ['the optic turned on and off again', { ...blank, hasOptic: false, opticBrand: entry('Holosun') }, {}],
      ['magazines', { ...blank, magCount: '2', rounds: ['15', ''] }, { equipment: { magazines: [15, 0] } }],
      ['one item of equipment switched', { ...blank, gear: { mag_pouch: false } }, { equipment: { mag_pouch: false } }],
      ['a chosen expiry', { ...blank, licenseExpiry: '2027-03-31' }, { license_expiry: '2027-03-31' }],
    ] as [string, ReturnType<typeof emptyForm>, object][])('%s', (_name, form, expected) => {
      expect(shooterRequest(form, false)).toEqual(expected);
    });
  });
});
