import { useState } from 'react';

/**
 * Whether `visible` has been true at any moment since the component mounted. A modal drawn
 * only from then on costs nothing while it has never been opened, and, once mounted, stays
 * so that its closing animation still plays.
 */
export function useEverShown(visible: boolean): boolean {
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible;
}
