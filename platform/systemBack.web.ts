import { useEffect, useRef } from 'react';

// The browser's back is the system back. While a sheet, the viewer or the prompt is open,
// the page holds a history entry of its own on top of the screen's (the same address and
// the router's own state, with a mark): the browser's back leaves that entry for the
// screen's, and instead of the router taking it as a route change, the layer on top is
// closed (or, where the back does nothing, the entry is laid down again). A layer closed by
// its own control takes its entry back with it.

const MARK = 'nolviLayer';

type Layer = {
  id: number;
  /** What the back does; null: nothing. */
  onBack: (() => void) | null;
  /** Its entry has been pushed and not yet left. */
  entered: boolean;
  /** Opened while a back of this module was on its way: its entry waits for that back. */
  waiting: boolean;
};

const layers: Layer[] = [];
let nextId = 1;
// history.back() calls of this module whose popstate has not come yet
let ownPops = 0;

const markOf = (state: unknown): unknown =>
  typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;

function enter(layer: Layer): void {
  layer.waiting = false;
  const state: unknown = window.history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...base, [MARK]: layer.id }, '', window.location.href);
  layer.entered = true;
}

function onPopState(event: PopStateEvent): void {
  const mark = markOf(event.state);
  if (ownPops > 0) {
    // the entry of a layer closed by its control, taken back: the screen has not changed
    ownPops -= 1;
    event.stopImmediatePropagation();
    layers.filter((l) => l.waiting).forEach(enter);
    return;
  }
  const top = layers[layers.length - 1];
  if (top?.entered && mark !== top.id) {
    // the browser's back, out of the top layer's entry
    event.stopImmediatePropagation();
    top.entered = false;
    if (top.onBack) top.onBack();
    else enter(top);
    return;
  }
  // forward again onto the entry of a layer that has closed: the same screen as under it
  if (mark !== undefined && !layers.some((l) => l.id === mark)) event.stopImmediatePropagation();
}

// Listeners of one event run in the order they were added: this one is added as the app's
// code starts (the entry imports this module), ahead of the router's, which its first render
// adds; so a back that closes a layer never reaches the router as a route change.
if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

function open(onBack: (() => void) | null): () => void {
  const layer: Layer = { id: nextId++, onBack, entered: false, waiting: true };
  layers.push(layer);
  // while a back of this module is on its way, the entry is laid once it has come
  if (ownPops === 0) enter(layer);
  return () => {
    const at = layers.indexOf(layer);
    if (at >= 0) layers.splice(at, 1);
    // closed by its control: its entry goes, unless the page has moved on from it
    if (layer.entered && markOf(window.history.state) === layer.id) {
      ownPops += 1;
      window.history.back();
    }
    layer.entered = false;
    layer.waiting = false;
  };
}

/**
 * While `active`, the browser's back calls `onBack` (closes the sheet or the viewer) and the
 * screen stays; with `onBack` null the back does nothing at all.
 */
export function useSystemBack(active: boolean, onBack: (() => void) | null): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const ignores = onBack === null;
  useEffect(() => {
    if (!active) return;
    return open(ignores ? null : () => latest.current?.());
  }, [active, ignores]);
}
