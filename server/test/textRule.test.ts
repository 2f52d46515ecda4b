// Names and free texts refuse control and direction-changing characters, in Hebrew,
// naming the field; ordinary Hebrew and Latin text passes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Reply } from '../errors';
import { NOA, startBackend, type TestBackend } from './helpers';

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
  const record = async () => (await act('getMe', {})).customer;

  for (const { action, field, label, change } of FIELDS) {
    it(`refuses ${field} with any of ${UNSAFE.length} unsafe characters and keeps the record`, async () => {
      const before = await record();
      for (const [name, ch] of UNSAFE) {
        const reply = await act(action, change(`נועה${ch}לוי`));
        assert.deepEqual([reply.error_code, reply.field], ['validation', field], name);
        assert.match(String(reply.error), new RegExp(`"${label}".*תווים שאינם מותרים`), name);
      }
      assert.deepEqual(await record(), before);
    });
  }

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
  });

  for (const text of ['נועה לוי-כהן', 'O’Brien', 'צ׳רלי ״הגדול״', 'Glock 19 Gen5', 'דנה  רז ']) {
    it(`takes "${text}"`, async () => {
      const reply = await act('updateShooterProfile', { first_name: text });
      assert.equal(reply.ok, true);
      assert.equal((reply.customer as Reply).first_name, text.trim());
    });
  }
});
