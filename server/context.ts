// What every action handler receives, and the handler types by the contract's action map.
import type { ActionName, CustomerRecord, ParsedRequestOf, ReplyOf } from '../contract';
import { findCustomerById } from './account/customers';
import type { OtpService } from './account/otp';
import { sessionCustomerId } from './account/tokens';
import { customerRecord } from './customer';
import type { Db } from './db';
import { DOCUMENT_FILES_PATH, NO_FILES, type FileStore } from './documents/fileStore';
import { Refusal } from './errors';
import type { CustomerRow } from './rows';
import { PICTURES_PATH } from './shop/pictures';
import { createPayAddress, type PayAddress, type PaymentSetup } from './shop/payAddress';

export interface Ctx {
  db: Db;
  now(): Date;
  otp: OtpService;
  /** The folder's photo files. */
  files: FileStore;
  /** The address of one of the folder's photo files. */
  documentUrl(fileId: string): string;
  /** The signed-in customer of the request's token; refuses with `unauthorized` otherwise. */
  requireCustomer(request: { token?: string }): CustomerRow;
  /** The `customer` record of a row, as the app receives it. */
  record(row: CustomerRow): CustomerRecord;
  /** The payment page of a product or item for this customer, when it is paid on one. */
  payAddress: PayAddress;
  /** The address of one of the stand-in's pictures. */
  pictureUrl(file: string): string;
}

/** Handles one action: gets the validated request, returns the reply or throws a Refusal. */
export type Handler<A extends ActionName> = (ctx: Ctx, request: ParsedRequestOf<A>) => ReplyOf<A> | Promise<ReplyOf<A>>;

/**
 * The handlers of a domain's actions, by name: one for every action of the domain. A
 * missing handler, a name that is not an action, or a field that its request does not
 * have, fails the type check.
 */
export type HandlerMap<D extends ActionName = ActionName> = { [A in D]: Handler<A> };

const LOCAL_ORIGIN = 'http://localhost';

/** `payments` and `origin` default to the stand-in provider on this machine; `files` to none. */
export function createContext(
  db: Db,
  now: () => Date,
  otp: OtpService,
  payments: PaymentSetup = { mode: 'standin', origin: LOCAL_ORIGIN },
  origin: string = LOCAL_ORIGIN,
  files: FileStore = NO_FILES,
): Ctx {
  return {
    db,
    now,
    otp,
    files,
    documentUrl: (fileId) => `${origin}${DOCUMENT_FILES_PATH}/${fileId}`,
    requireCustomer({ token }) {
      const id = token === undefined ? undefined : sessionCustomerId(db, token, now());
      const row = id === undefined ? undefined : findCustomerById(db, id);
      if (!row) throw new Refusal('unauthorized');
      return row;
    },
    record: (row) => customerRecord(db, row, now()),
    payAddress: createPayAddress(db, now, payments),
    pictureUrl: (file) => `${origin}${PICTURES_PATH}/${file}`,
  };
}
