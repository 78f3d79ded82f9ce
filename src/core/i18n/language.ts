import { followsDeviceLanguage, forceRTL, isRTL, restartApp } from '../../platform/layoutDirection';
import { SET_LANGUAGE, persistor, type AppThunk } from '../state';

import { getInterfaceLanguage, type Language } from './strings';

// The restart reloads the store from the device, so the new language must be written first.
async function restartWith(
  language: Language,
  dispatch: (action: { type: typeof SET_LANGUAGE; payload: Language }) => unknown,
) {
  dispatch({ type: SET_LANGUAGE, payload: language });
  try {
    await persistor.flush();
  } catch {
    // The next start realigns the stored language with the direction anyway.
  }
  try {
    await restartApp();
  } catch {
    // Nothing left to undo: the direction and language are stored and apply at the next start.
  }
}

/** Flips the interface language: the opposite direction, its language stored, then a restart. */
export const changeLanguage = (): AppThunk<Promise<void>> => async (dispatch) => {
  const toRTL = !isRTL();
  forceRTL(toRTL);
  await restartWith(toRTL ? 'ar' : 'en', dispatch);
};

/**
 * Settles the language on every start. The first start of an iOS device or a browser set to
 * Arabic switches to right to left once; otherwise the stored language follows the direction.
 */
export const setDefaultLanguage = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { contentLanguage } = getState().config;
  const rtl = isRTL();
  const deviceArabic = getInterfaceLanguage().slice(0, 2).toLowerCase() === 'ar';
  if (!contentLanguage && !rtl && deviceArabic && followsDeviceLanguage()) {
    forceRTL(true);
    await restartWith('ar', dispatch);
    return;
  }
  dispatch({ type: SET_LANGUAGE, payload: rtl ? 'ar' : 'en' });
};
