export {
  amountDigits,
  amountOf,
  discountText,
  moneyText,
  plainMoney,
  vatRowText,
  zeroBillText,
  zeroTotalText,
} from './money';
