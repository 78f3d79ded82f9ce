/*
 * Pins the exact text of the listing paths, including the order of their parts, for category,
 * brand and shop listings. The builders are pure functions, so no server or rendering is involved.
 * Most rows change one input from the reset filters, which shows what that input adds or leaves
 * out.
 */
import { buildFilterQuery, buildProductsPath, buildSellerProductsPath } from './api';

/**
 * The reset state: the number 0 means no price bound, unlike the typed text '0', which is sent as
 * `price_from=0`.
 */
const none = { min: 0, max: 0, brands: [], discount: '' };

describe('buildProductsPath', () => {
  // Parts that are not set vanish together with their `&`, so the empty input leaves just
  // `page=1`. Typed text is encoded: `1&sort=x` becomes `1%26sort%3Dx` and stays inside
  // `price_from` instead of adding a sort. Brand ids keep the order in which they were ticked.
  it.each([
    { name: 'nothing chosen', input: {}, path: '/api/category/5/products?page=1' },
    {
      name: 'price, brands, discount, sort and page',
      input: { filters: { min: '100', max: 0, brands: [3, 9], discount: '25' }, sort: 'low_high', page: 2 },
      path: '/api/category/5/products?price_from=100&brand_ids=[3,9]&discount_percentage=25&sort=low_high&page=2',
    },
    {
      name: 'a word and a sort',
      input: { searchValue: 'shoes', sort: 'latest' },
      path: '/api/category/5/products?search=shoes&sort=latest&page=1',
    },
    {
      name: 'a typed zero',
      input: { filters: { ...none, min: '0' } },
      path: '/api/category/5/products?price_from=0&page=1',
    },
    {
      name: 'emptied price fields',
      input: { filters: { ...none, min: '', max: '' } },
      path: '/api/category/5/products?page=1',
    },
    {
      name: 'brands in the order ticked',
      input: { filters: { ...none, brands: [9, 3, 12] } },
      path: '/api/category/5/products?brand_ids=[9,3,12]&page=1',
    },
    {
      name: 'a word with & # and blanks',
      input: { searchValue: 'a&b #1 x' },
      path: '/api/category/5/products?search=a%26b%20%231%20x&page=1',
    },
    {
      name: 'an Arabic word',
      input: { searchValue: 'حذاء' },
      path: `/api/category/5/products?search=${encodeURIComponent('حذاء')}&page=1`,
    },
    {
      name: 'price texts that would add parts',
      input: { filters: { ...none, min: '1&sort=x', max: '5#' } },
      path: '/api/category/5/products?price_from=1%26sort%3Dx&price_to=5%23&page=1',
    },
    { name: 'the page none', input: { page: null }, path: '/api/category/5/products?page=1' },
  ] as const)('$name', ({ input, path }) => {
    // The row is spread last, so its `filters` replace `none` as a whole; that is why partial rows
    // spread `none` themselves.
    expect(buildProductsPath({ categoryId: 5, filters: none, ...input })).toBe(path);
  });
});

describe('buildFilterQuery', () => {
  it('leaves out the brand part when asked', () => {
    // Brand 3 is chosen, yet passing false drops it while the other three parts keep their order.
    expect(buildFilterQuery({ min: '1', max: '9', brands: [3], discount: '20' }, false)).toBe(
      'price_from=1&price_to=9&discount_percentage=20',
    );
  });
});

describe('buildSellerProductsPath', () => {
  // `isSeller` switches between `/api/shop/` and `/api/brand/`. Category 14 is sent as a bracketed
  // list, `[14]`, while 0 stands for all categories and adds no part. Chosen brands are left out
  // for both kinds of listing.
  it.each([
    { name: 'a brand, nothing chosen', input: { isSeller: false, id: 31 }, path: '/api/brand/31/products?page=1' },
    {
      name: 'a shop with max, sort, category and page',
      input: { isSeller: true, id: 8, filters: { ...none, max: '500' }, sort: 'high_low', categoryId: 14, page: 2 },
      path: '/api/shop/8/products?price_to=500&sort=high_low&category_ids=[14]&page=2',
    },
    {
      name: 'brands chosen never reach it',
      input: { isSeller: false, id: 31, filters: { ...none, brands: [3], discount: '25' } },
      path: '/api/brand/31/products?discount_percentage=25&page=1',
    },
    {
      name: 'the category All',
      input: { isSeller: false, id: 31, categoryId: 0, sort: 'latest' },
      path: '/api/brand/31/products?sort=latest&page=1',
    },
  ] as const)('$name', ({ input, path }) => {
    // As above, a row's own `filters` override the reset ones, and a row without a page asks for
    // page 1.
    expect(buildSellerProductsPath({ filters: none, ...input })).toBe(path);
  });
});
