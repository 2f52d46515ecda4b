// Every action of the mobileAppApi function, by name. Each domain adds its own map.
import { accountActions } from './account';
import type { ActionMap, Handler } from './context';
import { trainingActions } from './training';

export const actions: ActionMap = { ...accountActions, ...trainingActions };

export const findAction = (name: unknown): Handler | undefined =>
  typeof name === 'string' && Object.hasOwn(actions, name) ? actions[name] : undefined;
