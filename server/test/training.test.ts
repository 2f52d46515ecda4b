/*
 * Checks the training actions (listing sessions, enrolling, cancelling, history), then the demo
 * data they rest on and the limit on places under parallel load. In the first suite each test gets
 * its own backend with a clock it can move, and typically reads the lists, acts, and reads them
 * again to see what changed. The demo data suite calls the action functions directly, with the
 * time pinned to chosen moments. The last one sets worker threads enrolling against a single
 * database file. Expected dates, counts and totals come from the seeded data and the starting
 * clock, so changing either shifts them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { actions } from '../actions';
import { createContext } from '../context';
import { findCustomerByPhone, insertCustomer, withTwins } from '../account/customers';
import { openDatabase, type Db } from '../db';
import type { Reply } from '../errors';
import type { OtpService } from '../account/otp';
import { seedIfEmpty } from '../seed';
import { issueToken } from '../account/tokens';
import { insertMembership, PLANS, type Plan } from '../training/seed';
import { MINUTE, NOA, START, startBackend, YOAV, type TestBackend } from './helpers';

// The clock stands at Monday 10 March 2025, 09:00. YOAV is enrolled today at 08:00
// (under way), today at 17:30 (late window) and on 1 April, which fills his March quota.

interface Session {
  id: number;
  title: string;
  date: string;
  start_time: string;
  end_time: string;
  /**
   * One of open, full or closed. It follows from the clock and the places alone, while
   * block_reason depends on who is asking.
   */
  status: string;
  type: string;
  enrolled_count: number;
  max_participants: number;
  is_registered: boolean;
  /**
   * The id of the caller's enrolment, the same one getMyEnrollments lists and cancelEnrollment
   * takes.
   */
  participant_id?: string;
  /**
   * Absent when nothing stands in the way, and also when the caller is already registered.
   */
  block_reason?: string;
}

const HOUR = 60 * MINUTE;
const hebrew = /[\u0590-\u05FF]/;
/**
 * A date and time without a zone is read as local time, so these values compare with the backend's
 * clock only because both use the same time zone.
 */
const startOf = (s: Session) => new Date(`${s.date}T${s.start_time}`).getTime();
const endOf = (s: Session) => new Date(`${s.date}T${s.end_time}`).getTime();
const WEEK = 7 * 24 * HOUR;

/** Adds a trainee with complete shooter details and `plan`; yields a session token. */
function signedInTrainee(db: Db, phone: string, plan: Plan, now: Date): string {
  // The details are complete and the licence runs to 2030, so neither a missing detail nor an
  // expired licence can be what blocks this trainee.
  const id = insertCustomer(
    db,
    {
      phone,
      full_name: 'מתאמן בדיקה',
      id_number: '123456789',
      ...withTwins({ license_number: 'IL-1', weapon_serial: 'SN-1', license_expiry: '2030-01-01' }),
    },
    now,
  );
  // Starts before the clock's March 2025, so the plan is already in force.
  insertMembership(db, id, plan, '2025-01-01');
  // Issued straight from the database, with no code requested, which lets a test create many
  // trainees at once.
  return issueToken(db, id, now);
}

