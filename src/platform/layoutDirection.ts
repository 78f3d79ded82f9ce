/* Layout direction on iOS and Android: React Native remembers a forced direction
   across restarts, and it takes effect only after the JavaScript is reloaded. */
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { ReactNode } from 'react';

/** The direction this run was laid out in (fixed until the next restart). */
export function isRTL(): boolean {
  return I18nManager.isRTL;
}

/** Choose the direction for the next start; right-to-left is allowed only while chosen. */
export function forceRTL(rtl: boolean): void {
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

/** Reload all code: the store is restored again and the new direction applies. */
export function restartApp(): Promise<void> {
  return reloadAppAsync('layout direction changed');
}

/** Natively the direction is the whole app's already. */
export function DirectionRoot({ children }: { children?: ReactNode }) {
  return children;
}
