import { strings } from '../../core/i18n';
import { moneyText } from '../../core/money';
import { colors } from '../../core/theme';

/** The group's delivery text: "Free Delivery" (in the interface language) for the number 0 or no price, else the price. */
export function deliveryText(shippingPrice: unknown): string {
  if (shippingPrice === 0 || shippingPrice == null) return strings.productDetails.freeDelivery;
  // A zero given as text stays as sent (green, see deliveryColor).
  if (typeof shippingPrice === 'string' && Number(shippingPrice.trim()) === 0) return shippingPrice;
  return moneyText(String(shippingPrice));
}

/** Green when the price reads as zero (0, "0", ""), black otherwise, also when absent. */
export function deliveryColor(shippingPrice: unknown): string {
  if (shippingPrice == null) return colors.black;
  const value = typeof shippingPrice === 'string' ? shippingPrice.trim() : shippingPrice;
  return Number(value) === 0 ? colors.green : colors.black;
}
