// The backend contract, typed once: for every action of the mobileAppApi function
// its request schema and its reply schema, with the TypeScript types inferred.
// The server validates with these; the app imports types only (`import type`), so
// zod never enters the app bundle.
import type { z } from 'zod';
import { accountReplies, accountRequests } from './account';
import type { ActionName } from './actions';
import { documentReplies, documentRequests } from './documents';
import { storeReplies, storeRequests } from './store';
import { trainingReplies, trainingRequests } from './training';

export * from './actions';
export * from './refusals';

export const requests = {
  ...accountRequests,
  ...trainingRequests,
  ...storeRequests,
  ...documentRequests,
} satisfies Record<ActionName, z.ZodType>;

export const replies = {
  ...accountReplies,
  ...trainingReplies,
  ...storeReplies,
  ...documentReplies,
} satisfies Record<ActionName, z.ZodType>;

/** The fields the app sends with an action (`action` itself aside). */
export type RequestOf<A extends ActionName> = z.input<(typeof requests)[A]>;
/** The request as the server's handler receives it, once validated. */
export type ParsedRequestOf<A extends ActionName> = z.output<(typeof requests)[A]>;
/** The success reply of an action. */
export type ReplyOf<A extends ActionName> = z.output<(typeof replies)[A]>;

export type { CustomerRecord, Equipment } from './account';
export type { EnrollmentRecord, HistoryEntryRecord, HistorySummaryRecord, SessionRecord } from './training';
export type { EquipmentItemRecord, JoinRequestRecord, MembershipRecord, ProductRecord } from './store';
export type { DocumentRecord } from './documents';
