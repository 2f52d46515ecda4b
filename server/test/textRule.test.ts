// Names and free texts refuse control and direction-changing characters, in Hebrew,
// naming the field; ordinary Hebrew and Latin text passes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Reply } from '../errors';
import { APP_ID, NOA, startBackend, type TestBackend } from './helpers';

/**
 * Each pair is a name for the failure message and the character itself, written as an escape
 * because most of them cannot be seen in an editor.
 */
const UNSAFE: [string, string][] = [
  ['NUL', '\u0000'],
  ['tab', '\t'],
  ['line feed', '\n'],
  ['DEL', '\u007f'],
  ['C1 next line', '\u0085'],
  ['right-to-left override', '\u202e'],
  ['left-to-right embedding', '\u202a'],
  ['pop directional formatting', '\u202c'],
  ['left-to-right isolate', '\u2066'],
  ['pop directional isolate', '\u2069'],
  ['right-to-left mark', '\u200f'],
  ['Arabic letter mark', '\u061c'],
];

/**
 * field is the path expected in the reply, label the Hebrew name expected in quotes in the
 * message, and change builds the request fields around a text. For a nested value the path is
 * dotted, while the label is that of the whole equipment group.
 */
const FIELDS: { action: string; field: string; label: string; change: (text: string) => Reply }[] = [
  { action: 'updateProfile', field: 'full_name', label: 'שם מלא', change: (t) => ({ full_name: t }) },
  { action: 'updateShooterProfile', field: 'first_name', label: 'שם פרטי', change: (t) => ({ first_name: t }) },
  { action: 'updateShooterProfile', field: 'license_number', label: 'מספר רישיון', change: (t) => ({ license_number: t }) },
  { action: 'updateShooterProfile', field: 'equipment.gun_model', label: 'ציוד', change: (t) => ({ equipment: { gun_model: t } }) },
];

