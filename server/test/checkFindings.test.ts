// The backend check's reading of one reply (scripts/check/findings.ts): the envelope,
// the schema's issues named by path, and the dates, times and addresses the app reads.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readReply, type Finding } from '../../scripts/check/findings';

/**
 * A document without findings. Its empty title and its null capture time are both acceptable
 * values, and each test changes only the field it is about.
 */
const doc = {
  id: 5,
  url: 'https://files.example.co.il/d/5',
  title: '',
  created_at: '2025-03-10T06:36:00.000Z',
  mime_type: 'image/jpeg',
  file_name: 'photo_5.jpg',
  captured_at: null,
};
/**
 * The keys are limited to the fields of `doc`, so a misspelt name fails to compile, while
 * `unknown` lets a test put in a value of any type.
 */
const documents = (changes: Partial<Record<keyof typeof doc, unknown>>) => ({ ok: true, documents: [{ ...doc, ...changes }], max_docs: 100 });
const enrolment = {
  id: 'e1',
  session_title: 'ירי',
  session_date: '2025-03-10',
  session_time: '08:00',
  session_location: 'מטווח',
  instructor_name: 'מיכל',
  status: 'registered',
  cancel_mode: 'free',
};
const enrolments = (changes: Partial<Record<keyof typeof enrolment, unknown>>) => ({ ok: true, enrollments: [{ ...enrolment, ...changes }] });

/**
 * Turns each finding into one "path: problem" text, so a test compares path, wording and order
 * together. Unless a test passes `localHttp`, the reply is read as coming from an endpoint that is
 * not local.
 */
const read = (action: Parameters<typeof readReply>[0], reply: unknown, localHttp = false): string[] =>
  readReply(action, reply, { localHttp }).map((f: Finding) => `${f.path}: ${f.problem}`);

describe('backend check: reading a reply', () => {
  it('holds for sound replies', () => {
    assert.deepEqual(read('listMyDocuments', documents({})), []);
    // A session's date may carry a time of day after it. The cases below show that this time has
    // to exist: `T25:00` is refused.
    assert.deepEqual(read('getMyEnrollments', enrolments({ session_date: '2025-03-10T00:00:00Z' })), []);
    // In this branch of the reply `isNew` is true and no customer is needed; with `isNew` false a
    // missing token is a finding, as a case below shows.
    assert.deepEqual(read('verifyOtp', { ok: true, isNew: true, token: 'grant' }), []);
    assert.deepEqual(read('logout', { ok: true }), []);
  });

  // Name, action, reply and the complete list of findings, so an unexpected extra finding fails a
  // case too. Several values have the right form but do not exist: 2025-02-29, since February 2025
  // has 28 days, and 24:00, since a day's hours end at 23.
  const cases: [string, Parameters<typeof readReply>[0], unknown, string[]][] = [
    ['a list, not the envelope', 'getMe', [{ ok: true }], ['(reply): a list, not the reply envelope (a JSON object with ok)']],
    ['ok as text', 'logout', { ok: 'true' }, ['ok: text "true", not true or false: not the reply envelope']],
    ['a refusal without its text', 'getMe', { ok: false, error_code: 'internal' }, [
      'error: missing (expected text)',
      'ok: false: refused with error_code "internal", so the action\'s reply was not read',
    ]],
    ['an unknown refusal code', 'getMe', { ok: false, error: 'x', error_code: 'frozen' }, ['error_code: text "frozen" is not a refusal code the app knows']],
    ['a known sign-in branch missing its token', 'verifyOtp', { ok: true, isNew: false, customer: {} }, ['token: missing (expected text)']],
    ['a value outside its list', 'getMyEnrollments', enrolments({ status: 'gone' }), ['enrollments.0.status: text "gone", expected one of "registered", "cancelled"']],
    ['a field the strict equipment record does not name', 'getMe', { ok: true, customer: { equipment: { rifle: true } } }, [
      'customer.equipment.rifle: a field the contract does not name here',
    ]],
    ['a day that does not exist', 'getMyEnrollments', enrolments({ session_date: '2025-02-29' }), ['enrollments.0.session_date: text "2025-02-29" is not a real date (YYYY-MM-DD)']],
    ['a date with a time that is none', 'getMyEnrollments', enrolments({ session_date: '2025-03-10T25:00' }), [
      'enrollments.0.session_date: text "2025-03-10T25:00" is not a real date (YYYY-MM-DD)',
    ]],
    ['a time past midnight', 'getMyEnrollments', enrolments({ session_time: '24:00' }), ['enrollments.0.session_time: text "24:00" is not a time of day (HH:MM)']],
    ['a time without its leading zero', 'getMyEnrollments', enrolments({ session_time: '8:00' }), ['enrollments.0.session_time: text "8:00" is not a time of day (HH:MM)']],
    ['a stored moment that is none', 'listMyDocuments', documents({ created_at: 'yesterday' }), [
      'documents.0.created_at: text "yesterday" is not a real date and time (YYYY-MM-DDTHH:MM…)',
    ]],
    ['a photo on plain http', 'listMyDocuments', documents({ url: 'http://files.example.co.il/d/5' }), [
      'documents.0.url: text "http://files.example.co.il/d/5" is not an https: address',
    ]],
    ['a photo address of another scheme', 'listMyDocuments', documents({ url: 'javascript:alert(1)' }), [
      'documents.0.url: text "javascript:alert(1)" is not an https: address',
    ]],
    ['a payment page on plain http', 'getProducts', { ok: true, products: [{ id: 1, name: 'מנוי', price: 1, is_subscription: true, purchase_url: 'http://pay.example/1' }] }, [
      'products.0.purchase_url: text "http://pay.example/1" is not an https: address',
    ]],
  ];
  for (const [name, action, reply, expected] of cases) {
    // The problem texts are compared word for word, so a change of wording in the check has to be
    // made here as well.
    it(`finds ${name}`, () => assert.deepEqual(read(action, reply), expected));
  }

  it('takes plain http: addresses of a local host only when the endpoint is one', () => {
    // The same reply is read twice, and only the flag for a local endpoint decides whether its
    // address holds.
    const local = documents({ url: 'http://localhost:8080/files/documents/x' });
    assert.deepEqual(read('listMyDocuments', local, true), []);
    assert.equal(read('listMyDocuments', local, false).length, 1);
    // The exception covers local hosts and not plain http as such: another host is refused even
    // with the flag set, and the message then names the wider rule.
    assert.deepEqual(read('listMyDocuments', documents({ url: 'http://files.example.co.il/d/5' }), true), [
      'documents.0.url: text "http://files.example.co.il/d/5" is not an https: address (nor plain http: of this local host)',
    ]);
  });
});
