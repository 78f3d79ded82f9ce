// The answers the API gives, one TypeBox schema each. Fastify serialises a route's answer through its
// schema, and the handler's return type is read off it. The serialiser leaves out any field a schema does
// not name and turns values into the named type, so every field the app reads is named here, with its
// type as the contract has it; the check at the end fails the typecheck when the two drift apart.
import { Type, type Static, type TObject, type TProperties, type TSchema } from 'typebox';

import type * as C from '../../../contract';

// Plain numbers everywhere: an integer type would round a fractional value on the way out.
const Id = Type.Number();
/**
 * The same schema as Id under a second name: the two tell a reader which numbers are identifiers,
 * while the type checker sees number for both.
 */
const Num = Type.Number();
const Str = Type.String();
const Bool = Type.Boolean();
/**
 * The key stays required and null must be sent when there is no value. Type.Optional is the other
 * case, where the key may be missing. The two give different static types, so swapping one for the
 * other also shows up in the contract check.
 */
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
/** Attribute name -> value, specifications and the like: every key is kept. */
const TextMap = Type.Record(Type.String(), Type.String());

/**
 * Reached by routes only through replies, which puts it on each 4xx and 5xx status. message and
 * error must both be present; retry_after is left out when there is no waiting time to tell.
 */
const ApiErrorAnswer = Type.Object({ message: Str, error: Str, retry_after: Type.Optional(Num) });
export const MessageAnswer = Type.Object({ message: Str });

/** A route's answers: `ok` for success, the failure body for every refusal and fault. */
export const replies = <T extends TSchema>(ok: T) => ({ 200: ok, '4xx': ApiErrorAnswer, '5xx': ApiErrorAnswer });

// ---------------------------------------------------------------- catalogue

const NamedRef = Type.Object({ id: Id, name: Str });
/**
 * Shared by the home page's category groups and brands, by the sub-groups and by the brand list,
 * so a field added here is added to all of them at once.
 */
const Tile = Type.Object({ id: Id, name: Str, image: Str });

/**
 * The one card shape behind the home page, the listings, the wishlist and linked items, and the
 * base StockDetails builds on. Prices are text; offer_price has to be there even when it is null.
 */
const ProductCard = Type.Object({
  id: Id,
  stock_id: Id,
  product_id: Id,
  title: Str,
  name: Str,
  description: Str,
  image: Str,
  price: Str,
  offer_price: Nullable(Str),
  has_offer: Bool,
  discount: Str,
  rating: Num,
  free_delivery: Bool,
  url: Str,
});

/**
 * image is an object holding a path here, while tiles and banners have image as plain text. The
 * outer path is a field of its own beside it.
 */
const SliderEntry = Type.Object({ id: Id, image: Type.Object({ path: Str }), path: Str, title: Str, sub_title: Str });
const BannerEntry = Type.Object({ id: Id, image: Str });

/**
 * The title comes in as a schema, not as a string, so its literal type survives into the result. A
 * plain Type.String() title would lose the tie between a title and the kind of item its list
 * holds.
 */
const section = <T extends TSchema, S extends TSchema>(title: T, item: S) =>
  Type.Object({ title, list: Type.Array(item) });

/**
 * The serialiser has to find the branch of the union a section fits, and the title literals keep
 * the branches apart: a section titled 'brands' fails 'sliders' and 'category groups' and fits the
 * third. The three titles with product cards share one branch. A new title needs its literal here,
 * or no branch fits it.
 */
export const HomeAnswer = Type.Array(
  Type.Union([
    section(Type.Literal('sliders'), SliderEntry),
    section(Type.Literal('category groups'), Tile),
    section(Type.Literal('brands'), Tile),
    section(Type.Literal('banners'), BannerEntry),
    section(Type.Union([Type.Literal('trends'), Type.Literal('recommended'), Type.Literal('offers')]), ProductCard),
  ]),
);

