// The web app's start address, in one place. A phone app opens at its start route on every
// launch; a browser opens at whatever address it was left at (a reload, a bookmark, the
// back button into an earlier visit). So that the web app starts as the phone app does, the
// address is set before the router first reads it, which it does as it first renders: the
// start route, then, where the stored session allows it, sign-in in its place.
import { ROUTES } from '../lib/routes';

/** Every launch, a reload too, begins at the start route, which restores the stored session or leads to sign-in. */
export function beginAtStart(): void {
  if (window.location.pathname !== ROUTES.start) window.history.replaceState(null, '', ROUTES.start);
}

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
