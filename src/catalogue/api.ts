/* Paths and typed hooks of the category, listing and brand screens. */
import { useQuery } from '@tanstack/react-query';

import { getAnswer, parseArray, parseRecord, STALE, useQueryState } from '../core/query';

import type { SortKey } from '../../contract';
import type { BrandsAnswer, CategoryGroupsAnswer } from '../core/net';
import type { FiltersState } from '../core/state';

export const CATEGORY_GROUPS_PATH = '/api/category-grps';
export const BRANDS_PATH = 'api/brands';

/** A price bound is set unless it is the reset number 0 or an empty text; a typed "0" is set. */
function priceSet(value: unknown): value is string | number {
  if (value === 0 || value == null) return false;
  return String(value) !== '';
}

type FilterValues = Pick<FiltersState, 'min' | 'max' | 'discount'> & { brands: readonly (number | string)[] };

/**
 * The filter part of a listing query. Typed texts are percent-encoded so they cannot add parts of
 * their own; the brackets and commas of the brand list stay as the server reads them.
 */
export function buildFilterQuery({ min, max, brands, discount }: FilterValues, withBrands = true): string {
  const parts: string[] = [];
  if (priceSet(min)) parts.push(`price_from=${encodeURIComponent(String(min))}`);
  if (priceSet(max)) parts.push(`price_to=${encodeURIComponent(String(max))}`);
  if (withBrands && Array.isArray(brands) && brands.length > 0) {
    parts.push(`brand_ids=[${brands.map((id) => encodeURIComponent(String(id))).join(',')}]`);
  }
  if (discount != null && String(discount) !== '')
    parts.push(`discount_percentage=${encodeURIComponent(String(discount))}`);
  return parts.join('&');
}

const join = (parts: (string | false | null | undefined)[]) => parts.filter((p): p is string => !!p).join('&');

type ProductsPathInput = {
  categoryId: number | string;
  searchValue?: string | null;
  sort?: SortKey | null;
  /** none stands for page 1 */
  page?: number | null;
  filters: FilterValues;
};

/** /api/category/{id}/products? then filters, search, sort and page, in that order. */
export function buildProductsPath({ categoryId, searchValue, sort, page, filters }: ProductsPathInput): string {
  return `/api/category/${encodeURIComponent(String(categoryId))}/products?${join([
    buildFilterQuery(filters),
    searchValue ? `search=${encodeURIComponent(searchValue)}` : null,
    sort ? `sort=${sort}` : null,
    `page=${page ?? 1}`,
  ])}`;
}

type SellerProductsPathInput = {
  isSeller: boolean;
  id: number | string;
  sort?: SortKey | null;
  /** 0 means all categories */
  categoryId?: number | string | null;
  page?: number | null;
  filters: FilterValues;
};

/** /api/brand/{id}/products? or /api/shop/{id}/products? then filters (no brands), sort, category and page. */
export function buildSellerProductsPath({
  isSeller,
  id,
  sort,
  categoryId,
  page,
  filters,
}: SellerProductsPathInput): string {
  const category = categoryId != null && String(categoryId) !== '0' ? String(categoryId) : null;
  return `/api/${isSeller ? 'shop' : 'brand'}/${encodeURIComponent(String(id))}/products?${join([
    buildFilterQuery(filters, false),
    sort ? `sort=${sort}` : null,
    category ? `category_ids=[${encodeURIComponent(category)}]` : null,
    `page=${page ?? 1}`,
  ])}`;
}

/** Category groups and brands change slowly; both are kept on the device for offline. */
export const useCategoryGroups = () =>
  useQueryState(
    useQuery({
      queryKey: ['categoryGroups'],
      queryFn: ({ signal }) => getAnswer(CATEGORY_GROUPS_PATH, parseRecord<CategoryGroupsAnswer>, signal),
      staleTime: STALE.catalogue,
    }),
  );

export const useBrands = () =>
  useQueryState(
    useQuery({
      queryKey: ['brands'],
      queryFn: ({ signal }) => getAnswer(BRANDS_PATH, parseArray<BrandsAnswer[number]>, signal),
      staleTime: STALE.catalogue,
    }),
  );