/**
 * brands may be missing from a sub-group, which is a different answer from an empty list;
 * categories must be there even when empty.
 */
const SubGroup = Type.Object({
  id: Id,
  name: Str,
  image: Str,
  categories: Type.Array(Tile),
  brands: Type.Optional(Type.Array(Tile)),
});

/**
 * Three levels deep: groups, their sub-groups, and the tiles inside those. The hyphen in
 * 'sub-groups' is part of the contract's field name, hence the quotes.
 */
export const CategoryGroupsAnswer = Type.Object({
  data: Type.Array(Type.Object({ id: Id, name: Str, image: Str, 'sub-groups': Type.Array(SubGroup) })),
});

const PageMeta = Type.Object({ current_page: Num, last_page: Num, per_page: Num, total: Num });

/**
 * The category route filters by brand_ids, and this answer carries brands as id and name. The
 * seller answer mirrors it: filtered by category_ids, it carries categories.
 */
export const CategoryProductsAnswer = Type.Object({
  data: Type.Array(ProductCard),
  meta: PageMeta,
  brands: Type.Array(NamedRef),
  category: NamedRef,
});

/**
 * Used both above a shop's listing and inside the product page. soldCount is in camel case beside
 * review_count, and the contract check compares names letter by letter, so neither can be restyled
 * here alone.
 */
const ShopInfo = Type.Object({
  id: Id,
  name: Str,
  tagline: Str,
  image: Str,
  banner_image: Str,
  rating: Num,
  review_count: Num,
  soldCount: Num,
  date: Str,
});

/**
 * One schema for two routes, the brand's listing and the shop's. brand and shop are both optional,
 * so the type does not say that one of them is present; a reader has to test for each.
 */
export const SellerProductsAnswer = Type.Object({
  data: Type.Array(ProductCard),
  meta: PageMeta,
  brand: Type.Optional(Type.Object({ id: Id, name: Str, image: Str, cover_image: Str })),
  shop: Type.Optional(ShopInfo),
  categories: Type.Array(NamedRef),
});

/**
 * A bare array, as HomeAnswer is: data sits inside each titled group, not around the whole answer.
 */
export const BrandsAnswer = Type.Array(Type.Object({ title: Str, data: Type.Array(Tile) }));

/**
 * The autocomplete route sends found suggestions as ready text, but its empty answer, { data: []
 * }, is an object and does go through this schema.
 */
export const AutocompleteAnswer = Type.Object({
  data: Type.Array(Type.Object({ title: Str, category_name: Str, category_id: Id, stock_id: Id })),
});

// ---------------------------------------------------------------- product

const ShippingOption = Type.Object({
  id: Id,
  name: Str,
  kind: Type.Union([Type.Literal('standard'), Type.Literal('express')]),
  cost: Str,
  cost_number: Num,
  delivery_takes: Str,
});

/** An object schema with more fields: the product page's stock is a card with its details. */
const extend = <A extends TProperties, B extends TProperties>(base: TObject<A>, more: B) =>
  Type.Object({ ...base.properties, ...more });

/**
 * The spread in extend puts these fields after the card's, so a name used in both would take its
 * schema from here; at present none overlaps. linked_items holds plain cards, not StockDetails,
 * which keeps the schema from containing itself.
 */
const StockDetails = extend(ProductCard, {
  short_description: Str,
  images: Type.Array(Str),
  has_coupon: Bool,
  limitedStock: Bool,
  min_order_quantity: Num,
  quantity: Num,
  specifications: TextMap,
  frequently_bought: Type.Array(Type.Object({ id: Id, image: Str, name: Str, price: Str })),
  shop: ShopInfo,
  brand: NamedRef,
  category: NamedRef,
  warranty: Num,
  free_shipping: Bool,
  can_exchanged_or_returned: Bool,
  accept_cod: Bool,
  linked_items: Type.Array(ProductCard),
});

