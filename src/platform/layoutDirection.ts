/* Layout direction on iOS and Android: React Native remembers a forced direction
   across restarts, and it takes effect only after the JavaScript is reloaded. */
import { reloadAppAsync } from 'expo';
import { I18nManager, Platform } from 'react-native';

import type {
  DirectionRootComponent,
  FollowsDeviceLanguage,
  ForceRTL,
  IsRTL,
  RestartApp,
} from './layoutDirectionTypes';

export const isRTL = (() => I18nManager.isRTL) satisfies IsRTL;

/** Right-to-left is allowed only while chosen, or a device set to Arabic would keep flipping an English layout. */
export const forceRTL = ((rtl: boolean) => {
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}) satisfies ForceRTL;

export const restartApp = (() => reloadAppAsync('layout direction changed')) satisfies RestartApp;

// iOS starts an Arabic device in Arabic once; Android keeps the app's own choice.
export const followsDeviceLanguage = (() => Platform.OS === 'ios') satisfies FollowsDeviceLanguage;

/** Natively the direction is the whole app's already. */
export const DirectionRoot = (({ children }) => children) satisfies DirectionRootComponent;
