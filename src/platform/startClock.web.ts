import type { ShownBeforeStart } from './startClockTypes';

// The page draws the start picture itself from its first paint, so the 3 s count from the page's start.
export const shownBeforeStart = (() =>
  typeof performance !== 'undefined' ? Math.max(0, performance.now()) : 0) satisfies ShownBeforeStart;