/**
 * The route sends this answer as text built beforehand, so the schema does not filter it on the
 * way out. In variants, attributes gives names with their values, while a stock entry has its
 * values only, with no attribute names beside them.
 */
export const StockShowAnswer = Type.Object({
  data: StockDetails,
  shipping_options: Type.Array(ShippingOption),
  variants: Type.Object({
    attributes: Type.Array(Type.Object({ name: Str, value: Type.Array(Str) })),
    stock: Type.Array(Type.Object({ stock_id: Id, attribute_value: Type.Array(Str) })),
  }),
});

/**
 * The star counts are five separate fields, not an array. tow_stars is the name the contract check
 * holds this to, so a rename has to happen in the contract and the app together.
 */
export const FeedbacksAnswer = Type.Object({
  data: Type.Object({
    rating: Num,
    rating_count: Num,
    five_stars: Num,
    four_stars: Num,
    three_stars: Num,
    tow_stars: Num,
    one_stars: Num,
    product_image: Str,
    product_title: Str,
    product_description: Str,
    feedbacks: Type.Array(Type.Object({ id: Id, customer_name: Str, created_at: Str, rating: Num, comment: Str })),
  }),
});

// ---------------------------------------------------------------- account

export const LoginAnswer = Type.Object({
  message: Str,
  data: Type.Object({ api_token: Str, email: Type.Optional(Str), phone: Type.Optional(Str) }),
});

/**
 * phone, email and city are sent as null when unset. LoginAnswer does it the other way: there the
 * identity that was not used is left out.
 */
export const VerifyAnswer = Type.Object({
  message: Str,
  data: Type.Object({
    user: Type.Object({ id: Id, name: Str, phone: Nullable(Str), email: Nullable(Str), city: Nullable(NamedRef) }),
  }),
});

/**
 * code and phone_code are text, so a leading zero or plus sign is kept as written.
 */
export const CountriesAnswer = Type.Object({
  data: Type.Array(Type.Object({ id: Id, name: Str, code: Str, phone_code: Str })),
});

export const CitiesAnswer = Type.Object({ data: Type.Array(NamedRef) });

/**
 * The country is a nested id and name, but the city is split over city_id and a plain city text.
 * Saving and listing share this schema, so a saved address has the shape of a list entry.
 */
const Address = Type.Object({
  id: Id,
  name: Str,
  phone: Str,
  address_line_1: Str,
  zip_code: Str,
  country: NamedRef,
  city_id: Id,
  city: Str,
});

export const AddressSaveAnswer = Type.Object({ message: Str, data: Address });
export const AddressesAnswer = Type.Object({ data: Type.Array(Address) });
/**
 * city cannot be null here, unlike the one in VerifyAnswer: this answer needs a city to report.
 */
export const UserCityAnswer = Type.Object({ message: Str, data: Type.Object({ city: NamedRef }) });

// ---------------------------------------------------------------- cart

const CartLine = Type.Object({
  id: Id,
  cartId: Id,
  stock_id: Id,
  product_id: Id,
  image: Str,
  name: Str,
  description: TextMap,
  quantity: Num,
  unit_price: Str,
  total: Str,
  shipping_option: Nullable(ShippingOption),
  accept_cod: Bool,
  min_order_quantity: Num,
});

/**
 * Literal(0) rather than Num lets no other number through the type: a fee of 12 has to go as text
 * in shipping_price, with the figure in shipping_price_number. buy_and_get_free_delivery is a
 * number too, not a flag.
 */
const CartShop = Type.Object({
  shop_id: Id,
  shop_name: Str,
  // a money text, or the number 0 when delivery is free
  shipping_price: Type.Union([Str, Type.Literal(0)]),
  shipping_price_number: Num,
  shipping_price_text: Str,
  buy_and_get_free_delivery: Num,
  items: Type.Array(CartLine),
});

/**
 * The two grand totals come twice, as text and as a number, and both forms are required. Absence
 * is told in two ways: coupon is left out, while address_id and payment_method_id are sent as
 * null.
 */
