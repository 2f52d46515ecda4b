// What each action changes on the backend, one line each, for the contract's index page.
// Keyed by every action, so that a new action fails the type check until it has its line.
import type { ActionName } from '../../contract/actions';

/**
 * `readme` in generate.ts puts each text into the last cell of its action's row in the index
 * table. `cell` escapes only the pipe there, so `a|b` comes out as `a\|b`, while a line break
 * would split the row: keep each text on one line. Rows follow the domain lists, not the order of
 * keys here, and an action in none of those lists gets no row even with its text written. A key
 * left behind after its action is gone fails the type check too. Rewording a text changes
 * README.md, so run `npm run contract` again afterwards.
 */
export const ACTION_CHANGES: Readonly<Record<ActionName, string>> = {
  requestOtp: 'sends a new one-time code to the phone (counted against the phone’s sending limit)',
  verifyOtp: 'uses up the code; a known phone gets a session token, a new one a registration grant',
  register: 'uses up the registration grant, creates the customer and opens a session',
  getMe: 'reads only',
  updateProfile: 'changes the name, e-mail and preferred training day that are sent',
  updateShooterProfile: 'changes the shooter details that are sent; equipment key by key',
  confirmLicenseRenewal: 'records the licence as renewed (a new expiry date) and stops the renewal prompt',
  declineLicenseRenewal: 'holds off the renewal prompt for a while',
  logout: 'ends the session: the token is revoked',
  deleteAccount: 'erases the customer, their documents and enrolments, and revokes every token',
  getSessions: 'reads only',
  enroll: 'creates an enrolment, taking a place in the session',
  getMyEnrollments: 'reads only',
  cancelEnrollment: 'cancels an enrolment; a late one forfeits the entry and counts as a late cancellation',
  getMyTrainingHistory: 'reads only',
  getProducts: 'reads; makes the trainee’s payment-page references for products paid on a page',
  getStoreProducts: 'reads; makes the trainee’s payment-page references for equipment paid on a page',
  getMySubscription: 'reads only',
  requestSubscription: 'creates a join request for a membership or product',
  cancelSubscriptionRequest: 'withdraws a pending join request',
  listMyDocuments: 'reads only',
  uploadMyDocument: 'adds a photo to the folder',
  updateMyDocument: 'changes a document’s title',
  deleteMyDocument: 'deletes a document and its photo',
};
