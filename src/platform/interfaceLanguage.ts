/*
 * Gives the device's first locale tag, or "en" when the list is empty or reading it throws.
 */
import { getLocales } from 'expo-localization';

import type { InterfaceLanguageTag } from './interfaceLanguageTypes';

export const interfaceLanguageTag = (() => {
  try {
    return getLocales()[0]?.languageTag ?? 'en';
  } catch {
    return 'en';
  }
}) satisfies InterfaceLanguageTag;
