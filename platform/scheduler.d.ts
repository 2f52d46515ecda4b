// The part of React's scheduler (the package react-dom renders through) that the web's start
// and its test use; the package ships no types.
declare module 'scheduler' {
  /** Slices of `1000 / framesPerSecond` ms between a render's yields to the page; 0: the scheduler's own 5 ms. */
  export function unstable_forceFrameRate(framesPerSecond: number): void;
  export const unstable_NormalPriority: number;
  export function unstable_scheduleCallback(priority: number, callback: () => void): unknown;
  /** Whether the task running now has had its slice. */
  export function unstable_shouldYield(): boolean;
}
