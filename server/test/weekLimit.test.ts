/*
 * Runs a table of dated cases through checkEnrollment and compares the code that comes back with
 * the expected one. The customer row comes from a seeded in-memory database, while the membership,
 * session and entries are built by hand so that the week limit alone decides between ok and
 * rule_limit. Setup runs while the suite is being defined, before its tests, and the after hook
 * closes the database and removes the temporary directory.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { findCustomerByPhone } from '../account/customers';
import { openDatabase } from '../db';
import { createFileStore } from '../documents/fileStore';
import { seedIfEmpty } from '../seed';
import type { Entry, Membership, SessionRow, Trainee } from '../training/rows';
import { checkEnrollment } from '../training/rules';
import { loadTrainee } from '../training/storage';
import { START, YOAV } from './helpers';

// The week limit counts the registered sessions of one kind in the session's own
// Sunday-to-Saturday week: its edges, across a month's and a year's end.
describe('week limit', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nolvi-week-'));
  const db = openDatabase(':memory:');
  seedIfEmpty(db, START, createFileStore(dir));
  after(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  // Only the customer row is used below. It must be active with complete shooter details, because
  // those are checked before the memberships.
  const yoav = loadTrainee(db, findCustomerByPhone(db, YOAV)!);

  // With no quota, no credits and no debt, rule_limit is the one refusal this membership can give,
  // and a limit of 1 lets a single entry trigger it.
  const membership: Membership = {
    id: 1,
    product_name: 'x',
    session_kinds: ['basic', 'ctw'],
    monthly_quota: null,
    credits_total: null,
    kind_week_limit: 1,
    payment_status: 'paid',
    valid_from: '2020-01-01',
    valid_to: null,
  };
  // The id differs from the entries' session_id of 1; a match would give already_registered before
  // the week is counted.
  const session = (date: string, kind: SessionRow['kind'] = 'basic'): SessionRow => ({
    id: 1000,
    title: 't',
    kind,
    date,
    start_time: '10:00',
    end_time: '11:00',
    location: 'l',
    instructor_name: 'i',
    max_participants: 10,
    enrolled_count: 0,
  });
  const entry = (date: string, status: Entry['status'] = 'registered', kind: Entry['kind'] = 'basic'): Entry => ({
    id: `e-${date}`,
    session_id: 1,
    membership_id: 1,
    status,
    date,
    kind,
  });
  // a licence valid on every date below
  const customer = { ...yoav.customer, license_expiry: '2099-12-31', weapon_license_expiry: '2099-12-31' };
  const trainee = (entries: Entry[]): Trainee => ({ customer, memberships: [membership], entries });
  const verdict = (t: Trainee, s: SessionRow) => {
    // The fixed clock, 1 January 2020, lies before every session in the table, so none counts as
    // begun or ended.
    const v = checkEnrollment(t, s, new Date(2020, 0, 1));
    return 'code' in v ? v.code : 'ok';
  };

  // 2025-12-28 is a Sunday, 2026-01-03 the Saturday of its week
  const cases: [string, Entry[], string, SessionRow['kind'], string][] = [
    ['an entry on the Sunday, a session on the Saturday', [entry('2025-12-28')], '2026-01-03', 'basic', 'rule_limit'],
    ['an entry on the Saturday, a session on the Sunday', [entry('2026-01-03')], '2025-12-28', 'basic', 'rule_limit'],
    ['across the year within the week', [entry('2025-12-31')], '2026-01-02', 'basic', 'rule_limit'],
    ['the Saturday before', [entry('2025-12-27')], '2025-12-28', 'basic', 'ok'],
    ['the Sunday after', [entry('2026-01-04')], '2026-01-03', 'basic', 'ok'],
    ['another kind the same week', [entry('2025-12-29', 'registered', 'ctw')], '2025-12-30', 'basic', 'ok'],
    ['a late cancellation holds no place', [entry('2025-12-29', 'late_cancelled')], '2025-12-30', 'basic', 'ok'],
    ['across a month within the week (Sunday 30 March 2025 to 5 April)', [entry('2025-03-31')], '2025-04-05', 'basic', 'rule_limit'],
    ['February of a leap year into March', [entry('2024-02-29')], '2024-03-02', 'basic', 'rule_limit'],
    ['the week after a leap day', [entry('2024-02-29')], '2024-03-03', 'basic', 'ok'],
  ];
  // For a session on 2026-01-03 the week runs from 2025-12-28 to 2026-01-03, so an entry on
  // 2025-12-28 counts and 1 >= 1 refuses. For a session on 2025-12-28 the entry of 2025-12-27
  // sorts before the first day, and the count stays 0.
  for (const [name, entries, date, kind, expected] of cases) {
    it(`${name}: ${expected}`, () => {
      assert.equal(verdict(trainee(entries), session(date, kind)), expected);
    });
  }
});