const CartRecord = Type.Object({
  id: Id,
  count_items: Num,
  shops: Type.Array(CartShop),
  total: Str,
  discount: Str,
  shipping: Str,
  cod_fees: Str,
  taxes: Str,
  grand_total: Str,
  grand_total_with_cod: Str,
  grand_total_without_cod: Str,
  grand_total_with_cod_number: Num,
  grand_total_without_cod_number: Num,
  coupon: Type.Optional(Type.Object({ code: Str, percent: Num })),
  address_id: Nullable(Id),
  payment_method_id: Nullable(Num),
});

/**
 * Reading a cart puts the record under data; the answers to cart changes put the same record under
 * cart.
 */
export const CartAnswer = Type.Object({ data: CartRecord });
/**
 * The cart route fills the outer count_items from cart.count_items, so the two agree there.
 */
export const AddToCartAnswer = Type.Object({ message: Str, count_items: Num, cart: CartRecord });
export const CartChangeAnswer = Type.Object({ message: Str, cart: CartRecord });
/**
 * The same schema object under a second name, so an edit to CartChangeAnswer changes this one too.
 * If the contract ever parts them, this needs a schema of its own.
 */
export const AddCartDataAnswer = CartChangeAnswer;

// ---------------------------------------------------------------- checkout and payment

const CardBrandKey = Type.Union([Type.Literal('visa'), Type.Literal('mada'), Type.Literal('mastercard')]);

/**
 * order_id and id are both required numbers, while order_number is text. The two aliases below
 * reuse this object, so each way of placing an order answers alike.
 */
export const PlacedOrderAnswer = Type.Object({
  message: Str,
  data: Type.Object({ order_id: Id, id: Id, order_number: Str }),
});
export const CashCheckoutAnswer = PlacedOrderAnswer;
export const CheckoutProcessAnswer = PlacedOrderAnswer;

/**
 * The checkout's id is text, unlike the numeric ids elsewhere. The amount comes as text and again
 * as amount_number.
 */
export const CheckoutIdAnswer = Type.Object({
  message: Str,
  checkout: Type.Object({ id: Str, amount: Str, amount_number: Num, brand: CardBrandKey }),
});

/**
 * 'pending' is the only status the type admits, so another outcome cannot be reported through this
 * schema. registration is there whole or not at all: once present, its six fields are required.
 * last4 and the expiry parts are text, so a month '04' keeps its zero.
 */
export const GatewayTransactionAnswer = Type.Object({
  status: Type.Literal('pending'),
  redirectURL: Str,
  registration: Type.Optional(
    Type.Object({
      registrationId: Str,
      brand: CardBrandKey,
      last4: Str,
      holder: Str,
      expiryMonth: Str,
      expiryYear: Str,
    }),
  ),
});

/**
 * Each range is a tuple of exactly two texts, not an open array, so a pair with an entry missing
 * or added does not fit the type. As text the bounds keep leading zeros.
 */
export const CardRangesAnswer = Type.Object({
  data: Type.Array(
    Type.Object({ brand: CardBrandKey, lengths: Type.Array(Num), ranges: Type.Array(Type.Tuple([Str, Str])) }),
  ),
});

// ---------------------------------------------------------------- orders

const OrderItem = Type.Object({
  id: Id,
  stock_id: Id,
  product_id: Id,
  image: Str,
  name: Str,
  status: Type.Array(Type.Object({ id: Num, name: Str, date: Str })),
  status_number: Num,
  description: TextMap,
  shop: Str,
  unit_price: Str,
  quantity: Num,
  total: Str,
  return_requested: Bool,
  cancelled: Type.Optional(Bool),
});

/**
 * coupon is plain text here, where the cart and the invoice have an object. cancelled may appear
 * on the order and on each item separately, and a missing flag is not the same to the type as
 * false.
 */
