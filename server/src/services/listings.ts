// The catalogue's busiest answers: listing pages and suggestions. They only read, so the same
// builders run on the request thread or on reader threads with connections of their own.

import { bestSellingMatches, brandInfo, named, pick, productPage, shopInfo, type ListFilters } from './catalogue';
import { notFound } from './errors';

import type { Ctx } from './context';
import type { AutocompleteAnswer, CategoryProductsAnswer, SellerProductsAnswer } from '../../../contract';
import type { CatalogueRepository, NamedRow } from '../repositories/catalogue';

export type SellerKind = 'brand' | 'shop';

export interface ListingReader {
  categoryProducts(ctx: Ctx, id: number, filters: ListFilters): Promise<CategoryProductsAnswer>;
  sellerProducts(ctx: Ctx, kind: SellerKind, id: number, filters: ListFilters): Promise<SellerProductsAnswer>;
  /** `match` is a full-text query made by ftsQuery. */
  autocomplete(ctx: Ctx, match: string): Promise<AutocompleteAnswer>;
}

export type ListingMethod = keyof ListingReader;

/** Builders over one connection's catalogue, with the rows every page of one listing shares kept once. */
export function createListingReader(catalogue: CatalogueRepository): ListingReader {
  // per known category, brand or shop: a fixed, small set, as the catalogue does not change
  const categoryBrands = new Map<number, NamedRow[]>();
  const sellerCategories = new Map<string, NamedRow[]>();
  const categoryRows = new Map<number, NamedRow>();
  const keep = async <K, V>(map: Map<K, V>, key: K, read: () => Promise<V>): Promise<V> => {
    let v = map.get(key);
    if (v === undefined) {
      v = await read();
      map.set(key, v);
    }
    return v;
  };
  const categoryRow = async (id: number): Promise<NamedRow | undefined> => {
    const hit = categoryRows.get(id);
    if (hit) return hit;
    const row = await catalogue.category(id);
    if (row) categoryRows.set(id, row);
    return row;
  };
  return {
    async categoryProducts(ctx, id, filters) {
      const category = await categoryRow(id);
      if (!category) throw notFound('categoryNotFound');
      const page = await productPage(catalogue, ctx, { column: 'category_id', id }, filters);
      const brands = await keep(categoryBrands, id, () => catalogue.brandsOfCategory(id));
      return { ...page, brands: named(ctx, brands), category: named(ctx, [category])[0] };
    },

    async sellerProducts(ctx, kind, id, filters) {
      const row = kind === 'brand' ? await catalogue.brand(id) : await catalogue.shop(id);
      if (!row) throw notFound(kind === 'brand' ? 'brandNotFound' : 'shopNotFound');
      const column = kind === 'brand' ? 'brand_id' : 'shop_id';
      const page = await productPage(catalogue, ctx, { column, id }, filters);
      const categories = await keep(sellerCategories, `${column} ${id}`, () => catalogue.categoriesOf(column, id));
      return {
        ...page,
        ...(kind === 'brand' ? { brand: brandInfo(ctx, row) } : { shop: shopInfo(ctx, row) }),
        categories: named(ctx, categories),
      };
    },

    async autocomplete(ctx, match) {
      const ids = await bestSellingMatches(catalogue, match, 10);
      const byId = new Map((await catalogue.suggestions(ids)).map((r) => [r.id, r]));
      return {
        data: ids.flatMap((id) => {
          const r = byId.get(id);
          if (!r) return [];
          return [
            {
              title: pick(r, 'title', ctx.lang),
              category_name: pick(r, 'cat', ctx.lang),
              category_id: r.category_id,
              stock_id: r.default_stock_id,
            },
          ];
        }),
      };
    },
  };
}
