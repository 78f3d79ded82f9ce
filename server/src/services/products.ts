// The catalogue pages other than listings: home, category groups, brands, the product page and its reviews.
import { dateText } from '../i18n';

import {
  brandsByLetter,
  card,
  cardsForStocks,
  firstImage,
  localImg,
  named,
  pick,
  productUrl,
  shippingOptionOut,
  shopInfo,
} from './catalogue';
import { img, type Ctx } from './context';
import { notFound } from './errors';

import type {
  BrandsAnswer,
  CategoryGroup,
  CategoryGroupsAnswer,
  FeedbacksAnswer,
  HomeAnswer,
  HomeSection,
  StockShowAnswer,
  VariantAttribute,
} from '../../../contract';
import type { CatalogueRepository } from '../repositories/catalogue';
import type { SeedAttributeValue, SeedHomeSection } from '../seed/types';

/**
 * Groups and brands are read once up front and indexed by id, so the sections that name them by id
 * need no reads of their own. Each stored section is a JSON payload whose title decides which
 * fields it carries and how its list is built.
 */
export async function homeAnswer(catalogue: CatalogueRepository, ctx: Ctx): Promise<HomeAnswer> {
  const groups = new Map((await catalogue.groups()).map((g) => [g.id, g]));
  const brands = new Map((await catalogue.brands()).map((b) => [b.id, b]));
  const sections = (await catalogue.homeSections()).map(async (payload): Promise<HomeSection> => {
    const s = JSON.parse(payload) as SeedHomeSection;
    switch (s.title) {
      case 'sliders':
        return {
          title: s.title,
          list: s.slides.map((sl) => {
            const path = localImg(ctx, sl.image);
            return { id: sl.id, image: { path }, path, title: sl.title[ctx.lang], sub_title: sl.subTitle[ctx.lang] };
          }),
        };
      case 'category groups':
        return {
          title: s.title,
          list: s.groupIds.flatMap((id) => {
            // An id that matches no group yields an empty array, which flatMap drops: ids 3 and 9
            // with only 3 known give one tile, in the section's own order. Brands below work the
            // same way.
            const r = groups.get(id);
            return r ? [{ id: r.id, name: pick(r, 'name', ctx.lang), image: localImg(ctx, r.image) }] : [];
          }),
        };
      case 'brands':
        return {
          title: s.title,
          list: s.brandIds.flatMap((id) => {
            const r = brands.get(id);
            return r ? [{ id: r.id, name: pick(r, 'name', ctx.lang), image: img(ctx, r.logo) }] : [];
          }),
        };
      case 'banners':
        return { title: s.title, list: s.banners.map((b) => ({ id: b.id, image: localImg(ctx, b.image) })) };
      default:
        // Any other title is a list of stocks. This is the one case that reads the catalogue
        // again, once per such section.
        return { title: s.title, list: await cardsForStocks(catalogue, ctx, s.stockIds) };
    }
  });
  // The map above has already started all sections, so their reads overlap. The answer keeps the
  // stored order whichever finishes first, and one failing section fails the whole page.
  return Promise.all(sections);
}

/** Groups by `key`, keeping each group's order. */
function groupBy<T, K>(rows: T[], key: (r: T) => K): Map<K, T[]> {
  // Rows with keys 2, 1, 2 give a map of 2 to the first and third row, and 1 to the second. A key
  // without rows is absent, so callers fall back to an empty list.
  const by = new Map<K, T[]>();
  for (const r of rows) {
    const list = by.get(key(r));
    if (list) list.push(r);
    else by.set(key(r), [r]);
  }
  return by;
}

/**
 * Four flat reads are joined in memory, so the number of reads doesn't grow with the tree. A
 * sub-group without categories still gets an empty list, while its brands field exists only when
 * has_brands is set.
 */
export async function groupsAnswer(catalogue: CatalogueRepository, ctx: Ctx): Promise<CategoryGroupsAnswer> {
  const subs = groupBy(await catalogue.subGroups(), (r) => r.group_id);
  const cats = groupBy(await catalogue.categories(), (r) => r.sub_group_id);
  const brands = groupBy(await catalogue.subGroupBrands(), (r) => r.sub_group_id);
  const data = (await catalogue.groups()).map((g): CategoryGroup => ({
    id: g.id,
    name: pick(g, 'name', ctx.lang),
    image: localImg(ctx, g.image),
    'sub-groups': (subs.get(g.id) ?? []).map((sg) => ({
      id: sg.id,
      name: pick(sg, 'name', ctx.lang),
      image: localImg(ctx, sg.image),
      categories: (cats.get(sg.id) ?? []).map((c) => ({
        id: c.id,
        name: pick(c, 'name', ctx.lang),
        image: localImg(ctx, c.image),
      })),
      ...(sg.has_brands
        ? {
            brands: (brands.get(sg.id) ?? []).map((b) => ({
              id: b.id,
              name: pick(b, 'name', ctx.lang),
              image: img(ctx, b.logo),
            })),
          }
        : {}),
    })),
  }));
  return { data };
}

