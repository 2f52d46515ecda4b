// Account actions: one-time-code sign-in, registration, the trainee's own record,
// the licence-renewal answers, sign-out and account deletion.
import {
  eraseCustomer,
  findCustomerById,
  findCustomerByPhone,
  insertCustomer,
  setRenewalDeclinedAt,
  updateCustomer,
  withTwins,
  type CustomerFields,
  type CustomerRow,
} from '../customers';
import { addYears, formatDate, laterDate, localDate, parseDate } from '../dates';
import { Refusal, type Reply } from '../errors';
import { hashToken, issueToken, newToken, revokeCustomerTokens, revokeToken } from '../tokens';
import { releaseEnrollments } from '../training/store';
import {
  calendarDate,
  email,
  equipment,
  idNumber,
  invalid,
  name,
  optionalIdNumber,
  optionalText,
  readFields,
  weekday,
} from '../validate';
import type { ActionMap, Ctx } from './context';

/**
 * The text must be a 0 and then 8 to 11 digits, 9 to 12 characters in all. Spaces, dashes or a
 * leading + are refused, not stripped, so customers and grants are looked up by exactly the digits
 * sent.
 */
const PHONE = /^0\d{8,11}$/;
const GRANT_LIFE_MS = 30 * 60_000;
const RENEWAL_YEARS = 3;

/**
 * The keys double as column names: `encode` in customers.ts throws a plain Error, not a Refusal,
 * for a key that `COLUMNS` lacks.
 */
const REGISTER_RULES = {
  full_name: name(100),
  id_number: idNumber,
  email,
  license_type: optionalText(50),
  weapon_license_expiry: calendarDate,
};

const PROFILE_RULES = { full_name: name(100), email, preferred_day: weekday };

const SHOOTER_RULES = {
  first_name: optionalText(50),
  last_name: optionalText(50),
  national_id: optionalIdNumber,
  license_number: optionalText(30),
  license_expiry: calendarDate,
  weapon_serial: optionalText(50),
  equipment,
};

/**
 * A phone of the wrong type is refused as an invalid field; a missing or badly formed one as
 * `invalid_phone`.
 */
function readPhone(body: Reply): string {
  const phone = body.phone;
  if (phone !== undefined && typeof phone !== 'string') throw invalid('phone');
  if (phone === undefined || !PHONE.test(phone)) throw new Refusal('invalid_phone');
  return phone;
}

function signedIn(ctx: Ctx, row: CustomerRow): Reply {
  return { token: issueToken(ctx.db, row.id, ctx.now()), customer: ctx.record(row) };
}

/**
 * The row is read again because the caller's copy predates the update. With no fields to write,
 * `updateCustomer` runs no SQL and the reply shows the record as it stands.
 */
function saveAndReply(ctx: Ctx, row: CustomerRow, fields: CustomerFields): Reply {
  updateCustomer(ctx.db, row.id, fields);
  return { ok: true, customer: ctx.record(findCustomerById(ctx.db, row.id)!) };
}

