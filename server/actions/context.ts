// What every action handler receives.
import { customerRecord, findCustomerById, type CustomerRow } from '../customers';
import type { Db } from '../db';
import { Refusal, type Reply } from '../errors';
import type { OtpService } from '../otp';
import { sessionCustomerId } from '../tokens';

export interface Ctx {
  db: Db;
  now(): Date;
  otp: OtpService;
  /** The signed-in customer of `body.token`; refuses with `unauthorized` otherwise. */
  requireCustomer(body: Reply): CustomerRow;
  /** The `customer` record of a row, as the app receives it. */
  record(row: CustomerRow): Reply;
}

/** Handles one action: gets the request body, returns the reply or throws a Refusal. */
export type Handler = (ctx: Ctx, body: Reply) => Reply | Promise<Reply>;

export type ActionMap = Record<string, Handler>;

export function createContext(db: Db, now: () => Date, otp: OtpService): Ctx {
  return {
    db,
    now,
    otp,
    requireCustomer(body) {
      const token = body.token;
      const id = typeof token === 'string' ? sessionCustomerId(db, token, now()) : undefined;
      const row = id === undefined ? undefined : findCustomerById(db, id);
      if (!row) throw new Refusal('unauthorized');
      return row;
    },
    record: (row) => customerRecord(db, row, now()),
  };
}