describe('training actions', () => {
  let b: TestBackend;
  // A new backend for each test keeps enrolments and clock changes from reaching the next one.
  beforeEach(async () => {
    b = await startBackend();
  });
  afterEach(() => b.close());

  // Drops the HTTP status; tests that care about it use b.call.
  const act = (action: string, fields: Reply = {}) => b.call({ action, ...fields }).then((r) => r.body);
  const sessionsOf = async (token: string) => (await act('getSessions', { token })).sessions as Session[];
  const enrollmentsOf = async (token: string) => (await act('getMyEnrollments', { token })).enrollments as Reply[];
  const customerOf = async (token: string) => (await act('getMe', { token })).customer as Reply;
  // Fails with a description of the session wanted, so that a gap in the seeded data is reported
  // as such and not as a property read on undefined.
  const find = (sessions: Session[], test: (s: Session) => boolean, what: string) => {
    const found = sessions.find(test);
    assert.ok(found, `no session: ${what}`);
    return found;
  };
  // All three conditions are needed: a session the caller is registered for can have status open
  // and no block_reason, yet cannot be booked again.
  const open = (s: Session) => s.status === 'open' && s.block_reason === undefined && !s.is_registered;

  // Counts up across tests, so no two trainees made by newTrainee share a phone: the first is
  // 0549000001.
  let phones = 0;
  /** A trainee with complete shooter details and `plan`, signed in. */
  const newTrainee = (plan: Plan = PLANS.twoAMonth) =>
    signedInTrainee(b.db, `0549${String(++phones).padStart(6, '0')}`, plan, b.now());

  it('lists the sessions that have not yet ended, to eight weeks ahead, in order, with the caller’s standing', async () => {
    const token = await b.signIn(YOAV);
    const sessions = await sessionsOf(token);
    // From 10 March to 5 May is 56 days, exactly eight weeks.
    assert.deepEqual([sessions[0].date, sessions.at(-1)!.date], ['2025-03-10', '2025-05-05']);
    // The end decides and not the start, so the 08:00 session still counts at 09:00.
    assert.ok(sessions.every((s) => endOf(s) > b.now().getTime()), 'sessions that have ended belong to the history');
    assert.ok(sessions.some((s) => s.status === 'closed'), 'a session under way is still listed');
    // Date and time are padded with zeros, so sorting them as text is sorting them by time.
    const keys = sessions.map((s) => `${s.date} ${s.start_time}`);
    assert.deepEqual(keys, [...keys].sort());

    for (const s of sessions) {
      assert.match(s.date, /^\d{4}-\d{2}-\d{2}$/);
      assert.match(`${s.start_time}-${s.end_time}`, /^\d{2}:\d{2}-\d{2}:\d{2}$/);
      const begun = startOf(s) <= b.now().getTime();
      // The start is looked at first: a session that has begun is closed even when its places are
      // all taken.
      const want = begun ? 'closed' : s.enrolled_count >= s.max_participants ? 'full' : 'open';
      assert.equal(s.status, want, `${s.date} ${s.start_time}`);
      assert.equal(s.type === 'course', s.title === 'קורס מדריכי ירי');
      if (s.is_registered) assert.equal(s.block_reason, undefined);
    }
    assert.ok(sessions.some((s) => s.title.includes('פרטי')), 'private sessions are listed; the app hides them');
    // The seeded schedule must offer a coming session with two, one and no places left; the test
    // of simultaneous requests depends on the one with two.
    for (const places of [2, 1, 0]) {
      find(sessions, (s) => startOf(s) > b.now().getTime() && s.max_participants - s.enrolled_count === places, `${places} left`);
    }

    // Both lists must name the same enrolments in the same order, the sessions by participant_id
    // and the enrolments by id.
    const registered = sessions.filter((s) => s.is_registered && endOf(s) > b.now().getTime());
    const enrollments = await enrollmentsOf(token);
    assert.deepEqual(
      registered.map((s) => s.participant_id),
      enrollments.map((e) => e.id),
    );
    // At 09:00 the first session began an hour ago, the second is eight and a half hours off and
    // so inside the 72 hours, and the third is three weeks away. Only the late one carries a
    // warning.
    assert.deepEqual(
      enrollments.map((e) => [e.session_date, e.session_time, e.status, e.cancel_mode, typeof e.late_cancel_warning]),
      [
        ['2025-03-10', '08:00', 'registered', 'started', 'undefined'],
        ['2025-03-10', '17:30', 'registered', 'late', 'string'],
        ['2025-04-01', '08:00', 'registered', 'free', 'undefined'],
      ],
    );

    b.advance(WEEK);
    assert.equal((await sessionsOf(token))[0].date, '2025-03-17', 'the window moves with the clock');
  });

  describe('enrolment refusals', () => {
    // Each code is found as a session's block_reason, and enroll answers the same.
    const cases: [string, string][] = [
      ['0541000001', 'profile_incomplete'],
      ['0541000002', 'license_expired'],
      ['0541000003', 'no_product'],
      ['0541000004', 'no_credit'],
      ['0541000005', 'debt'],
      ['0541000006', 'inactive'],
      [YOAV, 'quota_exceeded'],
      [YOAV, 'rule_limit'],
      [YOAV, 'full'],
      [YOAV, 'course'],
      [NOA, 'session_started'],
    ];
    for (const [phone, code] of cases) {
      it(`${code} (${phone})`, async () => {
        const token = await b.signIn(phone);
        // Takes the first session showing the code, so the seeded data must give this trainee one.
        // Enrolling has to answer with the very reason the list announced.
        const session = find(await sessionsOf(token), (s) => s.block_reason === code, code);
        const reply = await act('enroll', { token, session_id: session.id });
        assert.equal(reply.ok, false);
        assert.equal(reply.error_code, code);
        assert.match(String(reply.error), hebrew);
        const after = find(await sessionsOf(token), (s) => s.id === session.id, 'the same');
        // A refused enrolment must not use up a place.
        assert.equal(after.enrolled_count, session.enrolled_count);
      });
    }

    it('enrols where nothing blocks, and then refuses the same session again', async () => {
      const token = newTrainee();
      const session = find(await sessionsOf(token), open, 'open');
      const reply = await act('enroll', { token, session_id: session.id });
      assert.equal(reply.ok, true);
      const enrollment = reply.enrollment as Reply;
      assert.deepEqual(
        [enrollment.session_date, enrollment.session_time, enrollment.session_title, enrollment.status],
        [session.date, session.start_time, session.title, 'registered'],
      );
      const after = find(await sessionsOf(token), (s) => s.id === session.id, 'the same');
      // Once registered, the session shows no block_reason; the refusal of a second enrolment is
      // known only from the answer to enroll.
      assert.deepEqual(
        [after.is_registered, after.participant_id, after.block_reason, after.enrolled_count],
        [true, enrollment.id, undefined, session.enrolled_count + 1],
      );
      assert.equal((await act('enroll', { token, session_id: session.id })).error_code, 'already_registered');
    });

    it('session_ended, for a session that is no longer listed', async () => {
      const token = await b.signIn(YOAV);
      const listed = new Set((await sessionsOf(token)).map((s) => s.id));
      // Read from the database because getSessions no longer lists such a session. Courses are
      // left out since they have a refusal code of their own. Dates in this format compare
      // correctly as text.
      const ended = b.db
        .prepare("SELECT id FROM training_sessions WHERE kind <> 'course' AND date < '2025-03-10' ORDER BY date DESC LIMIT 1")
        .pluck()
        .get() as number;
      assert.equal(listed.has(ended), false);
      const reply = await act('enroll', { token, session_id: ended });
      assert.deepEqual([reply.ok, reply.error_code], [false, 'session_ended']);
      assert.match(String(reply.error), hebrew);
    });

    it('refuses an unknown or malformed session id', async () => {
      const token = newTrainee();
      // A well-formed id that matches nothing is answered not_found with status 200.
      const unknown = await b.call({ action: 'enroll', token, session_id: 987654 });
      assert.equal(unknown.status, 200);
      assert.equal(unknown.body.error_code, 'not_found');
      // The string '1' is refused and not converted to a number; undefined stands for a request
      // without the field.
      for (const session_id of ['1', 0, 1.5, null, undefined]) {
        const reply = await act('enroll', { token, session_id });
        assert.deepEqual([reply.error_code, reply.field], ['validation', 'session_id'], String(session_id));
      }
    });
  });

  it('counts the quota in the month of the session, and gives back an entry cancelled in time', async () => {
    const token = newTrainee(PLANS.oneAMonth);
    const sessions = await sessionsOf(token);
    const inApril = (s: Session) => s.date.startsWith('2025-04') && open(s);
    const april = find(sessions, inApril, 'April');
    // More than a week after the first, so the refusal below shows a limit that spans the whole
    // month.
    const laterApril = find(sessions, (s) => inApril(s) && startOf(s) - startOf(april) > WEEK, 'April, a later week');
    const march = find(
      sessions,
      (s) => s.date.startsWith('2025-03') && open(s) && startOf(s) - b.now().getTime() > 72 * HOUR,
      'March, after the late window',
    );
    // Gives the Hebrew usage line, which counts this month's entries, and the number of entries
    // left.
    const usage = async () => {
      const customer = await customerOf(token);
      return [(customer.subscription as Reply).usage_label, customer.remaining_credits];
    };
    const blockOf = async (s: Session) => find(await sessionsOf(token), (x) => x.id === s.id, 'the same').block_reason;

    const { enrollment } = await act('enroll', { token, session_id: april.id });
    // With one entry a month, booking April leaves March at 0 of 1 used and 1 left, while every
    // further April session open to the trainee is out of quota.
    assert.deepEqual(await usage(), ['0 מתוך 1 כניסה החודש', 1]);
    assert.equal(await blockOf(march), undefined);
    assert.equal(await blockOf(laterApril), 'quota_exceeded');

    assert.equal((await act('enroll', { token, session_id: march.id })).ok, true);
    assert.deepEqual(await usage(), ['1 מתוך 1 כניסה החודש', 0]);

    // The April session is weeks away, so no acknowledgement is needed and the entry comes back:
    // the later April session opens up again. The cancelled enrolment must not count as a
    // registration either, or booking the same session again would fail.
    const cancelled = await act('cancelEnrollment', { token, enrollment_id: (enrollment as Reply).id });
    assert.deepEqual(cancelled, { ok: true, late_cancelled: false });
    assert.equal(await blockOf(laterApril), undefined);
    assert.equal((await act('enroll', { token, session_id: april.id })).ok, true, 'the session can be booked again');
  });

  it('beside a monthly membership, a punch card: the dashboard line gives the usage of both, which adds up to the entries left', async () => {
    const phone = '0549900001';
    const token = signedInTrainee(b.db, phone, PLANS.twoAMonth, b.now());
    // A second product for the same customer, added to the two entries a month given above.
    insertMembership(b.db, findCustomerByPhone(b.db, phone)!.id, PLANS.punchCard, '2025-01-01');
    const dashboard = async () => {
      const customer = await customerOf(token);
      return [customer.membership_products, (customer.subscription as Reply).usage_label, customer.remaining_credits];
    };
    // Two monthly entries and five on the card make seven.
    assert.deepEqual(await dashboard(), [
      ['מנוי 2 כניסות בחודש', 'כרטיסייה 5 כניסות'],
      '0 מתוך 2 כניסות החודש · נותרו 5 מתוך 5 כניסות',
      7,
    ]);
    const march = find(
      await sessionsOf(token),
      (s) => s.date.startsWith('2025-03') && open(s) && startOf(s) - b.now().getTime() > 72 * HOUR,
      'March, after the late window',
    );
    assert.equal((await act('enroll', { token, session_id: march.id })).ok, true);
    // The monthly membership is drawn on first: it stands at 1 of 2, the card keeps all five, and
    // 1 + 5 leaves six.
    assert.deepEqual(await dashboard(), [
      ['מנוי 2 כניסות בחודש', 'כרטיסייה 5 כניסות'],
      '1 מתוך 2 כניסות החודש · נותרו 5 מתוך 5 כניסות',
      6,
    ]);
  });

  it('holds the late window at exactly 72 hours before the start', async () => {
    const token = newTrainee();
    const session = find(await sessionsOf(token), (s) => s.date.startsWith('2025-04') && open(s), 'April');
    await act('enroll', { token, session_id: session.id });
    // The times before the start run downwards because the clock is only moved forward. Exactly 72
    // hours is still free and one second less is late; at the start itself cancelling is over.
    const cases: [number, string][] = [
      [72 * HOUR + 1000, 'free'],
      [72 * HOUR, 'free'],
      [72 * HOUR - 1000, 'late'],
      [1000, 'late'],
      [0, 'started'],
    ];
    for (const [before, mode] of cases) {
      // advance takes a step and not a target, so the step is the wanted moment, the start less
      // the given time, minus the present one.
      b.advance(startOf(session) - before - b.now().getTime());
      const [enrollment] = await enrollmentsOf(token);
      assert.equal(enrollment.cancel_mode, mode, `${before / HOUR} h before`);
      assert.equal(typeof enrollment.late_cancel_warning, mode === 'late' ? 'string' : 'undefined');
    }
    // The end is exclusive: one millisecond before it the enrolment is listed, and at the end
    // itself it is gone.
    b.advance(new Date(`${session.date}T${session.end_time}`).getTime() - 1 - b.now().getTime());
    assert.equal((await enrollmentsOf(token)).length, 1, 'listed until the end');
    b.advance(1);
    assert.deepEqual(await enrollmentsOf(token), []);
  });

  it('cancels late only once the forfeit is acknowledged, and keeps the entry counted', async () => {
    const token = await b.signIn(YOAV);
    // This is today's 17:30 session, the only late one among the trainee's enrolments.
    const late = (await enrollmentsOf(token)).find((e) => e.cancel_mode === 'late')!;
    // Asks for 500 entries, the largest page allowed, so that none is missed in the count.
    const lateCancels = async () =>
      ((await act('getMyTrainingHistory', { token, limit: 500 })).history as Reply[]).filter(
        (h) => h.attendance === 'late_cancelled',
      ).length;
    const before = { enrollments: await enrollmentsOf(token), lateCancels: await lateCancels() };

    // Only the boolean true is an acknowledgement; 'true' and 1 are refused although JavaScript
    // treats them as true.
    for (const acknowledge_burn of [undefined, false, 'true', 1]) {
      const reply = await act('cancelEnrollment', { token, enrollment_id: late.id, acknowledge_burn });
      assert.equal(reply.ok, false);
      assert.equal(reply.error_code, 'late_confirm_required', String(acknowledge_burn));
      // Three days, the same limit as the 72 hours.
      assert.equal(reply.cancel_days_before, 3);
      assert.match(String(reply.error), hebrew);
    }
    assert.deepEqual(await enrollmentsOf(token), before.enrollments);

    const reply = await act('cancelEnrollment', { token, enrollment_id: late.id, acknowledge_burn: true });
    assert.deepEqual(reply, { ok: true, late_cancelled: true });
    assert.deepEqual(
      (await enrollmentsOf(token)).map((e) => e.id),
      before.enrollments.filter((e) => e.id !== late.id).map((e) => e.id),
    );
    // The cancelled session moves from the enrolments to the history, as a late cancellation.
    assert.equal(await lateCancels(), before.lateCancels + 1);
    const customer = await customerOf(token);
    assert.equal((customer.subscription as Reply).usage_label, '2 מתוך 2 כניסות החודש', 'the forfeited entry still counts');
    const session = find(await sessionsOf(token), (s) => s.date === late.session_date && s.start_time === late.session_time, 'the same');
    // The trainee is off the session but cannot return to it: the forfeited entry keeps the March
    // quota at two of two.
    assert.deepEqual([session.is_registered, session.block_reason], [false, 'quota_exceeded']);

    // Cancelling twice finds nothing to cancel, so no second forfeit can arise.
    assert.equal((await act('cancelEnrollment', { token, enrollment_id: late.id, acknowledge_burn: true })).error_code, 'not_found');
  });

  it('refuses to cancel a session that has begun, or one long over', async () => {
    const token = await b.signIn(YOAV);
    const before = await enrollmentsOf(token);
    const started = before.find((e) => e.cancel_mode === 'started')!;
    // The acknowledgement is sent along, so the refusal can only come from the session having
    // begun and not from a missing confirmation.
    const reply = await act('cancelEnrollment', { token, enrollment_id: started.id, acknowledge_burn: true });
    assert.deepEqual([reply.error_code, reply.error], ['session_started', 'האימון כבר התחיל, ולא ניתן לבטל את ההרשמה.']);
    // an attended session of last month still holds its enrolment
    const pastEnrollment = () =>
      b.db
        .prepare(
          `SELECT e.id, e.status FROM enrollments e JOIN training_sessions s ON s.id = e.session_id
           JOIN customers c ON c.id = e.customer_id
           WHERE c.phone = ? AND e.status = 'registered' AND s.date < '2025-03-10' ORDER BY s.date DESC LIMIT 1`,
        )
        .get(YOAV) as { id: string; status: string } | undefined;
    const past = pastEnrollment()!;
    const old = await act('cancelEnrollment', { token, enrollment_id: past.id, acknowledge_burn: true });
    // A session that is over gets a code and message different from one still under way.
    assert.deepEqual([old.error_code, old.error], ['session_ended', 'האימון כבר הסתיים, ולא ניתן לבטל את ההרשמה.']);
    assert.deepEqual(await enrollmentsOf(token), before);
    assert.deepEqual(pastEnrollment(), past, 'the enrolment stays as it was');
  });

  it('reaches only the caller’s own enrolments', async () => {
    const yoav = await b.signIn(YOAV);
    const noa = await b.signIn(NOA);
    const before = await enrollmentsOf(yoav);
    for (const e of before) {
      // Another trainee's enrolment is answered just like an id that does not exist, so the reply
      // does not reveal that it is there.
      const { status, body } = await b.call({ action: 'cancelEnrollment', token: noa, enrollment_id: e.id, acknowledge_burn: true });
      assert.equal(status, 200);
      assert.equal(body.error_code, 'not_found');
    }
    assert.equal((await act('cancelEnrollment', { token: yoav, enrollment_id: 'no-such-id' })).error_code, 'not_found');
    // Enrolment ids are strings; a number is rejected as malformed before any lookup matters.
    assert.equal((await act('cancelEnrollment', { token: yoav, enrollment_id: 7 })).error_code, 'validation');
    assert.deepEqual(await enrollmentsOf(yoav), before);
    assert.deepEqual(await enrollmentsOf(noa), []);
  });

  it('fills a session to its places and no further when many requests arrive at once', async () => {
    const trainees = Array.from({ length: 12 }, () => newTrainee());
    // Chosen through the first trainee's eyes, which holds for all twelve as they have the same
    // details and plan.
    const session = find(await sessionsOf(trainees[0]), (s) => open(s) && s.max_participants - s.enrolled_count === 2, '2 left');
    // All twelve requests are sent before any reply is awaited, so they compete for the two
    // places.
    const replies = await Promise.all(trainees.map((token) => act('enroll', { token, session_id: session.id })));
    assert.equal(replies.filter((r) => r.ok === true).length, 2);
    // The ten others must all be told the session is full; a set with any second code in it would
    // fail.
    assert.deepEqual(new Set(replies.filter((r) => r.ok !== true).map((r) => r.error_code)), new Set(['full']));
    const after = find(await sessionsOf(trainees[0]), (s) => s.id === session.id, 'the same');
    assert.deepEqual([after.enrolled_count, after.status], [after.max_participants, 'full']);
  });

  describe('history', () => {
    // Totals of the seeded history. For the first trainee 31 + 3 + 2 makes 36 entries, the number
    // the paging test expects when no limit is given.
    const cases: [string, Reply][] = [
      [YOAV, { attended: 31, absent: 3, late_cancelled: 2, rounds: 1240 }],
      [NOA, { attended: 4, absent: 0, late_cancelled: 0, rounds: 155 }],
      ['0541000004', { attended: 5, absent: 0, late_cancelled: 0, rounds: 200 }],
    ];
    for (const [phone, want] of cases) {
      it(`agrees with the record's totals (${phone})`, async () => {
        const token = await b.signIn(phone);
        const reply = await act('getMyTrainingHistory', { token, limit: 500 });
        const history = reply.history as Reply[];
        const attended = history.filter((h) => h.attendance === 'attended');
        // Only attended sessions add rounds; absences and late cancellations do not.
        const rounds = attended.reduce((sum, h) => sum + (h.total_ammo as number), 0);
        const count = (what: string) => history.filter((h) => h.attendance === what).length;
        assert.deepEqual(
          { attended: attended.length, absent: count('absent'), late_cancelled: count('late_cancelled'), rounds },
          want,
        );
        const dates = history.map((h) => h.date as string);
        assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
        const summary = reply.summary as Reply;
        // The rounds are split into training and private ones, and the two parts must add up to
        // the total.
        assert.deepEqual(
          [summary.total_sessions, summary.total_ammo, (summary.training_ammo as number) + (summary.private_ammo as number)],
          [attended.length, rounds, rounds],
        );
        // The first and last dates are those of attended sessions only. The list runs from newest
        // to oldest, so its last element is the earliest.
        assert.deepEqual([summary.first_date, summary.last_date], [attended.at(-1)!.date, attended[0].date]);
        const customer = await customerOf(token);
        // The customer record states the same totals, so the two answers must not drift apart.
        assert.deepEqual([customer.total_bullets, customer.total_sessions], [rounds, attended.length]);
        assert.equal(reply.has_more, false);
      });
    }

    it('pages by limit and refuses a bad one', async () => {
      const token = await b.signIn(YOAV);
      const page = await act('getMyTrainingHistory', { token, limit: 5 });
      assert.deepEqual([(page.history as Reply[]).length, page.has_more], [5, true]);
      assert.equal(((await act('getMyTrainingHistory', { token })).history as Reply[]).length, 36);
      // 500 is accepted elsewhere here and 501 is not. Leaving limit out is allowed, but null is
      // refused and does not mean the default.
      for (const limit of [0, 501, 2.5, '10', null]) {
        const reply = await act('getMyTrainingHistory', { token, limit });
        assert.deepEqual([reply.error_code, reply.field], ['validation', 'limit'], String(limit));
      }
    });
  });

  it('answers only a signed-in trainee', async () => {
    for (const action of ['getSessions', 'enroll', 'getMyEnrollments', 'cancelEnrollment', 'getMyTrainingHistory']) {
      // The other fields are filled in with values of the right type, so the token is what the
      // refusal is about.
      assert.equal((await act(action, { token: 'nope', session_id: 1, enrollment_id: 'x' })).error_code, 'unauthorized', action);
    }
  });
});

