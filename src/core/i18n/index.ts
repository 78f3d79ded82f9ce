export { default as en, type Strings } from './en';
export {
  strings,
  formatString,
  getInterfaceLanguage,
  getLanguage,
  languageLoaded,
  loadLanguage,
  lookupString,
  type Language,
  type Section,
} from './strings';
export { changeLanguage, setDefaultLanguage } from './language';
export { isolateLtr, ltrInputProps } from './bidi';
export { isRTL } from '../../platform/layoutDirection';
