import { discountText, moneyText, zeroBillText } from '../../core/money';

/** An empty, zero or absent amount reads "SR 0" (the bill's form); anything else as every screen shows it. */
export function invoiceValue(value: unknown, { discount = false } = {}): string {
  if (value == null || value === '' || value === 0 || value === '0') return zeroBillText();
  return discount ? discountText(value, zeroBillText()) : moneyText(value);
}