export async function brandsAnswer(catalogue: CatalogueRepository, ctx: Ctx): Promise<BrandsAnswer> {
  return brandsByLetter(await catalogue.brands(), ctx);
}

/** The product page of one stock, in two statements. */
export async function productDetails(
  catalogue: CatalogueRepository,
  ctx: Ctx,
  stockId: number,
): Promise<StockShowAnswer> {
  const row = await catalogue.productDetails(stockId);
  if (!row) throw notFound('productNotFound');
  const productId = row.product_id;
  const specs = JSON.parse(row.specs) as { name: Record<string, string>; value: Record<string, string> }[];
  // One read brings the linked cards of every kind; cardsOf then picks a kind out of the map, and
  // gives an empty list for a kind with no links.
  const links = groupBy(await catalogue.linkedCards(productId), (l) => l.kind);
  const cardsOf = (kind: string) => (links.get(kind) ?? []).map((r) => card(ctx, r));
  // Parsed once and kept in the order of row.attributes: the variants below pair the two by
  // position, so neither may be sorted or filtered alone.
  const attrValues = row.attributes.map((a) => JSON.parse(a.vals) as SeedAttributeValue[]);
  const images = JSON.parse(row.images) as string[];
  return {
    data: {
      ...card(ctx, row),
      description: pick(row, 'html', ctx.lang),
      short_description: pick(row, 'short', ctx.lang),
      images: images.map((ref) => img(ctx, ref)),
      has_coupon: Boolean(row.has_coupon),
      limitedStock: Boolean(row.limited),
      min_order_quantity: row.min_qty,
      quantity: row.quantity,
      specifications: Object.fromEntries(specs.map((s) => [s.name[ctx.lang], s.value[ctx.lang]])),
      frequently_bought: cardsOf('fbt').map((c) => ({
        id: c.stock_id,
        image: c.image,
        name: c.name,
        price: c.has_offer && c.offer_price ? c.offer_price : c.price,
      })),
      shop: shopInfo(ctx, row.shop),
      brand: named(ctx, [row.brand])[0],
      category: named(ctx, [row.category])[0],
      warranty: row.warranty,
      free_shipping: Boolean(row.free_delivery),
      can_exchanged_or_returned: Boolean(row.can_exchange),
      accept_cod: Boolean(row.accept_cod),
      linked_items: cardsOf('linked'),
      url: productUrl(ctx, productId, stockId),
    },
    shipping_options: row.shipping.map((s) => shippingOptionOut(ctx, s)),
    variants: {
      attributes: row.attributes.map((a, i): VariantAttribute => ({
        name: pick(a, 'name', ctx.lang),
        value: attrValues[i].map((v) => v.value[ctx.lang]),
      })),
      stock: row.stocks.map((s) => {
        // The position in this array selects the attribute and the number there selects one of its
        // values: [1, 0] means the second value of the first attribute and the first value of the
        // second. An index that points at nothing becomes an empty text, which keeps the later
        // values in their places.
        const idx = JSON.parse(s.value_indexes) as number[];
        return {
          stock_id: s.id,
          attribute_value: idx.map((vi, ai) => attrValues[ai]?.[vi]?.value[ctx.lang] ?? ''),
        };
      }),
    },
  };
}

export async function feedbacksAnswer(
  catalogue: CatalogueRepository,
  ctx: Ctx,
  productId: number,
): Promise<FeedbacksAnswer> {
  const p = await catalogue.ratedProduct(productId);
  if (!p) throw notFound('productNotFound');
  return {
    data: {
      rating: p.rating,
      rating_count: p.rating_count,
      five_stars: p.five,
      four_stars: p.four,
      three_stars: p.three,
      tow_stars: p.two,
      one_stars: p.one,
      product_image: img(ctx, firstImage(p)),
      product_title: pick(p, 'title', ctx.lang),
      product_description: pick(p, 'short', ctx.lang),
      feedbacks: (await catalogue.feedbacks(productId)).map((f) => ({
        id: f.id,
        customer_name: pick(f, 'customer', ctx.lang),
        created_at: dateText(f.created_at),
        rating: f.rating,
        comment: pick(f, 'comment', ctx.lang),
      })),
    },
  };
}

