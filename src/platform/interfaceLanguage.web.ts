import type { InterfaceLanguageTag } from './interfaceLanguageTypes';

/** Web twin: the browser says it itself, without the native-module layer expo-localization brings. */
export const interfaceLanguageTag = (() => {
  if (typeof navigator === 'undefined') return 'en';
  return navigator.languages?.[0] || navigator.language || 'en';
}) satisfies InterfaceLanguageTag;
