// Every action of the mobileAppApi function: each domain registers its handler map
// here, and every request is validated against its action's schema before its
// handler runs.
import type { z } from 'zod';
import { invalidFieldMessage, requests, unsafeTextMessage, type ActionName } from '../contract';
import type { FieldRule } from '../contract/fields';
import { accountHandlers } from './account/handlers';
import type { Ctx, Handler, HandlerMap } from './context';
import { documentHandlers } from './documents/handlers';
import { Refusal, type Reply } from './errors';
import { shopHandlers } from './shop/handlers';
import { trainingHandlers } from './training/handlers';

export const actions = {
  ...accountHandlers,
  ...trainingHandlers,
  ...shopHandlers,
  ...documentHandlers,
} satisfies HandlerMap;

const handlers: HandlerMap = actions;

/** The refusal of a request that fails its schema: the first field at fault, named in Hebrew. */
export function fieldRefusal(error: z.ZodError): Refusal {
  const issue = error.issues[0];
  // list positions ("magazines.1") name their list
  const path = issue.path.filter((p) => typeof p === 'string');
  if (issue.code === 'unrecognized_keys') path.push(issue.keys[0]);
  const field = path.join('.');
  const rule = (issue.code === 'custom' ? issue.params : undefined) as FieldRule | undefined;
  if (rule && 'code' in rule) return new Refusal(rule.code);
  const message = rule?.rule === 'unsafe_text' ? unsafeTextMessage(field) : invalidFieldMessage(field);
  return new Refusal('validation', message, { field });
}

/** The handler of `body.action`, run on the validated request; refuses unknown actions and bad fields. */
export async function dispatch(ctx: Ctx, body: Reply): Promise<Reply> {
  const name = body.action;
  if (typeof name !== 'string' || !Object.hasOwn(handlers, name)) throw new Refusal('unknown_action');
  const action = name as ActionName;
  const parsed = requests[action].safeParse(body);
  if (!parsed.success) throw fieldRefusal(parsed.error);
  const handler = handlers[action] as Handler<ActionName>;
  return handler(ctx, parsed.data as never);
}
