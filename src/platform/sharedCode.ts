import type { LoadSharedCode } from './sharedCodeTypes';

/** Native twin: the app is one bundle, so everything is in place already. */
export const loadSharedCode = (() => Promise.resolve()) satisfies LoadSharedCode;
