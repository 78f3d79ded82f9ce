/* Layout direction in the browser. React Native Web's I18nManager is a stub, so the
   direction lives in the document's `dir` (CSS then flips rows, start/end and text
   alignment) and is kept in localStorage; a restart is a page reload. */
import { I18nManager } from 'react-native';

export const DIRECTION_STORAGE_KEY = 'velmo.layoutDirection';

function readStored(): boolean {
  try {
    return globalThis.localStorage?.getItem(DIRECTION_STORAGE_KEY) === 'rtl';
  } catch {
    // Storage can be blocked (private mode, sandboxed frame): fall back to left to right.
    return false;
  }
}

// Read once, when the code loads, before anything renders; like on a phone it then
// stays the same for the whole run.
const rtlAtLoad = readStored();

function applyToDocument(rtl: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = rtl ? 'rtl' : 'ltr';
  root.lang = rtl ? 'ar' : 'en';
}

applyToDocument(rtlAtLoad);

// Libraries that ask React Native for the direction (the navigation container, pagers)
// would otherwise always be told left to right.
const manager = I18nManager as unknown as { isRTL?: boolean; getConstants: () => { isRTL: boolean } };
manager.isRTL = rtlAtLoad;
manager.getConstants = () => ({ isRTL: rtlAtLoad });

export function isRTL(): boolean {
  return rtlAtLoad;
}

export function forceRTL(rtl: boolean): void {
  try {
    globalThis.localStorage?.setItem(DIRECTION_STORAGE_KEY, rtl ? 'rtl' : 'ltr');
  } catch {
    // Nothing to keep it in; the reload then stays in the current direction.
  }
}

export function restartApp(): Promise<void> {
  window.location.reload();
  return Promise.resolve();
}
