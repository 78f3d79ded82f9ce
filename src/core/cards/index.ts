export {
  getCreditCardType,
  cardType,
  PAYMENT_METHODS,
  visa,
  mada,
  mastercard,
  type CardBrand,
  type CardTypeValue,
} from './cardBrands';
export { isPhoneNumber, mailRegex, phoneNumberRegex, saudiMobile, westernDigits } from './patterns';
export {
  loadCardRanges,
  setCardRanges,
  readCardRanges,
  forgetCardRanges,
  cardRangesPath,
  cardRangesKey,
} from './cardRanges';
