/* Imported by the browser journeys too, so it imports nothing. */

/** How long the splash shows on every start. */
export const SPLASH_MS = 3000;

/** The storage key by which a page of a build with a shortened splash asks for the real one. */
export const FULL_SPLASH_KEY = 'velmo.fullSplash';
