// The one way a client operation reaches the backend: the session token read, the
// action sent through callFunction to the mobileAppApi function, the `ok` check
// and the refusal turned into an error with the backend's text or the operation's
// fallback. The contract gives the function's name, the action names and request
// fields (values only from its zod-free modules: no schema is bundled with the app).
import type { ActionName, AppReplyOf, RequestOf } from '../contract';
import { FUNCTION_NAME } from '../contract/function';
import { nonEmptyText } from '../lib/reply';
import { callFunction, FunctionError, type Reply } from './callFunction';
import { getToken } from './credentials';

export const MSG_SIGN_IN_AGAIN = 'יש להתחבר מחדש';

/** The fields an action sends besides `action`, the token aside. */
export type FieldsOf<A extends ActionName> = Omit<RequestOf<A>, 'token'>;

/** Turns a refused reply into the error its operation fails with. */
export type Refuse = (reply: Reply, fallback: string) => Error;

/** The failure of a refused reply: the backend's text, else the operation's fallback, with its code. */
export function serverError(reply: Reply, fallback: string): FunctionError {
  const message = nonEmptyText(reply.error) ? reply.error : fallback;
  const code = nonEmptyText(reply.error_code) ? reply.error_code : undefined;
  return new FunctionError(message, code);
}

/** The session token, or a failure asking to sign in again (nothing is sent). */
export async function requireToken(): Promise<string> {
  const token = await getToken();
  if (!token) throw new FunctionError(MSG_SIGN_IN_AGAIN);
  return token;
}

/**
 * Sends an action with `fields` in their order after `action`, and yields the
 * reply whatever its `ok` says.
 */
export function sendAction<A extends ActionName>(
  action: A,
  fields: RequestOf<A>,
  options: { timeoutMs?: number } = {},
): Promise<Reply> {
  return callFunction(FUNCTION_NAME, { action, ...fields }, options);
}

/** The reply when its `ok` is true; otherwise the operation fails (`serverError` unless told). */
export function requireOk(reply: Reply, fallback: string, refuse: Refuse = serverError): Reply {
  if (reply.ok !== true) throw refuse(reply, fallback);
  return reply;
}

export type CallOptions = { fallback: string; refuse?: Refuse; timeoutMs?: number };

/**
 * A signed-in operation: reads the token (none: "יש להתחבר מחדש", nothing sent),
 * sends `action`, `token`, then the fields, and yields the reply once its `ok` is true.
 */
export async function callAction<A extends ActionName>(action: A, fields: FieldsOf<A>, options: CallOptions): Promise<AppReplyOf<A>> {
  const token = await requireToken();
  const reply = await sendAction(action, { token, ...fields } as RequestOf<A>, options);
  // a record with `ok` true: its fields are read as the contract names them, each checked where read
  return requireOk(reply, options.fallback, options.refuse) as AppReplyOf<A>;
}