const Order = Type.Object({
  id: Id,
  order_date: Str,
  items: Type.Array(OrderItem),
  shipping_address: Str,
  payment_method: Type.Object({ id: Num, name: Str }),
  total: Str,
  shipping: Str,
  cash_on_delivery_fees: Str,
  coupon: Str,
  discount: Str,
  taxes: Str,
  grand_total: Str,
  cancelled: Type.Optional(Bool),
  status_text: Type.Optional(Str),
});

export const OrdersAnswer = Type.Object({ data: Type.Array(Order) });
/**
 * This and the address change both answer with a whole order in the shape of a list entry. They
 * are two separate schemas, so an edit to one wrapper leaves the other as it was; an edit to Order
 * reaches both.
 */
export const CancelOrderAnswer = Type.Object({ message: Str, data: Order });
export const ChangeOrderAddressAnswer = Type.Object({ message: Str, data: Order });

const InvoiceItem = Type.Object({
  id: Id,
  image: Str,
  name: Str,
  quantity: Num,
  total: Str,
  taxes: Str,
  total_with_taxes: Str,
});

/**
 * payment_method is text, not the id and name an order has. coupon is a required object, so an
 * invoice without a coupon still has to give a code and an amount as texts. shippment_number is
 * spelt as the contract check demands.
 */
export const InvoiceAnswer = Type.Object({
  data: Type.Object({
    id: Id,
    order_number: Str,
    shippment_number: Str,
    shipping_date: Str,
    customer: Type.Object({ name: Str, shipping_address: Str }),
    payment_method: Str,
    shops: Type.Array(Type.Object({ shop_name: Str, items: Type.Array(InvoiceItem) })),
    total: Str,
    shipping: Str,
    cod_fees: Str,
    taxes: Str,
    grand_total: Str,
    coupon: Type.Object({ code: Str, amount: Str }),
    issued_at: Str,
    cancelled: Type.Optional(Bool),
    status_text: Type.Optional(Str),
    qr_code: Str,
  }),
});

/**
 * A request just made can only be 'open' by this type. photos describes the pictures by id, type
 * and size; the pictures themselves are not in the answer.
 */
export const ReturnRequestAnswer = Type.Object({
  message: Str,
  data: Type.Object({
    id: Id,
    order_item_id: Id,
    reason: Str,
    status: Type.Literal('open'),
    created_at: Str,
    photos: Type.Array(Type.Object({ id: Id, type: Str, size: Num })),
  }),
});

// ---------------------------------------------------------------- wishlist, tracking, reviews

export const WishlistAnswer = Type.Object({ data: Type.Array(ProductCard) });
/**
 * A change answers with stock ids only, while WishlistAnswer carries full cards.
 */
export const WishlistChangeAnswer = Type.Object({ message: Str, data: Type.Object({ stock_ids: Type.Array(Id) }) });

/**
 * Each event has both a time and an at, both of them text, and both must be filled.
 */
export const TrackingAnswer = Type.Object({
  data: Type.Object({
    order_id: Id,
    carrier: Str,
    tracking_number: Str,
    events: Type.Array(Type.Object({ step: Num, status: Str, description: Str, place: Str, time: Str, at: Str })),
  }),
});

/**
 * data may be null but the key has to be there, so a reader tests for null and not for a missing
 * field.
 */
export const ReviewAnswer = Type.Object({
  message: Str,
  data: Nullable(
    Type.Object({
      order_item_id: Id,
      product_id: Id,
      rating: Num,
      comment: Str,
      customer_name: Str,
      created_at: Str,
    }),
  ),
});

// the types handlers name, read off their schemas: each the same type as the contract's of that name
/* eslint-disable @typescript-eslint/no-redeclare -- a schema and its type go by one name, as TypeBox has it */
export type MessageAnswer = Static<typeof MessageAnswer>;
/**
 * A const and a type can share a name because TypeScript keeps values and types apart. One import
 * brings both: replies(LoginAnswer) takes the schema, Promise<LoginAnswer> takes this type.
 */
