// The web app's start address, in one place. A phone app opens at its start route on every
// launch; a browser opens at whatever address it was left at (a reload, a bookmark, the
// back button into an earlier visit). So that the web app starts as the phone app does, the
// address is set before the router first reads it, which it does as it first renders: the
// start route, then, where the start has decided already, sign-in or home in its place.
//
// A start that restores a session decides where the page opens (home, or sign-in for a session
// the backend refuses) once the backend has answered and the screens' code has come: on a good
// connection some 50–70 ms after the start code has run, at CPU 4x. A router let render at once
// draws the start route meanwhile, and on the decision renders its stack again to put home in
// that route's place. Held until the decision, the router's first render draws home itself, as
// it draws sign-in on a device without a session (home's first text some 25–50 ms sooner at CPU
// 4x). The hold is short, and only where the page itself came quickly: on a slower link the
// decision comes after it anyway (one more round trip, and the screens' code), and the router's
// first render is better spent meanwhile drawing the start route, which then takes the decision
// when it comes (at 9 Mbit/s and 40 ms, a hold put home's first text 100 ms later).
import { type ComponentType, use } from 'react';
import { ROUTES } from '../lib/routes';

const START = ROUTES.start;
/** The longest the router's first render waits for the start's decision. */
const START_HOLD_MS = 150;
/** A quick link: the page itself came within this of being asked for (a round trip, the server's time and its few bytes). */
const QUICK_ANSWER_MS = 30;

/** Every launch, a reload too, begins at the start route, which restores the stored session or leads to sign-in. */
export function beginAtStart(): void {
  if (window.location.pathname !== START) window.history.replaceState(null, '', START);
}

// Set as the router is let render: from then on it may have read the address.
let addressRead = false;

/**
 * Opens the app at `path` (a route's path; its groups are not part of the address) in place
 * of the start route, while the router has not yet read the page's address; true when it
 * will. The router reads the address as it first renders, which it is let do once the start
 * has decided (`heldUntilDecided`). The start route's address is replaced in the
 * history, not added to it.
 */
export function openInsteadOfStart(path: string): boolean {
  if (addressRead || window.location.pathname !== START) return false;
  window.history.replaceState(window.history.state, '', path.replace(/\/\([^/]+\)/g, ''));
  return true;
}

/** Whether the page itself came quickly. */
function quickLink(): boolean {
  const page = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  return page !== undefined && page.responseEnd - page.requestStart < QUICK_ANSWER_MS;
}

/**
 * The page's root: `Root` once `decided` has settled, or once `START_HOLD_MS` have passed on a
 * quick link (a task on another), whichever comes first; nothing is drawn until then. As `Root`
 * is let render, the page's address is taken as read: a decision that comes later is taken by
 * the start route.
 */
export function heldUntilDecided(Root: ComponentType, decided: Promise<unknown>): ComponentType {
  let held = true;
  const waited = new Promise((resolve) => setTimeout(resolve, quickLink() ? START_HOLD_MS : 0));
  const released = Promise.race([decided.catch(() => {}), waited]).then(() => {
    held = false;
    addressRead = true;
  });
  return function HeldRoot() {
    // settled before the first render (no record to decide on): drawn at once
    if (held) use(released);
    return <Root />;
  };
}