// stand-ins for the changing numbers in a kept answer; no real quantity or rating takes these values
const QUANTITY_MARK = -918273645;
/**
 * The two marks differ only in their last digit, and the pattern that splits the page text in
 * productPages spells both out, so a changed mark needs a changed pattern.
 */
const RATING_MARK = -918273646;

/**
 * A page compares these objects by identity, so a changed number must arrive as a new object,
 * never as an edit of a kept one.
 */
type Live = { quantity: number; rating: number };

/**
 * Product pages as JSON text. The catalogue part of a page is built once per stock, language and origin;
 * the stock's quantity and the product's rating, the part orders and reviews change, are read once per
 * stock and kept until `moved` names the stock (its quantity changed, here or on another instance) or
 * `clear` is called (a review moved stars, which also shows on the linked cards). A read that was on its
 * way when such word came, or a page built while `clear` was called, is answered but not kept, as it may
 * predate the change.
 */
export function productPages(catalogue: CatalogueRepository, limit = 2000, liveLimit = 20_000) {
  // Each entry holds the page text cut at the marks, plus the last filled text and the Live object
  // it was filled from.
  const kept = new Map<string, { parts: string[]; live?: Live; text?: string }>();
  const live = new Map<number, Live>();
  // moves on since a read began: its answer may be older than the word
  let generation = 0;
  // Counted apart from generation because a moved quantity leaves the catalogue part valid; only a
  // clear makes a page under construction stale.
  let clears = 0;
  const liveOf = async (stockId: number): Promise<Live> => {
    const hit = live.get(stockId);
    if (hit) return hit;
    const began = generation;
    const now = await catalogue.stockNow(stockId);
    if (!now) throw notFound('productNotFound');
    const fresh = { quantity: now.quantity, rating: now.rating };
    // If generation went from 4 to 5 during the read, the numbers go to this caller only and the
    // next call reads again.
    if (began === generation) {
      // A Map iterates in insertion order, so the entry added first goes. Hits don't renew an
      // entry's place.
      if (live.size >= liveLimit) live.delete(live.keys().next().value as number);
      live.set(stockId, fresh);
    }
    return fresh;
  };
  const page = async (ctx: Ctx, stockId: number): Promise<string> => {
    const now = await liveOf(stockId);
    const key = `${stockId} ${ctx.lang} ${ctx.base} ${ctx.web}`;
    let entry = kept.get(key);
    if (!entry) {
      const since = clears;
      const answer = await productDetails(catalogue, ctx, stockId);
      answer.data.quantity = QUANTITY_MARK;
      answer.data.rating = RATING_MARK;
      // The capturing group makes split keep the marks as elements of their own, so text, mark,
      // text, mark, text becomes five parts and filling in is a plain join.
      entry = { parts: JSON.stringify(answer).split(/(-91827364[56])/) };
      // built from what a review has since changed: answered, not kept
      if (since === clears) {
        if (kept.size >= limit) kept.delete(kept.keys().next().value as string);
        kept.set(key, entry);
      }
    }
    // liveOf returns the same object until it is dropped, so an identical reference means the
    // filled text is still current.
    if (entry.live === now && entry.text !== undefined) return entry.text;
    const text = entry.parts
      .map((p) => (p === String(QUANTITY_MARK) ? now.quantity : p === String(RATING_MARK) ? now.rating : p))
      .join('');
    entry.live = now;
    entry.text = text;
    return text;
  };
  return Object.assign(page, {
    moved: (stockIds: number[]) => {
      // The counter is shared by all stocks: a move of stock 7 also keeps a read of stock 9 under
      // way from being stored, which costs one more read later. Built pages stay, as only their
      // numbers need filling again.
      generation += 1;
      for (const id of stockIds) live.delete(id);
    },
    clear: () => {
      // Both counters must rise: generation turns away number reads under way, clears turns away
      // page builds under way. Emptying the maps alone would let either put old data back.
      generation += 1;
      clears += 1;
      live.clear();
      kept.clear();
    },
  });
}