describe('demo data, whenever the database is made', () => {
  // Moments at which the schedule alone once lacked a case: the last days of a month
  // (no coming month with the quota used up) and hours with no training under way.
  const moments = [
    new Date(2026, 0, 27, 7, 0),
    new Date(2026, 0, 30, 23, 0),
    new Date(2026, 2, 4, 13, 0),
    new Date(2026, 5, 1, 0, 30),
    new Date(2026, 8, 3, 22, 45),
  ];
  for (const at of moments) {
    // The first 21 characters of the date's text run up to the minutes, for example 'Tue Jan 27
    // 2026 07:00'.
    it(`${at.toString().slice(0, 21)}: the demo trainee holds every cancel state and sees the quota used up`, () => {
      const db = openDatabase(':memory:');
      try {
        seedIfEmpty(db, at);
        // The clock always returns the same moment, the one the data was seeded for. The code
        // service is an empty object because the two actions called here work without it.
        const ctx = createContext(db, () => at, {} as OtpService);
        const token = issueToken(db, findCustomerByPhone(db, YOAV)!.id, at);
        const enrollments = actions.getMyEnrollments(ctx, { token }) as Reply;
        // An enrolment without a cancel_mode is counted as free.
        const modes = new Set((enrollments.enrollments as Reply[]).map((e) => e.cancel_mode ?? 'free'));
        assert.deepEqual([...modes].sort(), ['free', 'late', 'started']);
        const sessions = (actions.getSessions(ctx, { token }) as Reply).sessions as Session[];
        // Sessions already begun are left out, so the quota must show on one the trainee could
        // still have attended.
        const coming = sessions.filter((s) => startOf(s) > at.getTime());
        assert.ok(coming.some((s) => s.block_reason === 'quota_exceeded'), 'a coming session shows the quota used up');
        assert.ok(sessions.every((s) => s.enrolled_count <= s.max_participants));
      } finally {
        db.close();
      }
    });
  }
});

