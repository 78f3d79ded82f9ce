// Shape of the seeded shop. The loader turns this into SQLite rows; the routes
// pick the language of every Bilingual text from the request.
// Money is in SAR, VAT (15 %) included, as plain numbers; the server formats it.
// Dates are ISO 8601 texts (UTC).

export type Lang = 'en' | 'ar';

export interface Bilingual {
  en: string;
  ar: string;
}

/**
 * Name of a generated picture, e.g. "products/p12-1". The images module maps it
 * to its file ("products/p12-1.png") and its URL path ("/images/products/p12-1.png").
 */
export type PictureRef = string;

export type PictureKind =
  | 'product'
  | 'shopBanner'
  | 'shopLogo'
  | 'brandLogo'
  | 'brandCover'
  | 'group'
  | 'subGroup'
  | 'category'
  | 'slider'
  | 'banner';

/** How to draw one picture: an icon on a coloured ground with its name. */
export interface SeedPicture {
  ref: PictureRef;
  kind: PictureKind;
  /** caption drawn on the picture, in `lang` */
  label: string;
  /** second, smaller line (price hint, tagline) */
  subLabel?: string;
  /** @mdi/svg icon name without ".svg", e.g. "tshirt-crew" */
  icon: string;
  /** ground colour, "#rrggbb" */
  background: string;
  /** icon / accent colour, "#rrggbb" */
  accent: string;
  /** language of the captions; absent means English */
  lang?: Lang;
}

export interface SeedShop {
  id: number;
  name: Bilingual;
  /** one-line pitch */
  tagline: Bilingual;
  banner: PictureRef;
  logo: PictureRef;
  /** average seller rating, 0..5, one decimal */
  rating: number;
  reviewCount: number;
  itemsSold: number;
  joinedAt: string;
  /** delivery charge of this shop's group in a cart, SAR */
  shippingPrice: number;
  /** basket value (SAR) from which this shop delivers free */
  freeDeliveryThreshold: number;
}

export interface SeedBrand {
  id: number;
  name: Bilingual;
  /** the letter the brand list files it under, per language (upper case in English) */
  initial: Bilingual;
  logo: PictureRef;
  cover: PictureRef;
}

export interface SeedCategory {
  id: number;
  name: Bilingual;
  image: PictureRef;
}

export interface SeedSubGroup {
  id: number;
  name: Bilingual;
  /** banner shown when the sub-group is open */
  image: PictureRef;
  categories: SeedCategory[];
  /** brands shown under the sub-group; absent for sub-groups without a brand block */
  brandIds?: number[];
}

export interface SeedCategoryGroup {
  id: number;
  name: Bilingual;
  image: PictureRef;
  subGroups: SeedSubGroup[];
}

export type AttributeKind = 'color' | 'size' | 'other';

export interface SeedAttributeValue {
  /**
   * The text sent in `variants` and matched by the app. Colours are "#rrggbb"
   * in both languages; sizes are the same in both ("M", "42"); other values may differ.
   */
  value: Bilingual;
  /** human name for cart lines and orders ("Navy" / "كحلي") */
  label: Bilingual;
}

export interface SeedAttribute {
  kind: AttributeKind;
  /** en: "Color" / "Size" / ...; ar: "لون" / "مقاس" / ... (names the app recognises) */
  name: Bilingual;
  values: SeedAttributeValue[];
}

export interface SeedStock {
  id: number;
  productId: number;
  sku: string;
  /** per attribute of the product (same order), the index into that attribute's values */
  valueIndexes: number[];
  price: number;
  /** offer price when the stock is on offer, else null */
  offerPrice: number | null;
  /** discount badge as a whole percent (0 = no badge); set exactly when offerPrice is */
  discountPercent: number;
  quantity: number;
  /** true when few are left (quantity <= 5) */
  limitedStock: boolean;
  /** slider pictures of this stock, first one is the card picture */
  images: PictureRef[];
}

export type ShippingKind = 'standard' | 'express';

export interface SeedShippingOption {
  /** unique over all products */
  id: number;
  kind: ShippingKind;
  name: Bilingual;
  /** SAR; 0 when free */
  cost: number;
  /** e.g. "3 - 5 working days" / "3 - 5 أيام عمل" */
  deliveryTakes: Bilingual;
}

export interface SeedFeedback {
  id: number;
  customerName: Bilingual;
  createdAt: string;
  /** stars, 1..5 */
  rating: number;
  comment: Bilingual;
}

