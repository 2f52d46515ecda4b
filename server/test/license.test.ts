/*
 * Checks when a customer is prompted to renew a licence and which expiry date a renewal gives. The
 * first group calls licenseStatus directly with a table of expiry dates and decline times. The
 * second drives the rule through the API, where profile edits, declines and confirmations change
 * the stored customer, and starts a new backend for each test. Both count from the pinned START,
 * so expected dates can be written out.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { licenseStatus } from '../customer';
import { addDays, formatDate, localDate } from '../dates';
import type { Reply } from '../errors';
import { DAY, NOA, START, startBackend, YOAV, type TestBackend } from './helpers';

/**
 * Calendar days from START as a date text: 20 gives 2025-03-30, and negative numbers give past
 * dates.
 */
const inDays = (days: number) => formatDate(addDays(localDate(START), days));

describe('licence status', () => {
  // One minute before midnight, a licence that ends today must still have 0 days left; rounding
  // elapsed time down would give -1.
  const late = new Date(START.getFullYear(), START.getMonth(), START.getDate(), 23, 59);
  // The rows sit on both sides of two limits: prompting starts at 30 days left, not 31, and a
  // decline holds for 6 days, not 7. Without a readable expiry the result has prompt_renewal
  // alone, and the strict deepEqual fails on any additional field.
  const cases: { name: string; expiry: string | null; declined?: number; now?: Date; want: Reply }[] = [
    { name: 'no expiry', expiry: null, want: { prompt_renewal: false } },
    { name: 'not a date', expiry: 'בקרוב', want: { prompt_renewal: false } },
    { name: 'far off', expiry: inDays(31), want: { expiry: inDays(31), days_left: 31, prompt_renewal: false } },
    { name: 'a month off', expiry: inDays(30), want: { expiry: inDays(30), days_left: 30, prompt_renewal: true } },
    { name: 'today, late in the day', expiry: inDays(0), now: late, want: { expiry: inDays(0), days_left: 0, prompt_renewal: true } },
    { name: 'expired', expiry: inDays(-45), want: { expiry: inDays(-45), days_left: -45, prompt_renewal: true } },
    { name: 'declined 6 days ago', expiry: inDays(10), declined: 6, want: { expiry: inDays(10), days_left: 10, prompt_renewal: false } },
    { name: 'declined 7 days ago', expiry: inDays(10), declined: 7, want: { expiry: inDays(10), days_left: 10, prompt_renewal: true } },
    { name: 'declined, far off', expiry: inDays(90), declined: 1, want: { expiry: inDays(90), days_left: 90, prompt_renewal: false } },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const declinedAt = c.declined === undefined ? null : START.getTime() - c.declined * DAY;
      assert.deepEqual(licenseStatus(c.expiry, declinedAt, c.now ?? START), c.want);
    });
  }
});

describe('licence renewal answers', () => {
  let b: TestBackend;
  beforeEach(async () => {
    b = await startBackend();
  });
  afterEach(() => b.close());

  const act = (action: string, fields: Reply) => b.call({ action, ...fields }).then((r) => r.body);
  // Reads through getMe, so it shows what was stored and not what the last action replied.
  const license = async (token: string) => ((await act('getMe', { token })).customer as Reply).license as Reply;

  it('prompts the trainee whose licence ends in 20 days, and holds off for 7 days after "not yet"', async () => {
    const token = await b.signIn(NOA);
    assert.deepEqual(await license(token), { expiry: inDays(20), days_left: 20, prompt_renewal: true });
    assert.deepEqual(await act('declineLicenseRenewal', { token }), { ok: true });
    assert.equal((await license(token)).prompt_renewal, false);
    // The licence now has 13 days left, still within the 30, so the decline alone had held the
    // prompt back.
    b.advance(7 * DAY);
    assert.equal((await license(token)).prompt_renewal, true);
  });

  // The clock stands at 10 March 2025.
  const renewals: { name: string; expiry: string; want: string }[] = [
    { name: 'a licence still valid', expiry: '2025-03-30', want: '2028-03-30' },
    { name: 'a licence that ends today', expiry: '2025-03-10', want: '2028-03-10' },
    { name: 'an expired licence', expiry: '2025-02-28', want: '2028-03-10' },
    { name: 'no expiry on record', expiry: '', want: '2028-03-10' },
  ];
  // A licence still valid, or ending today, gains three years from its own expiry; an expired or
  // missing one gains them from today.
  for (const r of renewals) {
    it(`renews ${r.name} to ${r.want}`, async () => {
      // Ties the dates written in the table to the pinned clock, so a changed START fails here
      // first.
      assert.equal(inDays(0), '2025-03-10');
      const token = await b.signIn(NOA);
      await act('updateShooterProfile', { token, license_expiry: r.expiry });
      await act('declineLicenseRenewal', { token });
      const reply = await act('confirmLicenseRenewal', { token });
      assert.equal(reply.ok, true);
      assert.equal((reply.license as Reply).expiry, r.want);
      const customer = reply.customer as Reply;
      assert.equal(customer.license_expiry, r.want);
      assert.equal(customer.weapon_license_expiry, r.want);
      // This alone doesn't show that the decline is gone, since an expiry three years off wouldn't
      // prompt anyway; the near expiry below does.
      assert.equal((customer.license as Reply).prompt_renewal, false);

      // The decline went with the renewal: a near expiry prompts again at once.
      await act('updateShooterProfile', { token, license_expiry: '2025-03-20' });
      assert.equal((await license(token)).prompt_renewal, true);
    });
  }

  it('renews a future 29 February to 28 February', async () => {
    // 400 days before 10 March 2025 is 4 February 2024, so 29 February is still ahead and the
    // three years run from it. 2027 has no such day, and the result steps back to the 28th, not on
    // to 1 March.
    b.advance(-400 * DAY); // early 2024
    const token = await b.signIn(YOAV);
    await act('updateShooterProfile', { token, license_expiry: '2024-02-29' });
    const reply = await act('confirmLicenseRenewal', { token });
    assert.equal((reply.license as Reply).expiry, '2027-02-28');
  });
});
