/* Texts of the product page that stay English in both languages. */

// Fixed English inside Arabic text keeps its own left-to-right order ("96 Ratings", not "Ratings 96").
export { isolateLtr as ltr } from '../../core/i18n';

/**
 * The product page's promotional line for stocks that take a coupon: one English line, the same
 * for every product and both languages.
 */
export const COUPON_PROMO_LINE = 'Get $3 off your order with coupon code VELMO03';
