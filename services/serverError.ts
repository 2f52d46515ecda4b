import { FunctionError, nonEmptyText, Reply } from './callFunction';
import { getToken } from './session';

export const MSG_SIGN_IN_AGAIN = 'יש להתחבר מחדש';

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
