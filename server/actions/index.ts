// Every action of the mobileAppApi function, by name. Each domain adds its own map.
import { accountActions } from './account';
import type { ActionMap, Handler } from './context';

export const actions: ActionMap = { ...accountActions };

export const findAction = (name: unknown): Handler | undefined =>
  typeof name === 'string' && Object.hasOwn(actions, name) ? actions[name] : undefined;
