/* Quantity and shipping rules of the product page, apart from React so they can be checked alone. */
import { minimumQuantity } from '../card/BuyNowModal';

import type { ShippingOption } from '../../core/net';

export { minimumQuantity };

/** The largest quantity the counter and the picker offer. */
export const MAX_QNT = 10;

/** Plus adds one while below the largest quantity. */
export const increased = (quantity: number): number => (quantity < MAX_QNT ? quantity + 1 : quantity);

/** Minus takes one while above the stock's smallest order. */
export const decreased = (quantity: number, minOrder: unknown): number =>
  quantity > minimumQuantity(minOrder) ? quantity - 1 : quantity;

/** The shipping option a fresh answer starts with: the first of a list, else none. */
export function firstShippingOption(options: unknown): ShippingOption | null {
  if (!Array.isArray(options)) return null;
  const first: unknown = options[0];
  return first != null && typeof first === 'object' ? (first as ShippingOption) : null;
}

/** The picker's numbers, 1 to the largest quantity, whatever the smallest order is. */
export const pickerChoices = (max: number = MAX_QNT): number[] => Array.from({ length: max }, (_, i) => i + 1);

/** Fields of the info block that belong to one stock rather than to the product. */
const STOCK_PRICE_FIELDS = ['price', 'offer_price', 'has_offer', 'discount', 'limitedStock'] as const;

type PriceFields = { [K in (typeof STOCK_PRICE_FIELDS)[number]]?: unknown };

/**
 * The loaded stock's record with the price rows of the chosen variant's stock laid over it, once
 * that stock's own answer is in. Without it the loaded stock's values stay.
 */
export function withVariantPrice<T extends object>(loaded: T, variant: unknown): T {
  if (variant == null || typeof variant !== 'object') return loaded;
  const fields = variant as PriceFields;
  const over: PriceFields = {};
  for (const key of STOCK_PRICE_FIELDS) if (key in fields) over[key] = fields[key];
  return { ...loaded, ...over };
}