export const accountActions: ActionMap = {
  async requestOtp(ctx, body) {
    await ctx.otp.request(readPhone(body));
    return { ok: true };
  },

  verifyOtp(ctx, body) {
    const phone = readPhone(body);
    if (typeof body.code !== 'string') throw invalid('code');
    // The result is not looked at, so only a throw from `verify` keeps a wrong code from going
    // further.
    ctx.otp.verify(phone, body.code);
    const row = findCustomerByPhone(ctx.db, phone);
    if (row) return { ok: true, isNew: false, ...signedIn(ctx, row) };
    // A verified phone with no customer may register within the grant's life, and only
    // with the token handed here: the number alone is no proof of having entered the code.
    // The token opens nothing but the registration.
    const token = newToken();
    // One grant per phone: verifying again replaces both hash and expiry, so the token handed out
    // before stops working.
    ctx.db
      .prepare(
        `INSERT INTO registration_grants (phone, expires_at, token_hash) VALUES (?, ?, ?)
         ON CONFLICT (phone) DO UPDATE SET expires_at = excluded.expires_at, token_hash = excluded.token_hash`,
      )
      .run(phone, ctx.now().getTime() + GRANT_LIFE_MS, hashToken(token));
    return { ok: true, isNew: true, token };
  },

  register(ctx, body) {
    const phone = readPhone(body);
    const fields = readFields(body, REGISTER_RULES, ['full_name', 'id_number']);
    // Without a token the hash is null, and in SQL `token_hash = NULL` matches no row, so the
    // request ends as `not_verified`.
    const grant = typeof body.token === 'string' ? hashToken(body.token) : null;
    const now = ctx.now();
    // The DELETE checks the grant and uses it up in one statement. A later throw, such as
    // `phone_taken`, rolls it back and the grant remains.
    return ctx.db.transaction(() => {
      const granted = ctx.db
        .prepare(
          'DELETE FROM registration_grants WHERE phone = ? AND token_hash = ? AND expires_at > ? RETURNING phone',
        )
        .get(phone, grant, now.getTime());
      if (!granted) throw new Refusal('not_verified');
      if (findCustomerByPhone(ctx.db, phone)) throw new Refusal('phone_taken');
      const id = insertCustomer(ctx.db, { ...fields, phone }, now);
      return { ok: true, ...signedIn(ctx, findCustomerById(ctx.db, id)!) };
    })();
  },

  getMe(ctx, body) {
    return { ok: true, customer: ctx.record(ctx.requireCustomer(body)) };
  },

  updateProfile(ctx, body) {
    const row = ctx.requireCustomer(body);
    return saveAndReply(ctx, row, readFields(body, PROFILE_RULES));
  },

  updateShooterProfile(ctx, body) {
    const row = ctx.requireCustomer(body);
    const fields = readFields(body, SHOOTER_RULES);
    // A shallow merge, since the column is written whole: stored {"a":1,"b":2} with {"b":3} sent
    // becomes {"a":1,"b":3}.
    if (fields.equipment) fields.equipment = { ...JSON.parse(row.equipment ?? '{}'), ...(fields.equipment as Reply) };
    return saveAndReply(ctx, row, withTwins(fields));
  },

  confirmLicenseRenewal(ctx, body) {
    const row = ctx.requireCustomer(body);
    const today = localDate(ctx.now());
    const current = row.weapon_license_expiry ? parseDate(row.weapon_license_expiry) : null;
    // Counts from the later of expiry and today, so unused time is kept: on 2025-03-10, an expiry
    // of 2025-06-01 becomes 2028-06-01, while a lapsed, missing or unreadable one gives
    // 2028-03-10.
    const renewed = formatDate(addYears(current ? laterDate(current, today) : today, RENEWAL_YEARS));
    setRenewalDeclinedAt(ctx.db, row.id, null);
    const reply = saveAndReply(ctx, row, withTwins({ license_expiry: renewed }));
    return { ...reply, license: (reply.customer as Reply).license };
  },

  declineLicenseRenewal(ctx, body) {
    const row = ctx.requireCustomer(body);
    // `licenseStatus` holds the renewal prompt back for seven days from this moment.
    setRenewalDeclinedAt(ctx.db, row.id, ctx.now());
    return { ok: true };
  },

  logout(ctx, body) {
    // No session is required: a missing or non-string token still gets `ok`.
    if (typeof body.token === 'string') revokeToken(ctx.db, body.token, ctx.now());
    return { ok: true };
  },

  deleteAccount(ctx, body) {
    const row = ctx.requireCustomer(body);
    const now = ctx.now();
    // All database writes here stand or fall together. `row` was read beforehand, so its phone is
    // still at hand after `eraseCustomer` has nulled the column.
    ctx.db.transaction(() => {
      releaseEnrollments(ctx.db, row.id, now);
      eraseCustomer(ctx.db, row.id, now);
      revokeCustomerTokens(ctx.db, row.id, now);
      if (row.phone) {
        ctx.db.prepare('DELETE FROM registration_grants WHERE phone = ?').run(row.phone);
        ctx.otp.forget(row.phone);
      }
    })();
    return { ok: true };
  },
};
