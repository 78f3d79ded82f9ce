import type { QueryClient } from '@tanstack/react-query';

/**
 * The answers kept on the device and shown while offline: the catalogue's front pages, the product
 * pages opened, the cart, the orders and the card brands' number ranges. Listing pages are left out: forty pages of cards are too
 * big to write on every change, and a list is asked for again anyway.
 */
export const KEPT_ON_DEVICE = new Set([
  'home',
  'categoryGroups',
  'brands',
  'stock',
  'feedbacks',
  'cart',
  'orders',
  'cardRanges',
]);

/** The shopper's own answers, forgotten at sign-out so the next shopper on the device never sees them. */
const PERSONAL = ['cart', 'orders', 'addresses', 'invoice', 'tracking', 'review', 'wishlist'] as const;

/** Drops the shopper's own answers from the cache (and so from the device). */
export function forgetPersonalAnswers(client: QueryClient): void {
  for (const root of PERSONAL) client.removeQueries({ queryKey: [root] });
}
