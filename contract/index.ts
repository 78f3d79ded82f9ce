// The one contract between the app and the shop server. The server's handlers
// are typed against these shapes and the app reads its answers through them,
// so a change here breaks the build on both sides.
//
// Money amounts are display texts made by the server in the request's language
// ("149.00 SR", "149.00 ر.س"); fields named *_number, count_items,
// shipping_price_number and buy_and_get_free_delivery are plain numbers.

export type Id = number;
/** A display text of an amount of money, VAT included unless named otherwise. */
export type MoneyText = string;
/** Absolute address of a picture served by the shop server. */
export type ImageUrl = string;
export type Lang = 'en' | 'ar';

/** Body of every failure: both fields hold the same human text. */
export interface ApiError {
  message: string;
  error: string;
  /** seconds until a lock ends (too many wrong codes), when the refusal is one */
  retry_after?: number;
}

/** Plain acknowledgement. */
export interface MessageAnswer {
  message: string;
}

// ---------------------------------------------------------------- catalogue

/** One product card (one stock of a product) in any product list. */
export interface ProductCard {
  /** same as stock_id; list key where a list keys by id */
  id: Id;
  stock_id: Id;
  product_id: Id;
  title: string;
  name: string;
  /** short one-line text */
  description: string;
  image: ImageUrl;
  price: MoneyText;
  /** the offer price when has_offer, else null */
  offer_price: MoneyText | null;
  has_offer: boolean;
  /** discount badge such as "20%"; "" when none */
  discount: string;
  /** average stars, 0 when nobody rated */
  rating: number;
  free_delivery: boolean;
  /** web address of the app page of this product */
  url: string;
}

export interface SliderEntry {
  id: Id;
  image: { path: ImageUrl };
  path: ImageUrl;
  title: string;
  sub_title: string;
}

export interface BrandTile {
  id: Id;
  name: string;
  image: ImageUrl;
}

export interface CategoryGroupTile {
  id: Id;
  name: string;
  image: ImageUrl;
}

export interface BannerEntry {
  id: Id;
  image: ImageUrl;
}

export type ProductStripTitle = 'trends' | 'recommended' | 'offers';

export type HomeSection =
  | { title: 'sliders'; list: SliderEntry[] }
  | { title: 'category groups'; list: CategoryGroupTile[] }
  | { title: 'brands'; list: BrandTile[] }
  | { title: 'banners'; list: BannerEntry[] }
  | { title: ProductStripTitle; list: ProductCard[] };

/** GET api/home: the section list itself, in display order. */
export type HomeAnswer = HomeSection[];

export interface CategoryTile {
  id: Id;
  name: string;
  image: ImageUrl;
}

export interface SubGroup {
  id: Id;
  name: string;
  /** banner shown when the sub-group is open */
  image: ImageUrl;
  categories: CategoryTile[];
  /** present only for sub-groups with a brand block */
  brands?: BrandTile[];
}

export interface CategoryGroup {
  id: Id;
  name: string;
  image: ImageUrl;
  'sub-groups': SubGroup[];
}

/** GET /api/category-grps */
export interface CategoryGroupsAnswer {
  data: CategoryGroup[];
}

