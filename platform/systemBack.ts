/**
 * While `active`, the system back closes what is laid over the screen (`onBack`) instead of
 * leaving the screen; with `onBack` null it does nothing. On a device the back button reaches
 * the open Modal's `onRequestClose`, which the sheets and the prompt pass the same handler,
 * so nothing more is needed here; the web twin does the same for the browser's back.
 */
export function useSystemBack(active: boolean, onBack: (() => void) | null): void {
  void active;
  void onBack;
}
