/*
 * Looks up the stock row behind a cart line and decides whether a requested quantity may stand;
 * both signal refusal by throwing, never by a return value.
 */
import { invalid, notFound } from './errors';

import type { Lang } from '../i18n';
import type { Repositories } from '../repositories';
import type { StockRow } from '../repositories/stocks';

export const MAX_LINE_QUANTITY = 1000;

export async function stockForCart(repos: Repositories, stockId: number): Promise<StockRow> {
  const s = await repos.stocks.forCart(stockId);
  if (!s) throw notFound('productNotFound');
  return s;
}

/** Refuses a line quantity the stock cannot serve; the message names the product in the request's language. */
export function checkQuantity(s: StockRow, quantity: number, lang: Lang): void {
  const name = lang === 'ar' ? s.name_ar : s.name_en;
  // NaN, fractions and zero end here, before any comparison with the stock.
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_LINE_QUANTITY) throw invalid('quantityInvalid');
  // Precedes the minimum: quantity 0 with min_qty 3 answers outOfStock, not belowMinimum.
  if (s.quantity <= 0) throw invalid('outOfStock', name);
  if (quantity < s.min_qty) throw invalid('belowMinimum', name, s.min_qty);
  if (quantity > s.quantity) throw invalid('notEnoughStock', name, s.quantity);
}
