// The seeded shop, built deterministically from the tables so that every start
// (and every test) sees the same ids, prices and pictures.
import { ADVERTISED_COUPON } from '../../../contract';
import { isLight, shade } from '../images/colour';

import {
  BRANDS,
  CITIES,
  COLOURS,
  COMMENTS,
  GROUPS,
  REVIEWERS,
  SHOPS,
  SIZES,
  SIZE_LABELS_AR,
  STORAGE_LAPTOP,
  STORAGE_PHONE,
  STYLES,
  VOLUME,
  bi,
  type CategoryDef,
  type ColourKey,
  type OtherAttributeDef,
  type Pair,
} from './tables';
import { descriptionHtml, shortDescription, specifications } from './texts';

import type {
  Bilingual,
  PictureKind,
  PictureRef,
  SeedAttribute,
  SeedBrand,
  SeedCategoryGroup,
  SeedCity,
  SeedData,
  SeedFeedback,
  SeedHomeSection,
  SeedOrder,
  SeedPicture,
  SeedProduct,
  SeedReviews,
  SeedShippingOption,
  SeedShop,
  SeedStock,
} from './types';

/**
 * Settings, the country, the cities and the demo addresses all refer to this one id, so they stay
 * linked if it changes.
 */
export const SAUDI_ARABIA_ID = 191;

/** Name of the Arabic-captioned drawing of a picture, e.g. "home/banner-2-ar". */
export const arabicPicture = (ref: PictureRef): PictureRef => `${ref}-ar`;

