// A browser's bar is the browser's own: the app has no status bar to style on the web (the
// system bar component draws nothing there), and its code stays out of the start script.

/** Nothing on the web. */
export function StatusBar() {
  return null;
}
