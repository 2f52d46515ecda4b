// Document actions (the trainee's folder of photos). None is built yet: each
// answers `unknown_action` until its handler is added here.
import type { DocumentAction } from '../../contract';
import type { HandlerMap } from '../context';

export const documentHandlers = {} satisfies HandlerMap<DocumentAction>;
