/* Layout direction in the browser. React Native Web's I18nManager is a stub, so the
   direction lives in the document's `dir` (CSS then flips rows, start/end and text
   alignment) and is kept in localStorage; a restart is a page reload. */
import { createElement } from 'react';
import { I18nManager, StyleSheet, View, type ViewProps } from 'react-native';

import type {
  DirectionRootComponent,
  FollowsDeviceLanguage,
  ForceRTL,
  IsRTL,
  RestartApp,
} from './layoutDirectionTypes';

export const DIRECTION_STORAGE_KEY = 'velmo.layoutDirection';

function readStored(): boolean | null {
  try {
    const stored = globalThis.localStorage?.getItem(DIRECTION_STORAGE_KEY);
    return stored === 'rtl' ? true : stored === 'ltr' ? false : null;
  } catch {
    // Storage can be blocked (private mode, sandboxed frame).
    return null;
  }
}

function storageKeeps(): boolean {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return false;
    storage.setItem(`${DIRECTION_STORAGE_KEY}.probe`, '1');
    storage.removeItem(`${DIRECTION_STORAGE_KEY}.probe`);
    return true;
  } catch {
    return false;
  }
}

function browserArabic(): boolean {
  const nav = globalThis.navigator;
  const tag = nav?.languages?.[0] ?? nav?.language ?? '';
  return tag.slice(0, 2).toLowerCase() === 'ar';
}

// Read once, when the code loads, before anything renders; like on a phone it then
// stays the same for the whole run. Where nothing can be stored, a reload could never
// change the direction: the browser's language decides it at once instead.
const rtlAtLoad = readStored() ?? (!storageKeeps() && browserArabic());
// Whether the direction asked for last was kept for the next start.
let kept = true;

function applyToDocument(rtl: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = rtl ? 'rtl' : 'ltr';
  root.lang = rtl ? 'ar' : 'en';
  // React Native Web gives every text and field dir="auto", so a Latin text (a price, an
  // English fallback) would align left inside an Arabic layout. Native aligns all of them
  // to the start of the layout; so do we. Zero specificity for the html part keeps an
  // explicit writingDirection style in charge.
  if (rtl && !document.getElementById('layout-direction-style')) {
    const style = document.createElement('style');
    style.id = 'layout-direction-style';
    style.textContent = ':where(html[dir="rtl"]) [dir="auto"] { direction: rtl; }';
    document.head.appendChild(style);
  }
}

applyToDocument(rtlAtLoad);

// Libraries that ask React Native for the direction (the navigation container, pagers)
// would otherwise always be told left to right.
const manager = I18nManager as unknown as { isRTL?: boolean; getConstants: () => { isRTL: boolean } };
manager.isRTL = rtlAtLoad;
manager.getConstants = () => ({ isRTL: rtlAtLoad });

// React Native Web resolves start/end styles (marginStart, start, textAlign "start") from
// the `dir` of the nearest ancestor View, not from the document. Expo's web start-up has an
// AppRegistry of its own that skips wrapper providers, so the app renders this root itself;
// the context it sets also reaches modals, which are drawn in portals outside it.
export const DirectionRoot = (({ children }) => {
  const props = { dir: rtlAtLoad ? 'rtl' : 'ltr', style: styles.root } as ViewProps;
  return createElement(View, props, children);
}) satisfies DirectionRootComponent;

const styles = StyleSheet.create({ root: { flex: 1, pointerEvents: 'box-none' } });

export const isRTL = (() => rtlAtLoad) satisfies IsRTL;

export const forceRTL = ((rtl: boolean) => {
  try {
    globalThis.localStorage?.setItem(DIRECTION_STORAGE_KEY, rtl ? 'rtl' : 'ltr');
    kept = true;
  } catch {
    // Nothing to keep it in: a reload would start in the current direction again.
    kept = false;
  }
}) satisfies ForceRTL;

export const restartApp = (() => {
  // A reload that cannot change anything would only start the same settling again, in a loop.
  if (!kept) return Promise.resolve();
  window.location.reload();
  return Promise.resolve();
}) satisfies RestartApp;

// A browser set to Arabic starts in Arabic on its first visit, as an iOS device does.
export const followsDeviceLanguage = (() => true) satisfies FollowsDeviceLanguage;
