// The request bodies the API takes, one TypeBox schema each: Fastify validates with it, and the route's
// body type is read off it, so the check and the type cannot drift apart.
import { Type, type Static, type TSchema } from 'typebox';

import { MAX_ID } from '../http/input';
import { MAX_COMMENT_LENGTH } from '../services/reviews';
import { MAX_MERGED } from '../services/wishlist';

import type {
  AddCartDataRequest,
  AddressRequest,
  AddToCartRequest,
  ApplyCouponRequest,
  ChangeOrderAddressRequest,
  CheckoutProcessRequest,
  GatewayTransactionRequest,
  LoginRequest,
  RemoveCartItemRequest,
  ReviewRequest,
  UpdateCartItemRequest,
  UserCityRequest,
  VerifyRequest,
  WishlistMergeRequest,
} from '../../../contract';

const Id = Type.Integer({ minimum: 1, maximum: MAX_ID });
const Text = (maxLength: number) => Type.String({ maxLength });
// quantities outside this range are refused with a clear message by the cart's own check
const Quantity = Type.Integer({ minimum: -1_000_000, maximum: 1_000_000 });

/** A path's parameters, as the router hands them over: each is read and checked by the route. */
export const PathParams = <K extends string>(...names: K[]) =>
  Type.Object(Object.fromEntries(names.map((n) => [n, Type.String()])) as Record<K, ReturnType<typeof Type.String>>);

/** A listing's query as the parser hands it over: each value is read and checked by the route. */
export const ListQuery = Type.Record(Type.String(), Type.Union([Type.String(), Type.Array(Type.String())]));

export const AddressBody = Type.Object({
  name: Text(1000),
  country_id: Id,
  city_id: Id,
  phone: Text(1000),
  address_line_1: Text(1000),
  zip_code: Type.Optional(Type.Union([Text(1000), Type.Null()])),
});

export const UserCityBody = Type.Object({ city_id: Id });

export const LoginBody = Type.Object({ phone: Type.Optional(Text(50)), email: Type.Optional(Text(254)) });

export const VerifyBody = Type.Object({ code: Type.Optional(Type.Union([Type.String(), Type.Number()])) });

/** The body may be left out: one of the stock, with its delivery option unchanged. */
export const AddToCartBody = Type.Object(
  { quantity: Type.Optional(Quantity), shipping_option_id: Type.Optional(Type.Union([Id, Type.Null()])) },
  { nullable: true },
);

export const UpdateCartItemBody = Type.Object({ quantity: Quantity, item_id: Id });

export const RemoveCartItemBody = Type.Object({ cart_id: Id, item_id: Id });

export const ApplyCouponBody = Type.Object({ code: Type.Optional(Text(1000)) });

export const CartDataBody = Type.Object({
  // the app sends the id as a number, older builds as digits
  address_id: Type.Union([Id, Type.String({ pattern: '^[0-9]{1,10}$' })]),
  payment_method_id: Type.Optional(Type.Union([Type.Integer({ enum: [1, 2] }), Type.Null()])),
});

export const CheckoutProcessBody = Type.Object({
  id: Type.Optional(Text(200)),
  payment_method: Type.Optional(Type.Union([Text(50), Type.Null()])),
});

/** A new card's number, holder and expiry, or the token of a card the account saved. */
export const GatewayTransactionBody = Type.Object({
  checkoutID: Text(100),
  paymentBrand: Text(20),
  cardNumber: Type.Optional(Text(40)),
  holderName: Type.Optional(Text(200)),
  expiryMonth: Type.Optional(Text(4)),
  expiryYear: Type.Optional(Text(6)),
  cvv: Text(6),
  shopperResultUrl: Text(2000),
  createRegistration: Type.Optional(Type.Boolean()),
  registrationId: Type.Optional(Text(100)),
});

/** A guest's device list, handed over at sign-in. */
export const WishlistMergeBody = Type.Object({ stock_ids: Type.Array(Id, { maxItems: MAX_MERGED }) });

export const ChangeOrderAddressBody = Type.Object({ address_id: Id });

export const ReviewBody = Type.Object({
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  // the exact limit is checked on the text as written, in characters, with its own message
  comment: Type.Optional(Text(MAX_COMMENT_LENGTH * 4)),
});

/** true when every body of the contract's request type has the schema's type: what the app sends fits. */
type Fits<Schema extends TSchema, Sent> = [Sent] extends [Static<Schema>] ? true : false;
// a schema that drifts from the contract fails the typecheck here
export const schemasFitTheContract: [
  Fits<typeof AddressBody, AddressRequest>,
  Fits<typeof UserCityBody, UserCityRequest>,
  Fits<typeof LoginBody, LoginRequest>,
  Fits<typeof VerifyBody, VerifyRequest>,
  Fits<typeof AddToCartBody, AddToCartRequest>,
  Fits<typeof UpdateCartItemBody, UpdateCartItemRequest>,
  Fits<typeof RemoveCartItemBody, RemoveCartItemRequest>,
  Fits<typeof ApplyCouponBody, ApplyCouponRequest>,
  Fits<typeof CartDataBody, AddCartDataRequest>,
  Fits<typeof CheckoutProcessBody, CheckoutProcessRequest>,
  Fits<typeof GatewayTransactionBody, GatewayTransactionRequest>,
  Fits<typeof WishlistMergeBody, WishlistMergeRequest>,
  Fits<typeof ChangeOrderAddressBody, ChangeOrderAddressRequest>,
  Fits<typeof ReviewBody, ReviewRequest>,
] = [true, true, true, true, true, true, true, true, true, true, true, true, true, true];
