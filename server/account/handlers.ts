// Account actions: one-time-code sign-in, registration, the trainee's own record,
// the licence-renewal answers, sign-out and account deletion.
import type { AccountAction, ReplyOf } from '../../contract';
import type { Ctx, HandlerMap } from '../context';
import { addYears, formatDate, laterDate, localDate, parseDate } from '../dates';
import { Refusal } from '../errors';
import { deleteAllDocuments } from '../documents/storage';
import type { CustomerRow } from '../rows';
import { releaseEnrollments } from '../training/storage';
import {
  eraseCustomer,
  findCustomerById,
  findCustomerByPhone,
  insertCustomer,
  setRenewalDeclinedAt,
  updateCustomer,
  withTwins,
  type CustomerFields,
} from './customers';
import { dropGrant, issueGrant, issueToken, revokeCustomerTokens, revokeToken, takeGrant } from './tokens';

const RENEWAL_YEARS = 3;

function signedIn(ctx: Ctx, row: CustomerRow) {
  return { token: issueToken(ctx.db, row.id, ctx.now()), customer: ctx.record(row) };
}

function saveAndReply(ctx: Ctx, row: CustomerRow, fields: CustomerFields): ReplyOf<'getMe'> {
  updateCustomer(ctx.db, row.id, fields);
  return { ok: true, customer: ctx.record(findCustomerById(ctx.db, row.id)!) };
}

export const accountHandlers = {
  async requestOtp(ctx, { phone }) {
    await ctx.otp.request(phone);
    return { ok: true };
  },

  verifyOtp(ctx, { phone, code }) {
    ctx.otp.verify(phone, code);
    const row = findCustomerByPhone(ctx.db, phone);
    if (row) return { ok: true, isNew: false, ...signedIn(ctx, row) };
    // A verified phone with no customer may register within the grant's life, and only
    // with the token handed here: the number alone is no proof of having entered the code.
    // The token opens nothing but the registration.
    return { ok: true, isNew: true, token: issueGrant(ctx.db, phone, ctx.now()) };
  },

  register(ctx, { phone, token, ...fields }) {
    const now = ctx.now();
    return ctx.db.transaction(() => {
      if (!takeGrant(ctx.db, phone, token, now)) throw new Refusal('not_verified');
      if (findCustomerByPhone(ctx.db, phone)) throw new Refusal('phone_taken');
      const id = insertCustomer(ctx.db, { ...fields, phone }, now);
      return { ok: true as const, ...signedIn(ctx, findCustomerById(ctx.db, id)!) };
    })();
  },

  getMe(ctx, request) {
    return { ok: true, customer: ctx.record(ctx.requireCustomer(request)) };
  },

  updateProfile(ctx, { token, ...fields }) {
    return saveAndReply(ctx, ctx.requireCustomer({ token }), fields);
  },

  updateShooterProfile(ctx, { token, ...fields }) {
    const row = ctx.requireCustomer({ token });
    const changes: CustomerFields = { ...fields };
    if (fields.equipment) changes.equipment = { ...JSON.parse(row.equipment ?? '{}'), ...fields.equipment };
    return saveAndReply(ctx, row, withTwins(changes));
  },

  confirmLicenseRenewal(ctx, request) {
    const row = ctx.requireCustomer(request);
    const today = localDate(ctx.now());
    const current = row.weapon_license_expiry ? parseDate(row.weapon_license_expiry) : null;
    const renewed = formatDate(addYears(current ? laterDate(current, today) : today, RENEWAL_YEARS));
    setRenewalDeclinedAt(ctx.db, row.id, null);
    const reply = saveAndReply(ctx, row, withTwins({ license_expiry: renewed }));
    return { ...reply, license: reply.customer.license! };
  },

  declineLicenseRenewal(ctx, request) {
    const row = ctx.requireCustomer(request);
    setRenewalDeclinedAt(ctx.db, row.id, ctx.now());
    return { ok: true };
  },

  logout(ctx, { token }) {
    if (token !== undefined) revokeToken(ctx.db, token, ctx.now());
    return { ok: true };
  },

  async deleteAccount(ctx, request) {
    const row = ctx.requireCustomer(request);
    const now = ctx.now();
    const photoFiles = ctx.db.transaction(() => {
      const files = deleteAllDocuments(ctx.db, row.id);
      releaseEnrollments(ctx.db, row.id, now);
      eraseCustomer(ctx.db, row.id, now);
      revokeCustomerTokens(ctx.db, row.id, now);
      if (row.phone) {
        dropGrant(ctx.db, row.phone);
        ctx.otp.forget(row.phone);
      }
      return files;
    })();
    await Promise.all(photoFiles.map((id) => ctx.files.remove(id)));
    return { ok: true };
  },
} satisfies HandlerMap<AccountAction>;