/** mulberry32: small, fast and good enough for made-up shop data */
function prng(seed: number): () => number {
  // The state is one unsigned 32-bit number captured by the returned function. Each call adds a
  // fixed step and mixes the result. Math.imul keeps the products to 32 bits, where plain
  // multiplication would lose low bits above 2^53. The final >>> 0 makes the value unsigned, so
  // the division yields at least 0 and less than 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * In milliseconds, the unit Date arithmetic uses.
 */
const DAY = 86_400_000;
// "Today" of the seeded history; fixed so the data never changes between runs.
const BASE_DATE = Date.UTC(2026, 11, 1, 9, 0, 0);

/**
 * Builds the whole shop in one pass over the tables. All random choices draw from a single
 * sequence, so the order of draws is part of the data: adding, removing or moving one draw changes
 * everything drawn after it. Tables are read in order too, since shop, brand, city, product and
 * stock ids come from positions or counters. Products must exist before their links, the home
 * sections and the demo orders can be made, and the pictures are collected last.
 */
function build(): SeedData {
  const rand = prng(20261201);
  // Both ends are included: int(2, 3) gives 2 or 3.
  const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
  const chance = (p: number) => rand() < p;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  // Shuffles a copy by Fisher-Yates and takes the first n, so the source keeps its order and no
  // position is taken twice. A list shorter than n is returned whole. The number of draws depends
  // on the list's length and not on n.
  const sample = <T>(list: readonly T[], n: number): T[] => {
    const copy = [...list];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(rand() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy.slice(0, n);
  };
  // Hours move forward from that day: daysAgo(1, 2) is 30 November 2026, 11:00 UTC. With d at 0,
  // positive hours land after BASE_DATE.
  const daysAgo = (d: number, hours = 0) => new Date(BASE_DATE - d * DAY + hours * 3_600_000).toISOString();
  const round2 = (n: number) => Math.round(n * 100) / 100;
  const round1 = (n: number) => Math.round(n * 10) / 10;
  // Shelf prices: 49, 149, 2499 ...
  const nice = (p: number) =>
    p < 100 ? Math.round(p / 10) * 10 - 1 : p < 1000 ? Math.round(p / 10) * 10 - 1 : Math.round(p / 100) * 100 - 1;

  const pictures = new Map<PictureRef, SeedPicture>();
  // Captions are [English, Arabic] pairs where the picture also has an Arabic drawing.
  const picture = (
    ref: PictureRef,
    kind: PictureKind,
    label: string | Pair,
    icon: string,
    background: string,
    accent: string,
    subLabel?: string | Pair,
  ): PictureRef => {
    // A plain string leaves ar undefined, so no Arabic drawing is stored, and an Arabic subLabel
    // would then go unused. With a pair, two entries are stored and the caller still gets only the
    // base ref.
    const [en, ar] = typeof label === 'string' ? [label] : label;
    const [subEn, subAr] = typeof subLabel === 'string' ? [subLabel] : (subLabel ?? []);
    // Keyed by ref: a second picture under the same ref would replace the first.
    pictures.set(ref, { ref, kind, label: en, icon, background, accent, ...(subEn ? { subLabel: subEn } : {}) });
    if (ar) {
      const arRef = arabicPicture(ref);
      pictures.set(arRef, {
        ref: arRef,
        kind,
        label: ar,
        icon,
        background,
        accent,
        ...(subAr ? { subLabel: subAr } : {}),
        lang: 'ar',
      });
    }
    return ref;
  };

  // ---- shops and brands -------------------------------------------------
  const shops: SeedShop[] = SHOPS.map((s, i) => {
    // Ids are positions counted from 1, so inserting a shop in the middle of the table renumbers
    // those after it.
    const id = i + 1;
    const isNew = id === 6; // a new shop without seller reviews yet
    return {
      id,
      name: bi(s.name),
      tagline: bi(s.tagline),
      banner: picture(`shops/s${id}-banner`, 'shopBanner', s.name, s.icon, s.colour, '#FFFFFF', s.tagline),
      logo: picture(`shops/s${id}-logo`, 'shopLogo', s.name[0], s.icon, '#FFFFFF', s.colour),
      rating: isNew ? 0 : round1(3.7 + rand() * 1.2),
      reviewCount: isNew ? 0 : int(40, 3200),
      itemsSold: isNew ? int(20, 90) : int(800, 26000),
      joinedAt: isNew ? daysAgo(45) : daysAgo(int(400, 2200)),
      shippingPrice: s.shippingPrice,
      freeDeliveryThreshold: s.freeDeliveryThreshold,
    };
  });

  // Alef with hamza or madda is reduced to plain alef, so such names share one initial.
  const arabicInitial = (name: string) => name[0].replace(/[أإآ]/, 'ا');
  const brands: SeedBrand[] = BRANDS.map((b, i) => {
    const id = i + 1;
    return {
      id,
      name: bi(b.name),
      initial: { en: b.name[0][0].toUpperCase(), ar: arabicInitial(b.name[1]) },
      logo: picture(`brands/b${id}-logo`, 'brandLogo', b.name[0], b.icon, '#FFFFFF', b.colour),
      cover: picture(`brands/b${id}-cover`, 'brandCover', b.name, b.icon, b.colour, '#FFFFFF', [
        'New season collection',
        'تشكيلة الموسم الجديد',
      ]),
    };
  });

  // ---- category tree ----------------------------------------------------
  const categoryGroups: SeedCategoryGroup[] = GROUPS.map((g) => ({
    id: g.id,
    name: bi(g.name),
    image: picture(`groups/g${g.id}`, 'group', g.name, g.icon, shade(g.colour, 0.82), g.colour),
    subGroups: g.subGroups.map((sg) => ({
      id: sg.id,
      name: bi(sg.name),
      image: picture(`groups/sg${sg.id}`, 'subGroup', sg.name, sg.icon, g.colour, '#FFFFFF', [
        'Shop the collection',
        'تسوّق التشكيلة',
      ]),
      categories: sg.categories.map((c) => ({
        id: c.id,
        name: bi(c.name),
        image: picture(`categories/c${c.id}`, 'category', c.name, c.icon, shade(g.colour, 0.85), g.colour),
      })),
      ...(sg.brands ? { brandIds: sg.brands } : {}),
    })),
  }));

  // ---- products ---------------------------------------------------------
  const products: SeedProduct[] = [];
  let nextProduct = 1;
  // Stock ids run on across all products and do not restart for each one.
  let nextStock = 1001;
  let nextShipping = 1;
  let nextFeedback = 1;
  const groupOfCategory = new Map<number, number>();
  const subGroupOfCategory = new Map<number, number>();

  // The value is the hex code in both languages and only the label is translated. The order of the
  // keys matters, because stocks refer to a colour by its index.
  const colourAttribute = (keys: ColourKey[]): SeedAttribute => ({
    kind: 'color',
    name: { en: 'Color', ar: 'لون' },
    values: keys.map((k) => ({ value: { en: COLOURS[k].hex, ar: COLOURS[k].hex }, label: bi(COLOURS[k].name) })),
  });
  const sizeAttribute = (sizes: string[]): SeedAttribute => ({
    kind: 'size',
    name: { en: 'Size', ar: 'مقاس' },
    values: sizes.map((s) => ({ value: { en: s, ar: s }, label: { en: s, ar: SIZE_LABELS_AR[s] ?? s } })),
  });
  const otherAttribute = (def: OtherAttributeDef, n: number): SeedAttribute => ({
    kind: 'other',
    name: bi(def.name),
    values: def.values.slice(0, n).map((v) => ({ value: bi(v.value), label: bi(v.value) })),
  });
  // Takes a run of neighbouring sizes, so a product has no gaps in its range. With seven sizes and
  // a length of 4, the start is 0 to 3. Capping len at the list's length keeps the start range
  // from going negative.
  const sizeWindow = (all: string[], lo: number, hi: number) => {
    const len = Math.min(all.length, int(lo, hi));
    const start = int(0, all.length - len);
    return all.slice(start, start + len);
  };

  const makeReviews = (): SeedReviews => {
    // Indexed by star, so slot 0 stays empty and adds nothing to either sum below.
    const counts = [0, 0, 0, 0, 0, 0];
    // About 12% of products keep all counts at 0 and so have no reviews.
    if (!chance(0.12)) {
      const total = int(3, 240);
      // One tilt per product moves ratings away from five stars. At 0 the chance of five stars is
      // 55%; near the top, 0.25, it falls to about 30%.
      const tilt = rand() * 0.25;
      for (let i = 0; i < total; i++) {
        const r = rand();
        const star =
          r < 0.03 + tilt / 4 ? 1 : r < 0.07 + tilt / 3 ? 2 : r < 0.17 + tilt / 2 ? 3 : r < 0.45 + tilt ? 4 : 5;
        counts[star]++;
      }
    }
    const ratingCount = counts.reduce((a, b) => a + b, 0);
    const sum = counts.reduce((a, c, star) => a + c * star, 0);
    const feedbacks: SeedFeedback[] = [];
    // A product without ratings gets 0 feedbacks here, though int still makes its draw.
    const nf = Math.min(ratingCount, int(1, 6));
    for (let i = 0; i < nf; i++) {
      // Picks one of the counted ratings evenly and finds its star by walking down from 5. With
      // ten fives and six fours, r = 12 passes the fives, becomes 2 and lands on 4. So a comment
      // never shows a star the product has no rating for. As r starts below the total, the loop
      // always finds a star.
      let r = Math.floor(rand() * ratingCount);
      let star = 5;
      for (let s = 5; s >= 1; s--) {
        if (r < counts[s]) {
          star = s;
          break;
        }
        r -= counts[s];
      }
      feedbacks.push({
        id: nextFeedback++,
        customerName: bi(pick(REVIEWERS)),
        createdAt: daysAgo(int(1, 300), int(0, 12)),
        rating: star,
        comment: bi(pick(COMMENTS[star as 1 | 2 | 3 | 4 | 5])),
      });
    }
    // ISO strings in UTC have a fixed width, so comparing them as text sorts by time, newest
    // first. The ids keep the order of creation.
    feedbacks.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return {
      fiveStars: counts[5],
      fourStars: counts[4],
      threeStars: counts[3],
      twoStars: counts[2],
      oneStars: counts[1],
      ratingCount,
      rating: ratingCount ? round1(sum / ratingCount) : 0,
      feedbacks,
    };
  };

  // Makes product number k of a category and appends it to products. Bases, brands and models
  // cycle with k, while the shop changes after every second product: k = 0 and 1 use the first
  // shop, 2 and 3 the next. Price, stock and delivery are drawn afterwards.
  const makeProduct = (cat: CategoryDef, k: number, groupColour: string) => {
    const id = nextProduct++;
    const base = cat.bases[k % cat.bases.length];
    const round = Math.floor(k / cat.bases.length);
    const brandId = cat.brands[k % cat.brands.length];
    // Brand ids are positions from 1, hence the minus 1; a brand id in the tables must not exceed
    // the length of BRANDS.
    const brand = brands[brandId - 1].name;
    const shopId = cat.shops[Math.floor(k / 2) % cat.shops.length];
    let title: Bilingual;
    let name: Bilingual;
    let model = '';
    let pictureLabel: string;
    if (cat.styles === 'models') {
      model = cat.models![k % cat.models!.length];
      title = { en: `${brand.en} ${model} ${base[0]}`, ar: `${base[1]} ${brand.ar} ${model}` };
      name = { en: `${brand.en} ${model}`, ar: `${brand.ar} ${model}` };
      pictureLabel = `${brand.en} ${model}`;
    } else {
      const styles = STYLES[cat.styles];
      // The first round through the bases has no style word; later rounds add one, so a repeated
      // base gets a different title. With four bases, k = 5 is base 1 in round 1 and takes the
      // style at index 5 modulo the number of styles.
      const style: Pair | null = round === 0 ? null : styles[(round - 1 + k) % styles.length];
      title = {
        en: `${brand.en} ${style ? `${style[0]} ` : ''}${base[0]}`,
        ar: `${base[1]}${style ? ` ${style[1]}` : ''} من ${brand.ar}`,
      };
      name = { en: style ? `${style[0]} ${base[0]}` : base[0], ar: style ? `${base[1]} ${style[1]}` : base[1] };
      pictureLabel = name.en;
    }
    const electronic = cat.kind === 'phone' || cat.kind === 'computer' || cat.kind === 'audio';
    // Without a model the code is made from the brand's capital letters and the id: product 3 gets
    // the number 1021.
    const modelCode = model || `${brand.en.replace(/[^A-Z]/g, '')}-${1000 + id * 7}`;

    // attributes
    const attributes: SeedAttribute[] = [];
    // Runs parallel to attributes: whoever pushes an attribute must push its price step as well,
    // since stocks pair the two by index.
    const priceSteps: ((i: number, p: number) => number)[] = [];
    let colourKeys: ColourKey[] = [];
    const plan = cat.plan;
    if (plan !== 'volume' && plan !== 'none') {
      // Colour is pushed before any other attribute, and the stocks below rely on finding its
      // index first.
      colourKeys = sample(cat.colours, plan === 'laptop' ? int(1, 2) : int(2, 3));
      attributes.push(colourAttribute(colourKeys));
      priceSteps.push((_, p) => p);
    }
    if (
      plan === 'apparel' ||
      plan === 'thobe' ||
      plan === 'womenShoes' ||
      plan === 'menShoes' ||
      plan === 'baby' ||
      plan === 'kids' ||
      plan === 'bedding'
    ) {
      const sizes = plan === 'bedding' ? SIZES.bedding : sizeWindow(SIZES[plan], 3, 5);
      attributes.push(sizeAttribute(sizes));
      // Bedding rises by 50 with each size, so index 2 costs 100 more. Elsewhere only the sizes
      // XXL and 62 cost 10 more.
      priceSteps.push((i, p) => {
        if (plan === 'bedding') return p + i * 50;
        const s = sizes[i];
        return s === 'XXL' || s === '62' ? p + 10 : p;
      });
    } else if (plan === 'phone' || plan === 'laptop') {
      const def = plan === 'phone' ? STORAGE_PHONE : STORAGE_LAPTOP;
      const n = plan === 'phone' ? int(2, 3) : 2;
      attributes.push(otherAttribute(def, n));
      priceSteps.push((i, p) => p + def.values[i].priceStep);
    } else if (plan === 'volume') {
      attributes.push(otherAttribute(VOLUME, 2));
      // Here priceStep is a fraction of the price, unlike the storage steps above, which are
      // amounts added to it. The product is rounded again to look like a shelf price.
      priceSteps.push((i, p) => (i === 0 ? p : nice(p * (1 + VOLUME.values[1].priceStep))));
    }

    // pictures: one per colour, shared by that colour's stocks
    const productPictures: PictureRef[] = [];
    if (colourKeys.length) {
      colourKeys.forEach((key, ci) => {
        const hex = COLOURS[key].hex;
        // A light colour is drawn on a dark ground, any other on a pale shade of itself, so the
        // article stands out.
        const ground = isLight(hex) ? '#37474F' : shade(hex, 0.86);
        productPictures.push(
          picture(`products/p${id}-${ci + 1}`, 'product', pictureLabel, cat.icon, ground, hex, brand.en),
        );
      });
    } else {
      // Products without colours get two drawings with ground and accent swapped.
      productPictures.push(
        picture(
          `products/p${id}-1`,
          'product',
          pictureLabel,
          cat.icon,
          shade(groupColour, 0.85),
          groupColour,
          brand.en,
        ),
      );
      productPictures.push(
        picture(`products/p${id}-2`, 'product', pictureLabel, cat.icon, groupColour, '#FFFFFF', brand.en),
      );
    }

    // stocks: every combination of values
    const [lo, hi] = cat.price;
    // One base price per product; a draw of 247.3 becomes 249.
    const basePrice = nice(lo + rand() * (hi - lo));
    const offerPercent = chance(0.38) ? pick([10, 15, 20, 25, 30, 35, 40, 50]) : 0;
    const minOrderQuantity = cat.minOrder && chance(0.6) ? cat.minOrder : 1;
    const limitedDefault = minOrderQuantity === 1 && chance(0.06);
    // Starts from one empty combination and extends it attribute by attribute, the last varying
    // fastest: two colours and three sizes give [0,0], [0,1], [0,2], [1,0] and so on. A product
    // without attributes keeps the single empty combination and so still has one stock.
    const combos: number[][] = attributes.reduce<number[][]>(
      (acc, attr) => acc.flatMap((c) => attr.values.map((_, i) => [...c, i])),
      [[]],
    );
    const stocks: SeedStock[] = combos.map((valueIndexes, si) => {
      // Applies each attribute's step in turn. For bedding with base price 149 and indexes [1, 2],
      // colour leaves 149 and size makes it 249.
      const price = valueIndexes.reduce((p, vi, ai) => priceSteps[ai](vi, p), basePrice);
      let quantity: number;
      // Products with a minimum order get at least 20 pieces. The first stock stands for the
      // product in links and on the home page, so it is plentiful unless limitedDefault is set;
      // about 12% of the others have 5 or fewer.
      if (minOrderQuantity > 1) quantity = int(20, 120);
      else if (si === 0) quantity = limitedDefault ? int(2, 5) : int(12, 80);
      else quantity = chance(0.12) ? int(1, 5) : int(6, 90);
      const ci = colourKeys.length ? valueIndexes[0] : 0;
      const own = productPictures[ci];
      const stockId = nextStock++;
      // The product's discount applies to every stock: 149 at 15% gives 126.65. Without a discount
      // offerPrice is null, not 0. The stock's own picture comes first and the product's others
      // follow.
      return {
        id: stockId,
        productId: id,
        sku: `VL-${id}-${stockId}`,
        valueIndexes,
        price,
        offerPrice: offerPercent ? round2((price * (100 - offerPercent)) / 100) : null,
        discountPercent: offerPercent,
        quantity,
        limitedStock: quantity <= 5,
        images: [own, ...productPictures.filter((p) => p !== own)],
      };
    });

    // Dear products, from 1000 up, are far more likely to be free. The flag sets the standard
    // option's cost to 0; express is always charged.
    const freeDelivery = basePrice >= 1000 ? chance(0.7) : chance(0.25);
    // Standard has to stay first, because the demo orders take the option at index 0.
    const shippingOptions: SeedShippingOption[] = [
      {
        id: nextShipping++,
        kind: 'standard',
        name: { en: 'Standard Delivery', ar: 'توصيل عادي' },
        cost: freeDelivery ? 0 : pick([12, 15, 19]),
        deliveryTakes: bi(
          pick<Pair>([
            ['2 - 4 working days', '2 - 4 أيام عمل'],
            ['3 - 5 working days', '3 - 5 أيام عمل'],
            ['5 - 7 working days', '5 - 7 أيام عمل'],
          ]),
        ),
      },
      {
        id: nextShipping++,
        kind: 'express',
        name: { en: 'Express Delivery', ar: 'توصيل سريع' },
        cost: pick([29, 35, 45]),
        deliveryTakes: bi(
          pick<Pair>([
            ['Next working day', 'يوم العمل التالي'],
            ['1 - 2 working days', '1 - 2 يوم عمل'],
          ]),
        ),
      },
    ];

    // Fields are evaluated from top to bottom and several of them draw, so reordering them changes
    // the data. Cash on delivery is ruled out once any stock costs more than 3000, before
    // discount. The two lists of linked stocks stay empty until all products exist.
    const product: SeedProduct = {
      id,
      shopId,
      brandId,
      categoryId: cat.id,
      title,
      name,
      shortDescription: shortDescription(cat.kind, brand, pick),
      descriptionHtml: descriptionHtml(
        cat.kind,
        title,
        { en: base[0], ar: base[1] },
        brand,
        electronic ? modelCode : '',
        electronic || chance(0.15),
      ),
      specifications: specifications(cat.kind, pick, modelCode),
      warrantyYears: cat.warranty ? int(cat.warranty[0], cat.warranty[1]) : 0,
      canExchangeOrReturn: !cat.noExchange && chance(0.9),
      hasCoupon: chance(0.25),
      freeDelivery,
      acceptCod: Math.max(...stocks.map((s) => s.price)) <= 3000 && chance(0.92),
      minOrderQuantity,
      shippingOptions,
      frequentlyBoughtStockIds: [],
      linkedStockIds: [],
      attributes,
      stocks,
      reviews: makeReviews(),
      soldCount: int(5, 2500),
      createdAt: daysAgo(int(0, 420), int(0, 8)),
    };
    products.push(product);
  };

  for (const g of GROUPS) {
    for (const sg of g.subGroups) {
      for (const cat of sg.categories) {
        groupOfCategory.set(cat.id, g.id);
        subGroupOfCategory.set(cat.id, sg.id);
        // A count above the number of bases starts further rounds: four bases and a count of 6
        // give two styled or renamed extras.
        const n = cat.count ?? cat.bases.length;
        for (let k = 0; k < n; k++) makeProduct(cat, k, g.colour);
      }
    }
  }

  // related and frequently bought: neighbours in the category tree
  const defaultStock = (p: SeedProduct) => p.stocks[0].id;
  // A second pass, since links may point to products made later. Linked stocks are up to four from
  // the same category and two from sister categories in the subgroup. Bought-together stocks come
  // from other categories in the whole group, and only from products that can be bought singly.
  // Small categories simply give fewer.
  for (const p of products) {
    const sameCategory = products.filter((o) => o.id !== p.id && o.categoryId === p.categoryId);
    const sameSubGroup = products.filter(
      (o) =>
        o.categoryId !== p.categoryId && subGroupOfCategory.get(o.categoryId) === subGroupOfCategory.get(p.categoryId),
    );
    const sameGroup = products.filter(
      (o) => o.categoryId !== p.categoryId && groupOfCategory.get(o.categoryId) === groupOfCategory.get(p.categoryId),
    );
    p.linkedStockIds = [...sample(sameCategory, 4), ...sample(sameSubGroup, 2)].map(defaultStock);
    p.frequentlyBoughtStockIds = sample(
      sameGroup.filter((o) => o.minOrderQuantity === 1),
      int(2, 3),
    ).map(defaultStock);
  }

  // One seller wrote markup into a description that must never run in the app: a script and a
  // picture whose onerror would. Both would ask the server for /description-ran, which tests watch for.
  const untrusted = products[products.length - 1];
  const hostile =
    '<script>window.__descriptionRan = true; new Image().src = "/description-ran?by=script";</script>' +
    '<img src="/images/missing-picture.png" alt="" ' +
    'onerror="window.__descriptionRan = true; this.onerror = null; this.src = \'/description-ran?by=onerror\'">';
  // Appended to the finished text in both languages and without a draw, so the generated
  // description stays as it was.
  untrusted.descriptionHtml = {
    en: `${untrusted.descriptionHtml.en}<p>Care notes from the seller.</p>${hostile}`,
    ar: `${untrusted.descriptionHtml.ar}<p>ملاحظات العناية من البائع.</p>${hostile}`,
  };

  // ---- home -------------------------------------------------------------
  const offerOf = (p: SeedProduct) => p.stocks[0].discountPercent;
  // Sorted on a copy, because products must stay in id order.
  const trends = [...products].sort((a, b) => b.soldCount - a.soldCount).slice(0, 10);
  // At least ten ratings are required, so a few top marks cannot lead the list, and trends are
  // left out to avoid showing a product in both. Equal ratings are ordered by their number.
  const recommended = [...products]
    .filter((p) => p.reviews.ratingCount >= 10 && !trends.includes(p))
    .sort((a, b) => b.reviews.rating - a.reviews.rating || b.reviews.ratingCount - a.reviews.ratingCount)
    .slice(0, 10);
  // filter already returns a new array, so sorting it leaves products alone. Equal discounts fall
  // back to the id. A product may appear here and in the sections above.
  const offers = products
    .filter((p) => offerOf(p) > 0)
    .sort((a, b) => offerOf(b) - offerOf(a) || a.id - b.id)
    .slice(0, 10);

  const slide = (n: number, title: Pair, subTitle: Pair, icon: string, colour: string) => ({
    id: n,
    image: picture(`home/slider-${n}`, 'slider', title, icon, colour, '#FFFFFF', subTitle),
    title: bi(title),
    subTitle: bi(subTitle),
  });
  // Unlike a slide, a banner keeps no text of its own; the words exist only in its two drawings.
  const banner = (n: number, label: Pair, sub: Pair, icon: string, colour: string) => ({
    id: n,
    image: picture(`home/banner-${n}`, 'banner', label, icon, colour, '#FFFFFF', sub),
  });
  // Sections hold ids and picture refs instead of copies. The brand ids are written by hand and
  // depend on the order of BRANDS.
  const home: SeedHomeSection[] = [
    {
      title: 'sliders',
      slides: [
        slide(
          1,
          ['Summer Sale', 'تخفيضات الصيف'],
          ['Up to 50% off fashion', 'خصومات تصل إلى 50% على الأزياء'],
          'sale',
          '#AD1457',
        ),
        slide(
          2,
          ['New Phones', 'أحدث الجوالات'],
          ['Kayan Nova 12 is here', 'وصل هاتف كيان Nova 12'],
          'cellphone',
          '#0D47A1',
        ),
        slide(
          3,
          ['Back to School', 'العودة إلى المدارس'],
          ['Everything your kids need', 'كل ما يحتاجه أطفالك'],
          'bag-personal',
          '#EF6C00',
        ),
        slide(
          4,
          ['Oud & Perfumes', 'العود والعطور'],
          ['Scents of Arabia', 'عطور من عبق الشرق'],
          'velmo-perfume',
          '#6A1B9A',
        ),
      ],
    },
    { title: 'category groups', groupIds: categoryGroups.map((g) => g.id) },
    { title: 'trends', stockIds: trends.map(defaultStock) },
    { title: 'brands', brandIds: [11, 5, 7, 1, 19, 3, 12, 14, 21, 9, 24, 15] },
    {
      title: 'banners',
      banners: [
        banner(
          1,
          ['Free Delivery', 'توصيل مجاني'],
          ['On orders over 200 SR from selected shops', 'للطلبات فوق 200 ر.س من متاجر مختارة'],
          'truck-fast',
          '#00897B',
        ),
        banner(
          2,
          ['Ramadan Collection', 'تشكيلة رمضان'],
          ['Abayas, thobes and lanterns', 'عبايات وأثواب وفوانيس'],
          'velmo-lantern',
          '#4A148C',
        ),
        banner(
          3,
          ['Home Essentials', 'أساسيات المنزل'],
          ['Coffee, cookware and bedding', 'القهوة وأدوات الطبخ والمفروشات'],
          'coffee-maker',
          '#5D4037',
        ),
      ],
    },
    { title: 'recommended', stockIds: recommended.map(defaultStock) },
    { title: 'offers', stockIds: offers.map(defaultStock) },
  ];

  // ---- places, coupons, demo account -------------------------------------
  const cities: SeedCity[] = CITIES.map((c, i) => ({ id: i + 1, countryId: SAUDI_ARABIA_ID, name: bi(c) }));

  // Card orders draw from this list as well. Ten pieces or more in the first stock cover the one
  // or two each order line takes.
  const cashable = products.filter((p) => p.acceptCod && p.minOrderQuantity === 1 && p.stocks[0].quantity >= 10);
  // sample never repeats a product, so an order has no two lines for the same stock.
  const orderItems = (n: number) =>
    sample(cashable, n).map((p) => ({
      stockId: defaultStock(p),
      quantity: int(1, 2),
      shippingOptionId: p.shippingOptions[0].id,
    }));
  // Each step comes a day and five hours after the one before, and the first equals placedAt. Ten
  // days ago with three steps gives 21 November 11:00, 22 November 16:00 and 23 November 21:00
  // UTC. ago must leave room for the steps, or the last dates would pass BASE_DATE.
  const order = (
    ago: number,
    paymentMethod: 'card' | 'cash',
    stepsReached: number,
    addressIndex: number,
    couponCode: string | null,
    n: number,
  ): SeedOrder => ({
    placedAt: daysAgo(ago, 2),
    paymentMethod,
    addressIndex,
    couponCode,
    items: orderItems(n),
    stepsReached,
    stepDates: Array.from({ length: stepsReached }, (_, i) => daysAgo(ago - i, 2 + i * 5)),
  });

  // The demo orders are made while this object is built, so their draws come after all others.
  // Their addressIndex counts from 0 in the demo user's addresses. pictures is spread at the end,
  // when every call to picture has been made.
  return {
    settings: { vatRate: 0.15, currency: 'SAR', codFee: 15, countryId: SAUDI_ARABIA_ID },
    shops,
    brands,
    categoryGroups,
    products,
    home,
    countries: [
      {
        id: SAUDI_ARABIA_ID,
        name: { en: 'Saudi Arabia', ar: 'المملكة العربية السعودية' },
        code: 'SA',
        phoneCode: '966',
      },
    ],
    cities,
    coupons: [
      { code: ADVERTISED_COUPON.code, percent: ADVERTISED_COUPON.percent, minBasket: 0, perAccount: 1 },
      { code: 'SAVE20', percent: 20, minBasket: 500 },
    ],
    demoUser: {
      phone: '0512345678',
      email: 'demo@velmo.example',
      name: 'Sara Al-Harbi',
      cityId: 1,
      addresses: [
        {
          name: 'Sara Al-Harbi',
          countryId: SAUDI_ARABIA_ID,
          cityId: 1,
          phone: '512345678',
          addressLine1: 'King Fahd Road, Al Olaya, Building 12',
          zipCode: '12211',
        },
        {
          name: 'Sara Al-Harbi',
          countryId: SAUDI_ARABIA_ID,
          cityId: 2,
          phone: '512345678',
          addressLine1: 'Tahlia Street, Al Rawdah, Villa 7',
          zipCode: '23433',
        },
      ],
      orders: [
        order(60, 'card', 4, 0, null, 2),
        order(32, 'cash', 4, 1, 'WELCOME10', 3),
        order(10, 'card', 3, 0, null, 1),
        order(5, 'cash', 2, 0, null, 2),
        order(1, 'card', 1, 1, 'SAVE20', 2),
      ],
    },
    pictures: [...pictures.values()],
  };
}

/**
 * Built once when the module loads and shared by all importers, so a change made to it by one
 * would be seen by the others.
 */
export const seedData: SeedData = build();
