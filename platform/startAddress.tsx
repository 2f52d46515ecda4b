// An app on a phone always opens at its start route: there is no address to set, and the start
// route takes the start's decision when it comes.
import type { ComponentType } from 'react';

/** Every launch begins at the start route: on a phone it always does. */
export function beginAtStart(): void {}

/**
 * Opens the app at `path` in place of the start route, while the router has not yet read the
 * address it opens at; true when it will. An app on a phone always opens at the start route.
 */
export function openInsteadOfStart(_path: string): boolean {
  return false;
}

/** The app's root, drawn at once. */
export function heldUntilDecided(Root: ComponentType, _decided: Promise<unknown>): ComponentType {
  return Root;
}
