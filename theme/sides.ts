// The side of an absolutely placed element, written once for both platforms. The app
// is right to left everywhere. On Android, forced right to left, `start` and `end`
// resolve to the right and the left. The web toolkit resolves `start`/`end` of a
// position as in a left-to-right page whatever the document's `dir` (a `start` badge
// lands on the left), so there the physical side is written: the line's start is the
// right. A `row` follows the document's direction and needs none of this.
import { Platform } from 'react-native';

type Inset = { start: number } | { end: number } | { right: number } | { left: number };

/** Placed `inset` from the line's start: the right edge, on both platforms. */
export const atStart = (inset: number): Inset => (Platform.OS === 'web' ? { right: inset } : { start: inset });

/** Placed `inset` from the line's end: the left edge, on both platforms. */
export const atEnd = (inset: number): Inset => (Platform.OS === 'web' ? { left: inset } : { end: inset });