export type LoginAnswer = Static<typeof LoginAnswer>;
export type VerifyAnswer = Static<typeof VerifyAnswer>;
export type AddressSaveAnswer = Static<typeof AddressSaveAnswer>;
export type UserCityAnswer = Static<typeof UserCityAnswer>;
export type AddToCartAnswer = Static<typeof AddToCartAnswer>;
export type CartChangeAnswer = Static<typeof CartChangeAnswer>;
/**
 * The schema is an alias, so this is the same type as CartChangeAnswer and a value of one passes
 * for the other.
 */
export type AddCartDataAnswer = Static<typeof AddCartDataAnswer>;
export type CheckoutProcessAnswer = Static<typeof CheckoutProcessAnswer>;
export type GatewayTransactionAnswer = Static<typeof GatewayTransactionAnswer>;
export type ChangeOrderAddressAnswer = Static<typeof ChangeOrderAddressAnswer>;
export type WishlistAnswer = Static<typeof WishlistAnswer>;
export type WishlistChangeAnswer = Static<typeof WishlistChangeAnswer>;
export type TrackingAnswer = Static<typeof TrackingAnswer>;
/**
 * Answers such as HomeAnswer have a schema but no type line here; a handler that wants to name its
 * return type needs one added to this list.
 */
export type ReviewAnswer = Static<typeof ReviewAnswer>;
/* eslint-enable @typescript-eslint/no-redeclare */

/**
 * true when the schema's type and the contract's are the same type: the same fields, optional ones
 * included (a field the schema leaves out would be dropped from the answer), with the same types.
 */
type Same<Schema extends TSchema, Contract> =
  (<T>() => T extends Static<Schema> ? 1 : 2) extends <T>() => T extends Contract ? 1 : 2 ? true : false;
