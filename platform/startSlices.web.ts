import { useLayoutEffect } from 'react';
import { unstable_forceFrameRate } from 'scheduler';

// React renders in slices of 5 ms and gives the page back between them, so that a long render
// does not hold up a tap or a frame. The app's first render, when it draws the first screen
// itself (sign-in on a device without a session, or the screen a start that restores a session
// has decided on), has neither: the page is still blank and the screen is drawn in that render's
// single commit. On a slow phone each 5 ms does a quarter of the work, so that render was cut in
// dozens of slices with a frame of the blank page drawn between some of them (sign-in's first
// text 20–27 ms later at CPU 4x than in slices of 100 ms). That one render runs in long slices,
// and every render from the first commit on in React's own. A first render that draws the start
// route keeps React's slices: that route renders while the session check's answer and the
// screens' code come in, and long slices there put home's first text some 30 ms later.

/** Slices of 100 ms: the scheduler takes a rate in frames per second. */
const LONG_SLICES_PER_SECOND = 10;

/** The app's first render, which draws the first screen on a blank page, runs in long slices. */
export function renderFirstScreenInLongSlices(): void {
  unstable_forceFrameRate(LONG_SLICES_PER_SECOND);
}

/** Renders from the app's first commit on run in React's own slices again. */
export function useOwnSlicesOnceDrawn(): void {
  useLayoutEffect(() => {
    // 0: the scheduler's own slice length
    unstable_forceFrameRate(0);
  }, []);
}
