// A browser gives a page no control of the screen's brightness, and the pass is shown at
// the gate on the phone: the web build holds nothing and has nothing to give back.

export function holdBright(): () => void {
  return () => {};
}
