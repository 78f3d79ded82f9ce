import type { ShownBeforeStart } from './startClockTypes';

// Natively the system's launch screen is not the app's splash: the 3 s count from the first frame.
export const shownBeforeStart = (() => 0) satisfies ShownBeforeStart;
