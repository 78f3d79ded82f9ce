// The catalogue's busiest answers: listing pages and suggestions. They only read, so the same
// builders run on the request thread or on reader threads with connections of their own.

import { bestSellingMatches, brandInfo, named, pick, productPage, shopInfo, type ListFilters } from './catalogue';
import { notFound } from './errors';

import type { Ctx } from './context';
import type { AutocompleteAnswer, CategoryProductsAnswer, SellerProductsAnswer } from '../../../contract';
import type { CatalogueRepository, NamedRow } from '../repositories/catalogue';

export type SellerKind = 'brand' | 'shop';

export interface ListingReader {
  categoryProducts(ctx: Ctx, id: number, filters: ListFilters): CategoryProductsAnswer;
  sellerProducts(ctx: Ctx, kind: SellerKind, id: number, filters: ListFilters): SellerProductsAnswer;
  /** `match` is a full-text query made by ftsQuery. */
  autocomplete(ctx: Ctx, match: string): AutocompleteAnswer;
}

export type ListingMethod = keyof ListingReader;

/** Builders over one connection's catalogue, with the rows every page of one listing shares kept once. */
export function createListingReader(catalogue: CatalogueRepository): ListingReader {
  // per known category, brand or shop: a fixed, small set, as the catalogue does not change
  const categoryBrands = new Map<number, NamedRow[]>();
  const sellerCategories = new Map<string, NamedRow[]>();
  const categoryRows = new Map<number, NamedRow>();
  const keep = <K, V>(map: Map<K, V>, key: K, read: () => V): V => {
    let v = map.get(key);
    if (v === undefined) {
      v = read();
      map.set(key, v);
    }
    return v;
  };
  const categoryRow = (id: number): NamedRow | undefined => {
    const hit = categoryRows.get(id);
    if (hit) return hit;
    const row = catalogue.category(id);
    if (row) categoryRows.set(id, row);
    return row;
  };
  return {
    categoryProducts(ctx, id, filters) {
      const category = categoryRow(id);
      if (!category) throw notFound('categoryNotFound');
      const page = productPage(catalogue, ctx, { column: 'category_id', id }, filters);
      const brands = keep(categoryBrands, id, () => catalogue.brandsOfCategory(id));
      return { ...page, brands: named(ctx, brands), category: named(ctx, [category])[0] };
    },

    sellerProducts(ctx, kind, id, filters) {
      const row = kind === 'brand' ? catalogue.brand(id) : catalogue.shop(id);
      if (!row) throw notFound(kind === 'brand' ? 'brandNotFound' : 'shopNotFound');
      const column = kind === 'brand' ? 'brand_id' : 'shop_id';
      const page = productPage(catalogue, ctx, { column, id }, filters);
      const categories = keep(sellerCategories, `${column} ${id}`, () => catalogue.categoriesOf(column, id));
      return {
        ...page,
        ...(kind === 'brand' ? { brand: brandInfo(ctx, row) } : { shop: shopInfo(ctx, row) }),
        categories: named(ctx, categories),
      };
    },

    autocomplete(ctx, match) {
      const ids = bestSellingMatches(catalogue, match, 10);
      const byId = new Map(catalogue.suggestions(ids).map((r) => [r.id, r]));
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
