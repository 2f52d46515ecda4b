/*
 * Drives a started backend through its actions, the way the app does, to check what a shooter may
 * save in the profile and how that decides which sessions are open to them. A test signs in by
 * phone number, gets a token and sends it with each later call. It then reads the customer and the
 * sessions again, because block reasons and the renewal prompt are worked out from the saved
 * record. Each test has its own backend, so saved profiles and enrolments do not carry over.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { SessionRecord } from '../../contract';
import type { Reply } from '../errors';
import { startBackend, YOAV, type TestBackend } from './helpers';

// The clock stands at Monday 10 March 2025, 09:00.
const INCOMPLETE = '0541000001';
/**
 * Starts with the renewal prompt on and with sessions closed as license_expired.
 */
const EXPIRED = '0541000002';
const NO_DATE = '0541000007';
/**
 * Holds words where a date belongs, so no expiry can be worked out from it.
 */
const FREE_TEXT = '0541000008';

type Session = SessionRecord;

describe('shooter records on the backend', () => {
  let b: TestBackend;
  beforeEach(async () => {
    b = await startBackend();
  });
  afterEach(() => b.close());

  // Gives the reply body for refusals too, so tests look at ok and error_code instead of catching
  // an error.
  const act = (action: string, fields: Reply = {}) => b.call({ action, ...fields }).then((r) => r.body);
  const customerOf = async (token: string) => (await act('getMe', { token })).customer as Reply;
  // Fetches the list anew at each call; a list read before an update still shows the old block
  // reasons.
  const sessionsOf = async (token: string) => (await act('getSessions', { token })).sessions as Session[];
  // Dates are ISO strings, so > orders them by time; sessions up to and including 11 March, the
  // day after the clock's, are left out. block_reason is not looked at, because the tests use this
  // to find sessions that are closed for a reason of their own.
  const bookable = (s: Session) => s.status === 'open' && s.type !== 'course' && !s.is_registered && s.date > '2025-03-11';

  describe('refusals', () => {
    const LONG = 'א'.repeat(51);
    // action, fields, the field named in the reply, its Hebrew name in the message
    const CASES: [string, Reply, string, string][] = [
      ['updateProfile', { full_name: '   ' }, 'full_name', 'שם מלא'],
      ['updateProfile', { full_name: 'א'.repeat(101) }, 'full_name', 'שם מלא'],
      ['updateProfile', { email: `${'d'.repeat(250)}@x.il` }, 'email', 'אימייל'],
      ['updateProfile', { preferred_day: 'someday' }, 'preferred_day', 'יום אימון מועדף'],
      ['updateProfile', { preferred_day: 5 }, 'preferred_day', 'יום אימון מועדף'],
      ['updateShooterProfile', { first_name: LONG }, 'first_name', 'שם פרטי'],
      ['updateShooterProfile', { last_name: 7 }, 'last_name', 'שם משפחה'],
      ['updateShooterProfile', { national_id: '12ab' }, 'national_id', 'תעודת זהות'],
      ['updateShooterProfile', { license_number: 'X'.repeat(31) }, 'license_number', 'מספר רישיון'],
      ['updateShooterProfile', { license_expiry: '2027-02-30' }, 'license_expiry', 'תוקף רישיון'],
      ['updateShooterProfile', { license_expiry: 'מרץ 2027' }, 'license_expiry', 'תוקף רישיון'],
      ['updateShooterProfile', { license_expiry: '2027-3-31' }, 'license_expiry', 'תוקף רישיון'],
      ['updateShooterProfile', { weapon_serial: 'S'.repeat(51) }, 'weapon_serial', 'מספר כלי הנשק'],
      ['updateShooterProfile', { equipment: { magazines: Array(21).fill(15) } }, 'equipment.magazines', 'מחסניות'],
      ['updateShooterProfile', { equipment: { magazines: [15, 101] } }, 'equipment.magazines', 'מחסניות'],
      ['updateShooterProfile', { equipment: { magazines: [-1] } }, 'equipment.magazines', 'מחסניות'],
      ['updateShooterProfile', { equipment: { magazines: [15.5] } }, 'equipment.magazines', 'מחסניות'],
      ['updateShooterProfile', { equipment: { id_cap: 1 } }, 'equipment.id_cap', 'ציוד'],
      ['updateShooterProfile', { equipment: { gun_model: 'G'.repeat(101) } }, 'equipment.gun_model', 'ציוד'],
      ['updateShooterProfile', { equipment: { night_sights: true } }, 'equipment.night_sights', 'ציוד'],
    ];

    it('names the field in Hebrew and changes nothing, also beside valid fields', async () => {
      const token = await b.signIn(YOAV);
      const before = await customerOf(token);
      for (const [action, fields, field, label] of CASES) {
        // The two valid names go in before the case's own fields, so a case about the same field
        // replaces them. In the other cases they would be saved if an action stored its good
        // fields before it met the bad one.
        const reply = await act(action, { token, full_name: 'שם שנשמר בטעות', first_name: 'שם', ...fields });
        const what = JSON.stringify(fields);
        assert.equal(reply.ok, false, what);
        assert.equal(reply.error_code, 'validation', what);
        assert.equal(reply.field, field, what);
        // The label must stand in double quotes within the message.
        assert.ok((reply.error as string).includes(`"${label}"`), `${what}: ${reply.error}`);
      }
      // One comparison after the loop is enough, since any refused call that had saved something
      // would still show here.
      assert.deepEqual(await customerOf(token), before);
    });

    it('takes the largest values the fields allow', async () => {
      const token = await b.signIn(YOAV);
      // Each value sits right on its limit, the counterpart to the refused ones above. 2028 is a
      // leap year, so 29 February is a real date.
      const reply = await act('updateShooterProfile', {
        token,
        first_name: 'א'.repeat(50),
        license_expiry: '2028-02-29',
        equipment: { magazines: Array(20).fill(100), conversion_kit: true },
      });
      assert.equal(reply.ok, true, JSON.stringify(reply));
      const saved = reply.customer as Reply;
      assert.deepEqual((saved.equipment as Reply).magazines, Array(20).fill(100));
      // Sent as license_expiry and read back as weapon_license_expiry: the two names stand for one
      // value.
      assert.equal(saved.weapon_license_expiry, '2028-02-29');
    });
  });

  describe('the licence fields agree', () => {
    it('a saved expiry and licence number are what the licence screen, the home tile and the renewal prompt read', async () => {
      const token = await b.signIn(EXPIRED);
      const before = await customerOf(token);
      // Fixes the starting point, so that the false further down is known to come from the update.
      assert.equal((before.license as Reply).prompt_renewal, true);
      const saved = (await act('updateShooterProfile', { token, license_number: 'IL-9', license_expiry: '2026-08-31' })).customer as Reply;
      assert.deepEqual(
        [saved.license_expiry, saved.weapon_license_expiry, saved.license_number, saved.weapon_license_number],
        ['2026-08-31', '2026-08-31', 'IL-9', 'IL-9'],
      );
      // From 10 March 2025 to 10 March 2026 is 365 days, and on to 31 August another 174, together
      // 539.
      assert.deepEqual(saved.license, { expiry: '2026-08-31', days_left: 539, prompt_renewal: false });
      // The reply to the update already is the full record, equal to what a fresh read gives.
      assert.deepEqual(await customerOf(token), saved);

      // an expiry within the prompt's month asks again; clearing it clears both names
      const soon = (await act('updateShooterProfile', { token, license_expiry: '2025-03-31' })).customer as Reply;
      // 31 March is 21 days after the clock's 10 March, near enough for the prompt.
      assert.deepEqual(soon.license, { expiry: '2025-03-31', days_left: 21, prompt_renewal: true });
      const cleared = (await act('updateShooterProfile', { token, license_expiry: '' })).customer as Reply;
      // Without an expiry there is no days_left either, and a missing date does not prompt for
      // renewal.
      assert.deepEqual([cleared.license_expiry, cleared.weapon_license_expiry, cleared.license], [undefined, undefined, { prompt_renewal: false }]);
    });

    it('an incomplete profile enrols as soon as its details are saved', async () => {
      const token = await b.signIn(INCOMPLETE);
      const session = (await sessionsOf(token)).find((s) => bookable(s) && s.block_reason === 'profile_incomplete');
      assert.ok(session, 'a session closed for the missing details');
      // Enrolling is refused with the same code that the session list shows, so the list and the
      // action agree.
      assert.equal((await act('enroll', { token, session_id: session.id })).error_code, 'profile_incomplete');

      // the licence number alone is not enough: the engraved number is missing still
      await act('updateShooterProfile', { token, license_number: 'IL-77' });
      assert.equal((await sessionsOf(token)).find((s) => s.id === session.id)?.block_reason, 'profile_incomplete');

      await act('updateShooterProfile', { token, weapon_serial: 'SN-77' });
      // The reason has gone from the very session picked above, found again by its id, and the
      // enrolment that was refused now goes through.
      assert.equal((await sessionsOf(token)).find((s) => s.id === session.id)?.block_reason, undefined);
      assert.equal((await act('enroll', { token, session_id: session.id })).ok, true);
    });

    it('an expired licence enrols once a new month is saved', async () => {
      const token = await b.signIn(EXPIRED);
      const session = (await sessionsOf(token)).find((s) => bookable(s) && s.block_reason === 'license_expired');
      assert.ok(session, 'a session closed for the expired licence');
      // No new sign-in is needed: the token from before the update sees the changed record at
      // once.
      await act('updateShooterProfile', { token, license_expiry: '2027-03-31' });
      assert.equal((await sessionsOf(token)).find((s) => s.id === session.id)?.block_reason, undefined);
      assert.equal((await act('enroll', { token, session_id: session.id })).ok, true);
    });

    it('an expiry that ends before a session closes that session only', async () => {
      const token = await b.signIn(EXPIRED);
      await act('updateShooterProfile', { token, license_expiry: '2025-03-31' });
      const sessions = (await sessionsOf(token)).filter(bookable);
      const april = sessions.find((s) => s.date > '2025-03-31');
      // The last day counts as covered, so a session on 31 March itself belongs to this group.
      const march = sessions.find((s) => s.date <= '2025-03-31');
      assert.ok(april && march);
      assert.equal(april.block_reason, 'license_expired');
      // Only this one reason is ruled out; the March session may be closed for another.
      assert.notEqual(march.block_reason, 'license_expired');
    });

    it('a record with no date, or with a free-text one, counts as no expiry and as incomplete details', async () => {
      for (const phone of [NO_DATE, FREE_TEXT]) {
        const token = await b.signIn(phone);
        const customer = await customerOf(token);
        // Neither an expiry nor days_left is given, and the prompt stays off. The sessions are
        // closed as profile_incomplete, not as license_expired, since no date has passed.
        assert.deepEqual(customer.license, { prompt_renewal: false }, phone);
        assert.ok((await sessionsOf(token)).filter(bookable).every((s) => s.block_reason === 'profile_incomplete'), phone);
      }
      const freeText = await customerOf(await b.signIn(FREE_TEXT));
      // The stored text is still handed back as it stands, although the license object leaves it
      // out.
      assert.equal(freeText.weapon_license_expiry, 'מרץ 2027');
    });
  });
});
