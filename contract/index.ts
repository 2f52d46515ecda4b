// The backend contract, typed once: for every action of the mobileAppApi function
// its request schema and its reply schema, with the TypeScript types inferred.
// The server validates with these; the app imports types only (`import type`), so
// zod never enters the app bundle.
import type { z } from 'zod';
import { accountReplies, accountRequests } from './account';
import type { ActionName } from './actions';
import { documentReplies, documentRequests } from './documents';
import { shopReplies, shopRequests } from './shop';
import { trainingReplies, trainingRequests } from './training';

export * from './actions';
export * from './refusals';

export const requests = {
  ...accountRequests,
  ...trainingRequests,
  ...shopRequests,
  ...documentRequests,
} satisfies Record<ActionName, z.ZodType>;

export const replies = {
  ...accountReplies,
  ...trainingReplies,
  ...shopReplies,
  ...documentReplies,
} satisfies Record<ActionName, z.ZodType>;

/** The fields the app sends with an action (`action` itself aside). */
export type RequestOf<A extends ActionName> = z.input<(typeof requests)[A]>;
/** The request as the server's handler receives it, once validated. */
export type ParsedRequestOf<A extends ActionName> = z.output<(typeof requests)[A]>;
/** The success reply of an action. */
export type ReplyOf<A extends ActionName> = z.output<(typeof replies)[A]>;

// The keys of every member of a union, and a key's value in whichever members have it.
type KeysOf<T> = T extends unknown ? keyof T : never;
type ValueAt<T, K extends PropertyKey> = T extends unknown ? (K extends keyof T ? T[K] : never) : never;
type TolerantValue<V> = [NonNullable<V>] extends [never]
  ? unknown
  : [NonNullable<V>] extends [readonly (infer E)[]]
    ? [NonNullable<E>] extends [Record<string, unknown>]
      ? readonly Tolerant<E>[]
      : unknown
    : [NonNullable<V>] extends [Record<string, unknown>]
      ? Tolerant<NonNullable<V>>
      : unknown;

/**
 * A reply or record as the app reads it, where anything may have come: the contract's
 * field names, every one optional, a value of no promised type (it is read through
 * `lib/reply.ts`), a record's records and lists of records tolerant in turn. A field the
 * contract renames or drops fails the type check where the app reads it.
 */
export type Tolerant<T> = { [K in KeysOf<T>]?: TolerantValue<ValueAt<T, K>> };

/** The success reply of an action as the app reads it. */
export type AppReplyOf<A extends ActionName> = Tolerant<ReplyOf<A>>;

export type { CustomerRecord, Equipment } from './account';
export type { EnrollmentRecord, HistoryEntryRecord, HistorySummaryRecord, SessionRecord } from './training';
export type { EquipmentItemRecord, JoinRequestRecord, MembershipRecord, ProductRecord } from './shop';
export type { DocumentRecord } from './documents';
