/* How long each kind of answer counts as fresh, in one place: a fresh answer is shown without asking again. */
const SECOND = 1000;
const MINUTE = 60 * SECOND;

export const STALE = {
  /** home, category groups, brands: composed by the server, changing slowly */
  catalogue: 5 * MINUTE,
  /** listing pages: a new sort, filter or word is a new key anyway */
  listing: 2 * MINUTE,
  /** a stock's price and quantity */
  stock: 30 * SECOND,
  /** suggestions for one word */
  suggestions: MINUTE,
  /** reviews of a product */
  feedbacks: 5 * MINUTE,
  /** countries and cities */
  places: Infinity,
  /** the shopper's orders, addresses and invoices: refreshed by invalidation after a change */
  account: 30 * SECOND,
} as const;

/** How long an answer no screen shows stays in the cache (and on the device). */
export const KEEP_UNUSED_MS = 24 * 60 * MINUTE;
