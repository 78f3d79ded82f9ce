/**
 * The product page's promotional line for stocks that take a coupon: one English line, the same
 * for every product and both languages.
 */
export const COUPON_PROMO_LINE = 'Get $3 off your order with coupon code VELMO03';
