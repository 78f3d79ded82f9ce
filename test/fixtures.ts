/*
 * Answers as the server sends them, built from the contract types: a test names only the fields its
 * case is about, and a field the contract adds or renames fails to compile here, not in every test.
 */
import type {
  CartLine,
  CartRecord,
  CartShop,
  CategoryProductsAnswer,
  Id,
  PageMeta,
  PlacedOrderAnswer,
  ProductCard,
} from '../contract';

/**
 * Every id defaults to the stock id, so a test that must tell stock from product passes its own
 * product_id. Fields in `over` are spread last and win, even one explicitly set to undefined.
 */
export function productCard(stockId: Id, over: Partial<ProductCard> = {}): ProductCard {
  return {
    id: stockId,
    stock_id: stockId,
    product_id: stockId,
    title: `Product ${stockId}`,
    name: `Product ${stockId}`,
    description: '',
    image: '',
    price: '10.00 SR',
    offer_price: null,
    has_offer: false,
    discount: '',
    rating: 0,
    free_delivery: false,
    url: '',
    ...over,
  };
}

/**
 * The total assumes full pages of two, the default count of productsPage: a lastPage of 3 gives 6.
 * A listing with another count needs its own meta.
 */
export function pageMeta(currentPage: number, lastPage: number, over: Partial<PageMeta> = {}): PageMeta {
  return { current_page: currentPage, last_page: lastPage, per_page: 2, total: lastPage * 2, ...over };
}

/** Page `currentPage` of `lastPage` of a category listing, `count` cards from stock id `from` on. */
export function productsPage(
  currentPage: number,
  lastPage: number,
  from: number,
  count = 2,
  over: Partial<CategoryProductsAnswer> = {},
): CategoryProductsAnswer {
  // Ids run on from `from` whatever the page number: from 11 with count 2 gives 11 and 12. Callers
  // choose non-overlapping starts themselves, and a meta in `over` replaces the whole object.
  return {
    data: Array.from({ length: count }, (_, i) => productCard(from + i)),
    meta: pageMeta(currentPage, lastPage),
    brands: [{ id: 3, name: 'A' }],
    category: { id: 5, name: 'Bags' },
    ...over,
  };
}

/**
 * The total follows the quantity at the fixed unit price, so 3 gives "30.00 SR"; overriding
 * unit_price does not recompute it.
 */
export function cartLine(id: Id, quantity: number, over: Partial<CartLine> = {}): CartLine {
  return {
    id,
    cartId: 5,
    stock_id: id,
    product_id: id,
    image: '',
    name: `Item ${id}`,
    description: {},
    quantity,
    unit_price: '10.00 SR',
    total: `${quantity * 10}.00 SR`,
    shipping_option: null,
    accept_cod: true,
    min_order_quantity: 1,
    ...over,
  };
}

/**
 * The three shipping fields are independent constants, so a test that charges shipping overrides
 * each one it reads.
 */
export function cartShop(shopId: Id, items: CartLine[], over: Partial<CartShop> = {}): CartShop {
  return {
    shop_id: shopId,
    shop_name: `Shop ${shopId}`,
    shipping_price: 0,
    shipping_price_number: 0,
    shipping_price_text: '0.00 SR',
    buy_and_get_free_delivery: 0,
    items,
    ...over,
  };
}

/**
 * Nothing is summed from the shops: a test that passes them also sets count_items and the totals
 * it needs. The id matches the cartId in cartLine.
 */
export function cartRecord(over: Partial<CartRecord> = {}): CartRecord {
  return {
    id: 5,
    count_items: 0,
    shops: [],
    total: '0.00 SR',
    discount: '0.00 SR',
    shipping: '0.00 SR',
    cod_fees: '0.00 SR',
    taxes: '0.00 SR',
    grand_total: '0.00 SR',
    grand_total_with_cod: '0.00 SR',
    grand_total_without_cod: '0.00 SR',
    grand_total_with_cod_number: 0,
    grand_total_without_cod_number: 0,
    address_id: null,
    payment_method_id: null,
    ...over,
  };
}

/**
 * The default number pads the id to six digits, so 42 gives INV-2026-000042; a longer id is kept
 * whole.
 */
export function placedOrder(
  orderId: Id,
  orderNumber = `INV-2026-${String(orderId).padStart(6, '0')}`,
): PlacedOrderAnswer {
  return { message: 'ok', data: { order_id: orderId, id: orderId, order_number: orderNumber } };
}
