// Every reply of the built actions keeps the contract's promise: success replies
// parse with their action's reply schema, refusals with the refusal envelope.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { replies, type ActionName } from '../../contract';
import { refusalReply } from '../../contract/fields';
import { actions } from '../actions';
import type { HandlerMap } from '../context';
import { makeJpeg } from '../documents/samplePhotos';
import type { Reply } from '../errors';
import { NOA, startBackend, YOAV, type TestBackend } from './helpers';

describe('replies and the contract', () => {
  let b: TestBackend;
  // Holds entries such as "getMe:ok" and "getMe:refused", added by act and read by the last loop
  // of the journey.
  const seen = new Set<string>();
  before(async () => {
    b = await startBackend();
  });
  after(() => b.close());

  // Sends one action and checks the reply's shape before handing it back. Only ok === true selects
  // the action's own schema; a reply with ok missing or of another kind must parse as a refusal.
  // It does not judge which of the two outcomes was right, so a step that is unexpectedly refused
  // passes here and shows up later, through a missing value or a missing ":ok" entry.
  async function act(action: ActionName, fields: Reply = {}): Promise<Reply> {
    const { body } = await b.call({ action, ...fields });
    const parsed = body.ok === true ? replies[action].safeParse(body) : refusalReply.safeParse(body);
    assert.ok(parsed.success, `${action}: ${JSON.stringify(parsed.error?.issues)} in ${JSON.stringify(body).slice(0, 300)}`);
    seen.add(`${action}:${body.ok === true ? 'ok' : 'refused'}`);
    return body;
  }

  // The steps depend on each other: tokens and ids from earlier replies feed the later calls, so a
  // step cannot be moved above the one that supplies its value.
  it('holds for a whole journey through every built action', async () => {
    await act('requestOtp', { phone: YOAV });
    // The code exists only after requestOtp has been answered, so that call has to come first.
    const { token } = await act('verifyOtp', { phone: YOAV, code: b.lastCode(YOAV) });
    await act('getMe', { token });
    const { sessions } = await act('getSessions', { token });
    // Picks a session that can be joined right away: open, not blocked, and not already joined by
    // this trainee.
    const open = (sessions as Reply[]).find((s) => s.status === 'open' && s.block_reason === undefined && !s.is_registered);
    const blocked = (sessions as Reply[]).find((s) => s.block_reason !== undefined);
    await act('enroll', { token, session_id: blocked!.id });
    // May be skipped when no such session is listed, but the final loop still demands that enroll
    // answered ok at least once.
    if (open) await act('enroll', { token, session_id: open.id });
    const { enrollments } = await act('getMyEnrollments', { token });
    for (const e of enrollments as Reply[]) {
      // A late cancellation is sent twice, first without and then with acknowledge_burn, so that
      // both replies are put to the contract.
      if (e.cancel_mode === 'late') {
        await act('cancelEnrollment', { token, enrollment_id: e.id });
        await act('cancelEnrollment', { token, enrollment_id: e.id, acknowledge_burn: true });
      }
      if (e.cancel_mode === 'free') await act('cancelEnrollment', { token, enrollment_id: e.id });
    }
    await act('getMyTrainingHistory', { token, limit: 5 });
    await act('updateProfile', { token, email: 'yoav@example.com' });
    await act('updateShooterProfile', { token, equipment: { gun_model: '19X' }, full_name: 'ignored' });
    await act('updateShooterProfile', { token, national_id: '12' });
    await act('confirmLicenseRenewal', { token });
    await act('declineLicenseRenewal', { token });
    await act('logout', { token });
    // The token was logged out just above, so this takes in the reply to a session that has ended.
    await act('getMe', { token });

    await act('requestOtp', { phone: '0541112288' });
    // Two different tokens are in play: the one from verifyOtp is spent on register, and the one
    // register returns is used to delete the account.
    const grant = await act('verifyOtp', { phone: '0541112288', code: b.lastCode('0541112288') });
    const registered = await act('register', { phone: '0541112288', token: grant.token, full_name: 'דנה רז', id_number: '345678912' });
    await act('deleteAccount', { token: registered.token });

    const noa = await b.signIn(NOA);
    await act('getMe', { token: noa });
    await act('listMyDocuments', { token: noa });
    const photo = makeJpeg(8, 8, () => [90, 90, 90]).toString('base64');
    const { document } = await act('uploadMyDocument', { token: noa, data_b64: photo, local_id: '7', captured_at: null });
    await act('uploadMyDocument', { token: noa, data_b64: 'bm90IGEgcGhvdG8=' });
    await act('updateMyDocument', { token: noa, document_id: (document as Reply).id, title: 'קבלה' });
    await act('deleteMyDocument', { token: noa, document_id: (document as Reply).id });
    // The same id again, now that the document is gone.
    await act('deleteMyDocument', { token: noa, document_id: (document as Reply).id });
    const { products } = await act('getProducts', { token: noa });
    await act('getStoreProducts', { token: noa });
    // Needs a subscription that is requested through the app: one with a purchase_url or a request
    // already pending is passed over.
    const joinable = (products as Reply[]).find((p) => p.is_subscription && !p.purchase_url && !p.pending_request)!;
    const { request } = await act('requestSubscription', { token: noa, product_id: joinable.id, source: 'app' });
    await act('requestSubscription', { token: noa, product_id: 9999, source: 'app' });
    await act('getMySubscription', { token: noa });
    await act('cancelSubscriptionRequest', { token: noa, request_id: (request as Reply).id });
    await act('cancelSubscriptionRequest', { token: noa, request_id: (request as Reply).id });

    // The list comes from the handlers themselves, so a newly built action fails this test until
    // the journey calls it successfully. Refusals are not demanded for each action.
    const built = Object.keys(actions);
    for (const action of built) assert.ok(seen.has(`${action}:ok`), `${action} answered ok in the journey`);
  });
});

// Checked by the type check: a domain's handler map holds a handler for each of its actions.
export const handlerMaps = {
  whole: { logout: () => ({ ok: true }), deleteAccount: () => ({ ok: true }) } satisfies HandlerMap<'logout' | 'deleteAccount'>,
  // @ts-expect-error deleteAccount has no handler
  missing: { logout: () => ({ ok: true }) } satisfies HandlerMap<'logout' | 'deleteAccount'>,
};