describe('enrolments from several processes on one database file', () => {
  it('never fill a session beyond its places', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'nolvi-enrol-'));
    // A file and not ':memory:', because an in-memory database belongs to one connection and the
    // workers could not share it.
    const file = path.join(dir, 'shared.db');
    const db = openDatabase(file);
    try {
      seedIfEmpty(db, START);
      // A plan with no number of entries, so that up to twenty enrolments for each trainee cannot
      // run into a quota and a full session is the expected refusal.
      const unlimited: Plan = { product_name: 'מנוי ללא הגבלה' };
      const tokens = Array.from({ length: 6 }, (_, i) => signedInTrainee(db, `054800000${i}`, unlimited, START));
      // twenty coming training sessions with a single place left
      const ids = db
        .prepare(
          `SELECT id FROM training_sessions WHERE kind IN ('basic', 'ctw', 'advanced') AND date > '2025-03-10'
           ORDER BY date, start_time LIMIT 20`,
        )
        .pluck()
        .all() as number[];
      // Used twice: to work out the places before the race and to count the enrolments after it.
      const taken = db.prepare("SELECT COUNT(*) FROM enrollments WHERE session_id = ? AND status = 'registered'").pluck();
      const setPlaces = db.prepare('UPDATE training_sessions SET max_participants = ? WHERE id = ?');
      // Sets the places to the enrolments already there plus one, so seven taken gives eight
      // places and each session has exactly one left.
      for (const id of ids) setPlaces.run((taken.get(id) as number) + 1, id);

      // Two 32-bit integers in memory that all workers share. The first starts at 0 and the second
      // holds the number of workers, here 6.
      const gate = new SharedArrayBuffer(8);
      new Int32Array(gate)[1] = tokens.length;
      // Gives one list for each worker, read below as holding one outcome for each session in the
      // order of ids. A worker that throws rejects the whole wait, and the clean-up still runs.
      const outcomes = await Promise.all(
        tokens.map(
          (token) =>
            new Promise<string[]>((resolve, reject) => {
              // the worker loads the TypeScript through tsx's require hook
              const source = `require('tsx/cjs/api').register(); require(${JSON.stringify(path.join(__dirname, 'enrolWorker.ts'))});`;
              // With eval the first argument is run as code and not taken as a file path. The
              // values in workerData are copied to each worker, except the gate, whose memory
              // stays shared.
              const worker = new Worker(source, {
                eval: true,
                workerData: { file, now: START.getTime(), token, sessionIds: ids, gate },
              });
              worker.once('message', resolve);
              worker.once('error', reject);
            }),
        ),
      );
      ids.forEach((id, round) => {
        // Collects what all six workers got for the same session.
        const results = outcomes.map((o) => o[round]);
        // Removing the 'full' answers must leave a single 'ok'. A second 'ok' or any other error
        // stays in the list and fails the comparison.
        assert.deepEqual(
          results.filter((r) => r !== 'full').sort(),
          ['ok'],
          `session ${id}: one enrolment and the rest refused as full`,
        );
        const row = db.prepare('SELECT max_participants FROM training_sessions WHERE id = ?').pluck().get(id);
        // The count in the database must match the places exactly, whatever the workers reported.
        assert.equal(taken.get(id), row);
      });
    } finally {
      // The connection is closed before its directory is deleted, since some systems refuse to
      // remove a file that is still open.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
