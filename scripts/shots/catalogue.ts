import { openApp } from '../../e2e/support';

import type { Shot } from './types';
import type { Page } from '@playwright/test';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  // pictures fade in once loaded
  await page.waitForTimeout(900);
}

/** The category with more than one page of products in the seed. */
const LISTING = '/categories/products?categoryId=110';

async function listing(page: Page) {
  await openApp(page, LISTING);
  await page.locator('[data-testid^="product-item-"]').filter({ visible: true }).first().waitFor();
  await settle(page);
}

async function filterPage(page: Page, name: 'brand' | 'price' | 'discount') {
  await listing(page);
  await shown(page, 'products.sort-filter.filter').click();
  await shown(page, `filters.sidebar.item.${name}`).click();
  if (name === 'price') {
    await shown(page, 'filters.price.min').fill('100');
    await shown(page, 'filters.price.max').fill('500');
  }
  if (name === 'discount') await shown(page, 'filters.discount.25').click();
  if (name === 'brand') await page.locator('[data-testid^="filters.brand."]').filter({ visible: true }).first().click();
  await settle(page);
}

export const shots: Record<string, Shot> = {
  async categories(page) {
    await openApp(page, '/categories');
    await page.locator('[data-testid^="category.section."]').filter({ visible: true }).first().click();
    await page.locator('[data-testid^="category.tile."]').filter({ visible: true }).first().waitFor();
    await settle(page);
  },
  listing,
  async 'sort-sheet'(page) {
    await listing(page);
    await shown(page, 'products.sort-filter.sort').click();
    await shown(page, 'sort-sheet.key.low_high').click();
    await page.waitForTimeout(800);
  },
  'filter-brands': (page) => filterPage(page, 'brand'),
  'filter-price': (page) => filterPage(page, 'price'),
  'filter-discount': (page) => filterPage(page, 'discount'),
  async brands(page) {
    await openApp(page, '/brands');
    await page.locator('[data-testid^="brands.row."]').filter({ visible: true }).first().waitFor();
    await settle(page);
  },
  async 'brand-page'(page) {
    await openApp(page, '/brands');
    await page.locator('[data-testid^="brands.row."]').filter({ visible: true }).first().click();
    await shown(page, 'brand-details.chips').waitFor();
    await settle(page);
  },
  async 'shop-page'(page) {
    await openApp(page, '/brands/details?id=1&isSeller=true');
    await page.locator('[data-testid^="product-item-"]').filter({ visible: true }).first().waitFor();
    await settle(page);
  },
  async 'search-listing'(page) {
    await openApp(page);
    const field = shown(page, 'product-search-input');
    await field.fill('Cedar');
    await field.press('Enter');
    await page.locator('[data-testid^="product-item-"]').filter({ visible: true }).first().waitFor();
    await settle(page);
  },
  async 'search-no-match'(page) {
    await openApp(page);
    const field = shown(page, 'product-search-input');
    await field.fill('qqxzzq');
    await field.press('Enter');
    await shown(page, 'search-message').waitFor();
    await settle(page);
  },
  async 'categories-offline'(page) {
    await page.route('**/api/category-grps', (route) => route.abort('internetdisconnected'));
    await openApp(page, '/categories');
    await shown(page, 'error-block').waitFor();
    await settle(page);
  },
};
