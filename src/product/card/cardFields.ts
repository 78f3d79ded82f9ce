/* Display rules of a product card, shared by the card, its quick-buy sheet and their tests. */
import { formatString, strings } from '../../core/i18n';
import { moneyText } from '../../core/money';

/** A server value as shown text: texts and finite numbers as they are, anything else as "". */
export const shownText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The card's title: `title`, or `name` when the title is empty. */
export function cardTitle(title: unknown, name: unknown): string {
  const own = shownText(title);
  return own !== '' ? own : shownText(name);
}

/** Descriptions longer than 40 characters show their first 37 and "...". */
export function shortDescription(description: unknown): string {
  const whole = shownText(description);
  return whole.length > 40 ? `${whole.slice(0, 37)}...` : whole;
}

/** The price the shopper pays now, as shown: the offer price while an offer applies. */
export function currentPrice(price: unknown, offerPrice: unknown, hasOffer: unknown): string {
  return moneyText(isOn(hasOffer) ? shownText(offerPrice) : shownText(price));
}

/** A discount badge shows unless the text is empty or reads as zero ("0", "0%"). */
export function hasDiscount(discount: unknown): boolean {
  const shown = shownText(discount).trim();
  if (shown === '') return false;
  const amount = parseFloat(shown);
  return !(Number.isFinite(amount) && amount === 0);
}

/** A rating as a number; anything unusable counts as no rating. */
export function ratingValue(rating: unknown): number {
  const value = typeof rating === 'string' ? parseFloat(rating) : rating;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A flag from the server; some answers send 1 for true. */
export function isOn(flag: unknown): boolean {
  return flag === true || flag === 1;
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" };

/**
 * The stock's description is HTML; the sheet shows it as plain text, so the markup is
 * dropped instead of being shown as tags.
 */
export function plainText(value: unknown): string {
  return shownText(value)
    .replace(/<(br|\/p|\/div|\/li|\/h\d)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#39|[a-z]+);/gi, (whole, name: string) => entities[name.toLowerCase()] ?? whole)
    .replace(/\s+/g, ' ')
    .trim();
}

/** Title, price, old price, discount and rating: what a sighted shopper reads off a card, as its one name. */
export function cardLabel(card: {
  title?: unknown;
  name?: unknown;
  price?: unknown;
  offer_price?: unknown;
  has_offer?: unknown;
  discount?: unknown;
  rating?: unknown;
}): string {
  const stars = ratingValue(card.rating);
  return [
    cardTitle(card.title, card.name),
    currentPrice(card.price, card.offer_price, card.has_offer),
    isOn(card.has_offer) ? currentPrice(card.price, null, false) : '',
    hasDiscount(card.discount) ? formatString(strings.a11y.discount, String(card.discount)) : '',
    stars !== 0 ? formatString(strings.a11y.stars, String(stars)) : '',
  ]
    .filter((part) => part !== '')
    .join(', ');
}

/** The stock a card's heart lists: a number, or digits that read as one; anything else lists nothing. */
export function heartStockId(stockId: unknown): number | null {
  if (typeof stockId === 'number') return stockId;
  return stockId != null && /^\d+$/.test(String(stockId)) ? Number(stockId) : null;
}
