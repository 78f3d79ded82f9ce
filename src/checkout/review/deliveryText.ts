import { colors } from '../../core/theme';

const FREE_DELIVERY = 'Free Delivery';

/** The group's delivery text: "Free Delivery" for the number 0 or no price, else the price as sent. */
export function deliveryText(shippingPrice: unknown): string {
  if (shippingPrice === 0 || shippingPrice == null) return FREE_DELIVERY;
  return String(shippingPrice);
}

/** Green when the price reads as zero (0, "0", ""), black otherwise, also when absent. */
export function deliveryColor(shippingPrice: unknown): string {
  if (shippingPrice == null) return colors.black;
  const value = typeof shippingPrice === 'string' ? shippingPrice.trim() : shippingPrice;
  return Number(value) === 0 ? colors.green : colors.black;
}