export interface PageMeta {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

export interface NamedRef {
  id: Id;
  name: string;
}

export type SortKey = 'latest' | 'most_selling' | 'low_high' | 'high_low';

/** GET /api/category/{categoryId}/products?... */
export interface CategoryProductsAnswer {
  data: ProductCard[];
  meta: PageMeta;
  /** brands that may filter this list */
  brands: NamedRef[];
  category: NamedRef;
}

/** A shop (seller) as product pages and shop pages carry it. */
export interface ShopInfo {
  id: Id;
  name: string;
  tagline: string;
  /** logo */
  image: ImageUrl;
  banner_image: ImageUrl;
  /** average seller rating, 0..5 */
  rating: number;
  review_count: number;
  soldCount: number;
  /** joining date as a display text */
  date: string;
}

export interface BrandInfo {
  id: Id;
  name: string;
  image: ImageUrl;
  cover_image: ImageUrl;
}

/** GET /api/brand/{id}/products?... and /api/shop/{id}/products?... */
export interface SellerProductsAnswer {
  data: ProductCard[];
  meta: PageMeta;
  /** set for a brand page */
  brand?: BrandInfo;
  /** set for a shop page */
  shop?: ShopInfo;
  /** categories this brand or shop sells in */
  categories: NamedRef[];
}

export interface BrandSection {
  /** the letter */
  title: string;
  data: BrandTile[];
}

/** GET api/brands */
export type BrandsAnswer = BrandSection[];

export interface Suggestion {
  title: string;
  category_name: string;
  category_id: Id;
  stock_id: Id;
}

/** GET api/search/autocomplete?word= (at most 10 suggestions) */
export interface AutocompleteAnswer {
  data: Suggestion[];
}

// ---------------------------------------------------------------- product

export interface ShippingOption {
  id: Id;
  name: string;
  kind: 'standard' | 'express';
  /** "Free" text or a money text */
  cost: MoneyText;
  cost_number: number;
  delivery_takes: string;
}

export interface VariantAttribute {
  name: string;
  value: string[];
}

export interface VariantStock {
  stock_id: Id;
  attribute_value: string[];
}

export interface Variants {
  attributes: VariantAttribute[];
  stock: VariantStock[];
}

export interface FrequentlyBoughtItem {
  /** stock id put in the cart */
  id: Id;
  image: ImageUrl;
  name: string;
  price: MoneyText;
}

/**
 * The product as one stock, `data` of GET api/stock/{stockId}/show.
 * `description` is the long HTML description here; the card's one-line text
 * is `short_description`.
 */
export interface StockDetails extends ProductCard {
  short_description: string;
  images: ImageUrl[];
  has_coupon: boolean;
  limitedStock: boolean;
  /** 1 unless a minimum applies */
  min_order_quantity: number;
  /** units left of this stock */
  quantity: number;
  specifications: Record<string, string>;
  frequently_bought: FrequentlyBoughtItem[];
  shop: ShopInfo;
  brand: NamedRef;
  category: NamedRef;
  /** years, 0 = none */
  warranty: number;
  free_shipping: boolean;
  can_exchanged_or_returned: boolean;
  accept_cod: boolean;
  linked_items: ProductCard[];
}

/** GET api/stock/{stockId}/show */
export interface StockShowAnswer {
  data: StockDetails;
  shipping_options: ShippingOption[];
  variants: Variants;
}

export interface Feedback {
  id: Id;
  customer_name: string;
  /** display text */
  created_at: string;
  rating: number;
  comment: string;
}

export interface ReviewRecord {
  rating: number;
  rating_count: number;
  five_stars: number;
  four_stars: number;
  three_stars: number;
  /** two-star count; the field name is part of the contract */
  tow_stars: number;
  one_stars: number;
  product_image: ImageUrl;
  product_title: string;
  product_description: string;
  feedbacks: Feedback[];
}

/** GET api/product/{productId}/feedbacks */
export interface FeedbacksAnswer {
  data: ReviewRecord;
}

// ---------------------------------------------------------------- account

export interface LoginRequest {
  phone?: string;
  email?: string;
}

/** POST api/auth/login */
export interface LoginAnswer {
  message: string;
  data: {
    api_token: string;
    /** set when the code went to an e-mail address */
    email?: string;
    phone?: string;
  };
}

export interface VerifyRequest {
  code: string;
}

export interface UserInfo {
  id: Id;
  name: string;
  phone: string | null;
  email: string | null;
  city: NamedRef | null;
}

/** POST api/verify */
export interface VerifyAnswer {
  message: string;
  data: { user: UserInfo };
}

export interface Country {
  id: Id;
  name: string;
  code: string;
  phone_code: string;
}

/** GET api/countries */
export interface CountriesAnswer {
  data: Country[];
}

/** GET /api/cities/{countryId} */
export interface CitiesAnswer {
  data: NamedRef[];
}

export interface AddressRequest {
  name: string;
  country_id: number;
  city_id: number;
  /** nine digits, shown after the fixed 00966 prefix */
  phone: string;
  address_line_1: string;
  zip_code?: string;
}

export interface Address {
  id: Id;
  name: string;
  phone: string;
  address_line_1: string;
  zip_code: string;
  country: NamedRef;
  city_id: Id;
  /** city name, display text */
  city: string;
}

/** POST api/address/store and PUT api/address/{addressId} */
export interface AddressSaveAnswer {
  message: string;
  data: Address;
}

/** GET api/addresses */
export interface AddressesAnswer {
  data: Address[];
}

export interface UserCityRequest {
  city_id: number;
}

/** POST api/user/city */
export interface UserCityAnswer {
  message: string;
  data: { city: NamedRef };
}

// ---------------------------------------------------------------- cart

export interface CartLine {
  /** item id sent with every change */
  id: Id;
  cartId: Id;
  stock_id: Id;
  product_id: Id;
  image: ImageUrl;
  name: string;
  /** attribute name -> value; a colour is keyed "Colors" with its colour code in English */
  description: Record<string, string>;
  quantity: number;
  unit_price: MoneyText;
  total: MoneyText;
  shipping_option: ShippingOption | null;
  accept_cod: boolean;
  min_order_quantity: number;
}

export interface CartShop {
  shop_id: Id;
  shop_name: string;
  /** delivery charge of the group as a display text ("15.00 SR"), the number 0 when free */
  shipping_price: MoneyText | 0;
  /** the same charge as a plain number */
  shipping_price_number: number;
  shipping_price_text: MoneyText;
  /** amount still to buy for free delivery, 0 when reached */
  buy_and_get_free_delivery: number;
  items: CartLine[];
}

export interface CartCoupon {
  code: string;
  percent: number;
}

export interface CartRecord {
  id: Id;
  count_items: number;
  shops: CartShop[];
  /** items before coupon */
  total: MoneyText;
  /** coupon discount */
  discount: MoneyText;
  /** delivery of all shops */
  shipping: MoneyText;
  cod_fees: MoneyText;
  /** VAT included in the grand total without cash fee */
  taxes: MoneyText;
  /** total after coupon, before delivery */
  grand_total: MoneyText;
  grand_total_with_cod: MoneyText;
  grand_total_without_cod: MoneyText;
  grand_total_with_cod_number: number;
  grand_total_without_cod_number: number;
  coupon?: CartCoupon;
  address_id: Id | null;
  payment_method_id: number | null;
}

/** GET api/carts */
export interface CartAnswer {
  data: CartRecord;
}

export interface AddToCartRequest {
  quantity?: number;
  shipping_option_id?: number;
}

/** POST /api/addToCart/{stockId} */
export interface AddToCartAnswer {
  message: string;
  count_items: number;
  cart: CartRecord;
}

export interface UpdateCartItemRequest {
  quantity: number;
  item_id: number;
}

export interface RemoveCartItemRequest {
  cart_id: number;
  item_id: number;
}

export interface ApplyCouponRequest {
  code: string;
}

/** PUT api/cart/{cartId}/update, DELETE api/cart/removeItem, POST api/cart/{cartId}/applyCoupon */
export interface CartChangeAnswer {
  message: string;
  cart: CartRecord;
}

// ---------------------------------------------------------------- checkout and payment

export interface AddCartDataRequest {
  address_id: number;
  /** 1 cash on delivery, 2 card; null for none chosen */
  payment_method_id: number | null;
}

/** POST api/addCartData */
export type AddCartDataAnswer = CartChangeAnswer;

export interface PlacedOrderAnswer {
  message: string;
  /** the placed order: `id` (also as `order_id`) and its number as printed on the invoice */
  data: { order_id: Id; id: Id; order_number: string };
}

/** POST api/checkout (cash) */
export type CashCheckoutAnswer = PlacedOrderAnswer;

export type CardBrandKey = 'visa' | 'mada' | 'mastercard';

/** GET api/get-checkout-id/{brand} */
export interface CheckoutIdAnswer {
  message: string;
  checkout: {
    id: string;
    amount: MoneyText;
    amount_number: number;
    brand: CardBrandKey;
  };
}

/** POST api/checkout/process */
export interface CheckoutProcessRequest {
  id?: string;
  payment_method?: string;
}
export type CheckoutProcessAnswer = PlacedOrderAnswer;

/**
 * POST api/gateway/transactions: the simulated card gateway. The app's gateway
 * module sends the transaction parameters plus the address to return to.
 */
/**
 * A typed card (number, holder, expiry) or a saved one (`registrationId`); the security code is
 * typed each time. `createRegistration` asks the gateway to keep the typed card for later payments.
 */
export interface GatewayTransactionRequest {
  checkoutID: string;
  paymentBrand: string;
  cardNumber?: string;
  holderName?: string;
  expiryMonth?: string;
  expiryYear?: string;
  cvv: string;
  /** where the hosted page sends the browser afterwards, with ?id=... */
  shopperResultUrl: string;
  createRegistration?: boolean;
  registrationId?: string;
}

/** A card the gateway keeps: the app stores only these fields, never the number. */
export interface CardRegistration {
  registrationId: string;
  brand: CardBrandKey;
  last4: string;
  holder: string;
  expiryMonth: string;
  expiryYear: string;
}

export interface GatewayTransactionAnswer {
  status: 'pending';
  redirectURL: string;
  /** present when `createRegistration` was asked for */
  registration?: CardRegistration;
}

/** One brand's number prefixes: each range is a pair of equal-length digit texts, low and high. */
export interface CardRangesBrand {
  brand: CardBrandKey;
  lengths: number[];
  ranges: [string, string][];
}

/** GET api/card-brands: the brands in the order a number is tried against them. */
export interface CardRangesAnswer {
  data: CardRangesBrand[];
}

// ---------------------------------------------------------------- orders

export interface StatusStep {
  /** 1..4 */
  id: number;
  name: string;
  /** date-time text; "" while the step is still ahead */
  date: string;
}

export interface OrderItem {
  id: Id;
  stock_id: Id;
  product_id: Id;
  image: ImageUrl;
  name: string;
  /** steps Ordered, Confirmed, Shipped, Delivered */
  status: StatusStep[];
  /** number of steps reached, 1..4 */
  status_number: number;
  description: Record<string, string>;
  shop: string;
  unit_price: MoneyText;
  quantity: number;
  total: MoneyText;
  /** a return request for this item is open */
  return_requested: boolean;
  /** the item's order was cancelled */
  cancelled?: boolean;
}

export interface Order {
  id: Id;
  order_date: string;
  items: OrderItem[];
  shipping_address: string;
  payment_method: { id: number; name: string };
  total: MoneyText;
  shipping: MoneyText;
  cash_on_delivery_fees: MoneyText;
  /** coupon code or "" */
  coupon: string;
  discount: MoneyText;
  taxes: MoneyText;
  grand_total: MoneyText;
  /** cancelled by its owner before it shipped */
  cancelled?: boolean;
  /** "Cancelled" in the request's language, only on a cancelled order */
  status_text?: string;
}

/** GET api/orders, newest first */
export interface OrdersAnswer {
  data: Order[];
}

export interface InvoiceItem {
  id: Id;
  image: ImageUrl;
  name: string;
  quantity: number;
  /** before VAT */
  total: MoneyText;
  /** VAT */
  taxes: MoneyText;
  total_with_taxes: MoneyText;
}

export interface InvoiceShop {
  shop_name: string;
  items: InvoiceItem[];
}

export interface Invoice {
  id: Id;
  order_number: string;
  shippment_number: string;
  shipping_date: string;
  customer: { name: string; shipping_address: string };
  payment_method: string;
  shops: InvoiceShop[];
  total: MoneyText;
  shipping: MoneyText;
  cod_fees: MoneyText;
  taxes: MoneyText;
  grand_total: MoneyText;
  coupon: { code: string; amount: MoneyText };
  /** when the invoice was issued, ISO 8601 */
  issued_at: string;
  /** the order was cancelled; `status_text` then says so in the request's language */
  cancelled?: boolean;
  status_text?: string;
  /** the simplified tax invoice's QR text: base64 of the seller, VAT number, time, total and VAT records */
  qr_code: string;
}

/** GET api/order/{orderId}/invoice */
/** POST api/order/{orderId}/cancel: the order as it now stands */
export interface CancelOrderAnswer {
  message: string;
  data: Order;
}

export interface InvoiceAnswer {
  data: Invoice;
}

export interface ReturnRequestRecord {
  id: Id;
  order_item_id: Id;
  reason: string;
  status: 'open';
  /** ISO 8601 */
  created_at: string;
  photos: { id: Id; type: string; size: number }[];
}

/**
 * POST api/order-item/{itemId}/return: multipart form with `reason` and up to five files `photos`
 * (JPEG or PNG, each under 5 MB); GET the same path reads the item's latest request.
 */
export interface ReturnRequestAnswer {
  message: string;
  data: ReturnRequestRecord;
}

/**
 * The coupon the product page advertises. The reference server seeds it from here and the app's
 * line names it from here, so the line always names a code the cart accepts.
 */
export const ADVERTISED_COUPON = { code: 'WELCOME10', percent: 10 } as const;

// ---------------------------------------------------------------- card ranges

/**
 * The mada prefixes the card form has always known. The app falls back on them when the server's ranges
 * cannot be had, and the reference server seeds them with the prefixes issued since.
 */
export const MADA_TABLE_PREFIXES: readonly string[] = [
  '400861',
  '401757',
  '406996',
  '407197',
  '407395',
  '409201',
  '410685',
  '412565',
  '417633',
  '419593',
  '422817',
  '422818',
  '422819',
  '428331',
  '428671',
  '428672',
  '428673',
  '431361',
  '432328',
  '434107',
  '439954',
  '440533',
  '440647',
  '440795',
  '445564',
  '446393',
  '446404',
  '446672',
  '455036',
  '455708',
  '457865',
  '457997',
  '458456',
  '462220',
  '468540',
  '468541',
  '468542',
  '468543',
  '483010',
  '483011',
  '483012',
  '484783',
  '486094',
  '486095',
  '486096',
  '489317',
  '489318',
  '489319',
  '493428',
  '504300',
  '506968',
  '508160',
  '513213',
  '520058',
  '521076',
  '524130',
  '524514',
  '529415',
  '529741',
  '530060',
  '530906',
  '531095',
  '531196',
  '532013',
  '535825',
  '535989',
  '536023',
  '537767',
  '539931',
  '543085',
  '543357',
  '549760',
  '554180',
  '557606',
  '558848',
  '585265',
  '588845',
  '588846',
  '588847',
  '588848',
  '588849',
  '588850',
  '588851',
  '588982',
  '588983',
  '589005',
  '589206',
  '604906',
  '605141',
  '636120',
  '968201',
  '968202',
  '968203',
  '968204',
  '968205',
  '968206',
  '968207',
  '968208',
  '968209',
  '968210',
  '968211',
];

// ---------------------------------------------------------------- wishlist

/** GET api/wishlist: the signed-in shopper's listed products, last added first. */
export interface WishlistAnswer {
  data: ProductCard[];
}

/** POST api/wishlist/merge: a guest's device list, added to the account's on sign-in (at most 100). */
export interface WishlistMergeRequest {
  stock_ids: Id[];
}

/** POST and DELETE api/wishlist/{stockId}, POST api/wishlist/merge: the list's stock ids afterwards. */
export interface WishlistChangeAnswer {
  message: string;
  data: { stock_ids: Id[] };
}

// ---------------------------------------------------------------- order address, tracking, reviews

/** PUT api/order/{orderId}/address: one of the shopper's saved addresses. */
export interface ChangeOrderAddressRequest {
  address_id: Id;
}

/** The order as the orders list carries it, with its new address. */
export interface ChangeOrderAddressAnswer {
  message: string;
  data: Order;
}

export interface TrackingEvent {
  /** the status step the event belongs to, 1..4 */
  step: number;
  /** the step's name */
  status: string;
  description: string;
  place: string;
  /** display text, Riyadh time */
  time: string;
  /** ISO 8601 */
  at: string;
}

export interface Shipment {
  order_id: Id;
  carrier: string;
  tracking_number: string;
  /** newest first */
  events: TrackingEvent[];
}

/** GET api/order/{orderId}/tracking, once the order has shipped */
export interface TrackingAnswer {
  data: Shipment;
}

/** POST api/order-item/{itemId}/review: 1 to 5 stars and an optional text of at most 500 characters. */
export interface ReviewRequest {
  rating: number;
  comment?: string;
}

export interface ItemReview {
  order_item_id: Id;
  product_id: Id;
  rating: number;
  comment: string;
  /** the name shown with the review */
  customer_name: string;
  /** display text */
  created_at: string;
}

/** POST api/order-item/{itemId}/review; GET the same path reads the shopper's review, null when none. */
export interface ReviewAnswer {
  message: string;
  data: ItemReview | null;
}