describe('the text rule', () => {
  let b: TestBackend;
  let token: string;
  before(async () => {
    b = await startBackend();
    token = await b.signIn(NOA);
  });
  after(() => b.close());

  const act = (action: string, fields: Reply) => b.call({ action, token, ...fields }).then((r) => r.body);
  // Read before and after a refused change; equal records show that nothing was written.
  const record = async () => (await act('getMe', {})).customer;

  for (const { action, field, label, change } of FIELDS) {
    it(`refuses ${field} with any of ${UNSAFE.length} unsafe characters and keeps the record`, async () => {
      // Read inside each test and not once for the suite, because other tests here store names
      // that are accepted.
      const before = await record();
      for (const [name, ch] of UNSAFE) {
        // The character stands in the middle of the name, where trimming the ends cannot take it
        // away.
        const reply = await act(action, change(`נועה${ch}לוי`));
        assert.deepEqual([reply.error_code, reply.field], ['validation', field], name);
        assert.match(String(reply.error), new RegExp(`"${label}".*תווים שאינם מותרים`), name);
      }
      assert.deepEqual(await record(), before);
    });
  }

  for (const { action, field, label, change } of FIELDS) {
    it(`refuses ${field} holding half of a surrogate pair, and keeps the record`, async () => {
      const before = await record();
      // The high and the low half of one emoji, U+1F600, each sent alone. The message expected
      // differs from the one for control characters: the value is called invalid, with no mention
      // of characters that are not allowed.
      for (const half of ['\ud83d', '\ude00']) {
        const reply = await act(action, change(`נועה${half}לוי`));
        assert.deepEqual([reply.error_code, reply.field], ['validation', field], escape(half));
        assert.match(String(reply.error), new RegExp(`"${label}".*אינו תקין`));
      }
      // a whole pair is one character, and taken
      assert.deepEqual(await record(), before);
      // This change is stored, so it has to come after the comparison of the records.
      assert.equal((await act(action, change('נועה 🎯'))).ok, true);
    });
  }

  it('refuses a body that is not well-formed UTF-8 rather than storing U+FFFD', async () => {
    const before = await record();
    // Put together from bytes because encoding a JavaScript string as UTF-8 cannot yield this
    // sequence: a lone surrogate in a string comes out as U+FFFD. A lenient decoder on the server
    // would make the same replacement and then store the name.
    const body = Buffer.concat([
      Buffer.from(`{"action":"updateProfile","token":"${token}","full_name":"נועה `),
      Buffer.from([0xed, 0xa0, 0x80]), // a surrogate written as UTF-8
      Buffer.from('"}'),
    ]);
    // Sent with fetch directly so that the raw bytes reach the server unchanged. The body is
    // refused as a whole, with status 400 and no field named.
    const res = await fetch(b.functionUrl, { method: 'POST', headers: { 'X-App-Id': APP_ID }, body });
    assert.equal(res.status, 400);
    assert.equal(((await res.json()) as Reply).error_code, 'invalid_request');
    assert.deepEqual(await record(), before);
  });

  // None of these shows a letter. The Hangul fillers are the subtle case: Unicode classes them as
  // letters although they are blank, so a check for any letter would let them through. The last
  // entry is visible but has only digits and a dash.
  const BLANK: [string, string][] = [
    ['zero-width spaces', '\u200b\u200b'],
    ['a word joiner', '\u2060'],
    ['a Hangul filler', '\u3164\u3164'],
    ['a halfwidth Hangul filler', '\uffa0'],
    ['soft hyphens', '\u00ad\u00ad'],
    ['all of them between spaces', ' \u200b \u2060 \u3164 \u00ad '],
    ['digits and dashes', '123-45'],
  ];
  // Only the names of a person are held to this rule, so the licence number and the gun model of
  // FIELDS are not listed.
  const NAMES: { action: string; field: string; change: (text: string) => Reply }[] = [
    { action: 'updateProfile', field: 'full_name', change: (t) => ({ full_name: t }) },
    { action: 'updateShooterProfile', field: 'first_name', change: (t) => ({ first_name: t }) },
    { action: 'updateShooterProfile', field: 'last_name', change: (t) => ({ last_name: t }) },
  ];
  for (const { action, field, change } of NAMES) {
    it(`refuses as ${field} a name with no letter that shows`, async () => {
      const before = await record();
      for (const [what, text] of BLANK) {
        const reply = await act(action, change(text));
        assert.deepEqual([reply.error_code, reply.field], ['validation', field], what);
        assert.match(String(reply.error), /אינו תקין/, what);
      }
      assert.deepEqual(await record(), before);
    });
  }

  // One token serves all eight attempts, the direction override and the seven blank names, because
  // a refused registration leaves the phone unregistered.
  it('refuses them at registration too', async () => {
    await b.call({ action: 'requestOtp', phone: '0541112299' });
    const { body } = await b.call({ action: 'verifyOtp', phone: '0541112299', code: b.lastCode('0541112299') });
    const reply = await b.call({
      action: 'register',
      phone: '0541112299',
      token: body.token,
      full_name: 'דנה \u202eזר',
      id_number: '345678912',
    });
    assert.deepEqual([reply.body.error_code, reply.body.field], ['validation', 'full_name']);
    for (const [what, text] of BLANK) {
      const blank = await b.call({ action: 'register', phone: '0541112299', token: body.token, full_name: text, id_number: '345678912' });
      assert.deepEqual([blank.body.error_code, blank.body.field], ['validation', 'full_name'], what);
    }
  });

  // One visible letter is enough, even with a zero-width space in front of it. An empty string is
  // not a blank name but a request to clear, after which the reply no longer carries the field.
  it('takes a name that shows a letter beside invisible characters, and clears an optional name left empty', async () => {
    assert.equal((await act('updateShooterProfile', { first_name: '\u200bנועה' })).ok, true);
    const cleared = await act('updateShooterProfile', { last_name: '' });
    assert.equal(cleared.ok, true);
    assert.equal((cleared.customer as Reply).last_name, undefined);
  });

  for (const text of ['נועה לוי-כהן', 'O’Brien', 'צ׳רלי ״הגדול״', 'Glock 19 Gen5', 'דנה  רז ']) {
    it(`takes "${text}"`, async () => {
      const reply = await act('updateShooterProfile', { first_name: text });
      assert.equal(reply.ok, true);
      // Only the ends are trimmed: the last sample loses its trailing space and keeps the two
      // spaces between its words.
      assert.equal((reply.customer as Reply).first_name, text.trim());
    });
  }
});