// an answer schema that drifts from the contract fails the typecheck here, on the contract type's line
interface AnswerChecks {
  /**
   * The compiler relates the two conditional types inside Same only when the types they test
   * against are identical, which is stricter than each being assignable to the other. Were
   * retry_after dropped from the schema, this member would become false, and the true given for it
   * below would no longer compile.
   */
  ApiError: Same<typeof ApiErrorAnswer, C.ApiError>;
  MessageAnswer: Same<typeof MessageAnswer, C.MessageAnswer>;
  /**
   * Checked by itself although routes never name it. Many answers embed the card, so when several
   * checks fail together, this line tells whether the card is the cause.
   */
  ProductCard: Same<typeof ProductCard, C.ProductCard>;
  HomeAnswer: Same<typeof HomeAnswer, C.HomeAnswer>;
  CategoryGroupsAnswer: Same<typeof CategoryGroupsAnswer, C.CategoryGroupsAnswer>;
  CategoryProductsAnswer: Same<typeof CategoryProductsAnswer, C.CategoryProductsAnswer>;
  SellerProductsAnswer: Same<typeof SellerProductsAnswer, C.SellerProductsAnswer>;
  BrandsAnswer: Same<typeof BrandsAnswer, C.BrandsAnswer>;
  AutocompleteAnswer: Same<typeof AutocompleteAnswer, C.AutocompleteAnswer>;
  StockShowAnswer: Same<typeof StockShowAnswer, C.StockShowAnswer>;
  FeedbacksAnswer: Same<typeof FeedbacksAnswer, C.FeedbacksAnswer>;
  LoginAnswer: Same<typeof LoginAnswer, C.LoginAnswer>;
  VerifyAnswer: Same<typeof VerifyAnswer, C.VerifyAnswer>;
  CountriesAnswer: Same<typeof CountriesAnswer, C.CountriesAnswer>;
  CitiesAnswer: Same<typeof CitiesAnswer, C.CitiesAnswer>;
  AddressSaveAnswer: Same<typeof AddressSaveAnswer, C.AddressSaveAnswer>;
  AddressesAnswer: Same<typeof AddressesAnswer, C.AddressesAnswer>;
  UserCityAnswer: Same<typeof UserCityAnswer, C.UserCityAnswer>;
  CartAnswer: Same<typeof CartAnswer, C.CartAnswer>;
  AddToCartAnswer: Same<typeof AddToCartAnswer, C.AddToCartAnswer>;
  CartChangeAnswer: Same<typeof CartChangeAnswer, C.CartChangeAnswer>;
  /**
   * Its schema is an alias, but the contract type is looked up by its own name, so a change to
   * just one of the two contract types is still caught.
   */
  AddCartDataAnswer: Same<typeof AddCartDataAnswer, C.AddCartDataAnswer>;
  CashCheckoutAnswer: Same<typeof CashCheckoutAnswer, C.CashCheckoutAnswer>;
  CheckoutProcessAnswer: Same<typeof CheckoutProcessAnswer, C.CheckoutProcessAnswer>;
  CheckoutIdAnswer: Same<typeof CheckoutIdAnswer, C.CheckoutIdAnswer>;
  GatewayTransactionAnswer: Same<typeof GatewayTransactionAnswer, C.GatewayTransactionAnswer>;
  CardRangesAnswer: Same<typeof CardRangesAnswer, C.CardRangesAnswer>;
  OrdersAnswer: Same<typeof OrdersAnswer, C.OrdersAnswer>;
  CancelOrderAnswer: Same<typeof CancelOrderAnswer, C.CancelOrderAnswer>;
  ChangeOrderAddressAnswer: Same<typeof ChangeOrderAddressAnswer, C.ChangeOrderAddressAnswer>;
  InvoiceAnswer: Same<typeof InvoiceAnswer, C.InvoiceAnswer>;
  ReturnRequestAnswer: Same<typeof ReturnRequestAnswer, C.ReturnRequestAnswer>;
  WishlistAnswer: Same<typeof WishlistAnswer, C.WishlistAnswer>;
  WishlistChangeAnswer: Same<typeof WishlistChangeAnswer, C.WishlistChangeAnswer>;
  TrackingAnswer: Same<typeof TrackingAnswer, C.TrackingAnswer>;
  ReviewAnswer: Same<typeof ReviewAnswer, C.ReviewAnswer>;
}
/**
 * All the work is done by the type annotation; at run time this is a plain object of true values.
 * Each member of AnswerChecks is required, so a new answer needs a line in the interface and one
 * here, and leaving out the second is itself a type error.
 */
export const answersMatchTheContract: AnswerChecks = {
  ApiError: true,
  MessageAnswer: true,
  ProductCard: true,
  HomeAnswer: true,
  CategoryGroupsAnswer: true,
  CategoryProductsAnswer: true,
  SellerProductsAnswer: true,
  BrandsAnswer: true,
  AutocompleteAnswer: true,
  StockShowAnswer: true,
  FeedbacksAnswer: true,
  LoginAnswer: true,
  VerifyAnswer: true,
  CountriesAnswer: true,
  CitiesAnswer: true,
  AddressSaveAnswer: true,
  AddressesAnswer: true,
  UserCityAnswer: true,
  CartAnswer: true,
  AddToCartAnswer: true,
  CartChangeAnswer: true,
  AddCartDataAnswer: true,
  CashCheckoutAnswer: true,
  CheckoutProcessAnswer: true,
  CheckoutIdAnswer: true,
  GatewayTransactionAnswer: true,
  CardRangesAnswer: true,
  OrdersAnswer: true,
  CancelOrderAnswer: true,
  ChangeOrderAddressAnswer: true,
  InvoiceAnswer: true,
  ReturnRequestAnswer: true,
  WishlistAnswer: true,
  WishlistChangeAnswer: true,
  TrackingAnswer: true,
  ReviewAnswer: true,
};
