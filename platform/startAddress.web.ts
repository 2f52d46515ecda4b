import { ROUTES } from '../lib/routes';

/**
 * Opens the app at `path` in place of the start route, while the router has not yet read the
 * page's address; true when it will. The router reads the address as it first renders, and
 * its first render and commit run in one go, so a page whose root is still empty has not
 * been read. The start route's address is replaced in the history, not added to it.
 */
export function openInsteadOfStart(path: string): boolean {
  if (window.location.pathname !== ROUTES.start || document.getElementById('root')?.hasChildNodes() !== false) return false;
  window.history.replaceState(window.history.state, '', path);
  return true;
}
