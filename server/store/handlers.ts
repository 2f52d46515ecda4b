// Store actions (products, equipment, memberships and join requests). None is
// built yet: each answers `unknown_action` until its handler is added here.
import type { StoreAction } from '../../contract';
import type { HandlerMap } from '../context';

export const storeHandlers = {} satisfies HandlerMap<StoreAction>;