export interface SeedReviews {
  fiveStars: number;
  fourStars: number;
  threeStars: number;
  twoStars: number;
  oneStars: number;
  /** sum of the star counts */
  ratingCount: number;
  /** average of the star counts, one decimal; 0 when nobody rated */
  rating: number;
  feedbacks: SeedFeedback[];
}

export interface SeedSpecification {
  name: Bilingual;
  value: Bilingual;
}

export interface SeedProduct {
  id: number;
  shopId: number;
  brandId: number;
  categoryId: number;
  /** card and page title */
  title: Bilingual;
  /** short product name (frequently-bought list, cart lines, orders) */
  name: Bilingual;
  /** one-line text under the card title */
  shortDescription: Bilingual;
  /** HTML; some carry dir="ltr" on their wrapper */
  descriptionHtml: Bilingual;
  /** in display order; the server turns it into an object name -> value */
  specifications: SeedSpecification[];
  /** 0 = no warranty */
  warrantyYears: number;
  canExchangeOrReturn: boolean;
  hasCoupon: boolean;
  /** free delivery tag and free shipping line */
  freeDelivery: boolean;
  /** may be paid cash on delivery */
  acceptCod: boolean;
  /** 1 unless a minimum applies */
  minOrderQuantity: number;
  /** standard first, then express */
  shippingOptions: SeedShippingOption[];
  /** stock ids of other products */
  frequentlyBoughtStockIds: number[];
  /** stock ids of other products, shown as cards */
  linkedStockIds: number[];
  /** attribute order = order of each stock's valueIndexes */
  attributes: SeedAttribute[];
  /** at least one; the first is the product's default stock */
  stocks: SeedStock[];
  reviews: SeedReviews;
  /** units sold, for "most selling" */
  soldCount: number;
  /** for "latest" */
  createdAt: string;
}

export interface SeedSlide {
  id: number;
  image: PictureRef;
  title: Bilingual;
  subTitle: Bilingual;
}

export interface SeedBanner {
  id: number;
  image: PictureRef;
}

/** Home sections, in display order. Product strips list stock ids. */
export type SeedHomeSection =
  | { title: 'sliders'; slides: SeedSlide[] }
  | { title: 'category groups'; groupIds: number[] }
  | { title: 'trends'; stockIds: number[] }
  | { title: 'brands'; brandIds: number[] }
  | { title: 'banners'; banners: SeedBanner[] }
  | { title: 'recommended'; stockIds: number[] }
  | { title: 'offers'; stockIds: number[] };

export type HomeSectionTitle = SeedHomeSection['title'];

export interface SeedCountry {
  id: number;
  name: Bilingual;
  /** ISO 3166 alpha-2 */
  code: string;
  phoneCode: string;
}

export interface SeedCity {
  id: number;
  countryId: number;
  name: Bilingual;
}

export interface SeedCoupon {
  code: string;
  percent: number;
  /** basket value (SAR) the coupon needs; 0 = any basket */
  minBasket: number;
  /** orders of one account that may use it; absent = no limit */
  perAccount?: number;
}

export interface SeedAddress {
  name: string;
  countryId: number;
  cityId: number;
  /** nine digits without the 00966 prefix, e.g. "512345678" */
  phone: string;
  addressLine1: string;
  zipCode: string;
}

export type SeedPaymentMethod = 'card' | 'cash';

export interface SeedOrderItem {
  stockId: number;
  quantity: number;
  shippingOptionId: number;
}

export interface SeedOrder {
  placedAt: string;
  paymentMethod: SeedPaymentMethod;
  /** index into the demo user's addresses */
  addressIndex: number;
  couponCode: string | null;
  items: SeedOrderItem[];
  /** how many of the four status steps (Ordered, Confirmed, Shipped, Delivered) are reached, 1..4 */
  stepsReached: number;
  /** dates of the reached steps, stepsReached long */
  stepDates: string[];
}

export interface SeedDemoUser {
  phone: string;
  email: string;
  name: string;
  addresses: SeedAddress[];
  /** city id the demo user delivers to */
  cityId: number;
  orders: SeedOrder[];
}

export interface SeedSettings {
  vatRate: number;
  currency: 'SAR';
  /** cash-on-delivery service fee, SAR */
  codFee: number;
  /** country the shop delivers to */
  countryId: number;
}

export interface SeedData {
  settings: SeedSettings;
  shops: SeedShop[];
  brands: SeedBrand[];
  categoryGroups: SeedCategoryGroup[];
  products: SeedProduct[];
  home: SeedHomeSection[];
  countries: SeedCountry[];
  cities: SeedCity[];
  coupons: SeedCoupon[];
  demoUser: SeedDemoUser;
  /** every picture any record refers to */
  pictures: SeedPicture[];
}
