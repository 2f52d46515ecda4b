// A phone opens at its start route and draws it in React's own slices; nothing to change.

/** The app's first render, which draws the first screen on a blank page, runs in long slices (the web only). */
export function renderFirstScreenInLongSlices(): void {}

/** Renders from the app's first commit on run in React's own slices again. */
export function useOwnSlicesOnceDrawn(): void {}
