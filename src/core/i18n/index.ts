export { default as en, type Strings } from './en';
export { default as ar } from './ar';
export {
  strings,
  formatString,
  getInterfaceLanguage,
  getLanguage,
  lookupString,
  type Language,
  type Section,
} from './strings';
export { changeLanguage, setDefaultLanguage } from './language';
export { isolateLtr, ltrInputProps } from './bidi';
export { isRTL } from '../../platform/layoutDirection';
