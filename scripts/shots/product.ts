/*
 * Opens one product page and pictures its parts: prices, quantity picker, reviews, description
 * tabs and bought-with list. The product is chosen from the seed data when the module loads, so
 * the server must be seeded from the same data. If no product meets every condition, the fallback
 * still insists on five ratings and two bought-with stocks, which the reviews and seller journeys
 * rely on.
 */
import { openApp } from '../../e2e/support';
import { seedData } from '../../server/src/seed/data';

import type { Shot } from './types';
import type { Page } from '@playwright/test';

/** A product with everything the page can show: stars and reviews, offer, table, bought-with and related. */
const product =
  seedData.products.find(
    (p) =>
      p.reviews.ratingCount >= 5 &&
      p.frequentlyBoughtStockIds.length >= 2 &&
      p.attributes.length >= 2 &&
      p.warrantyYears > 0 &&
      p.stocks[0].discountPercent > 0,
  ) ?? seedData.products.find((p) => p.reviews.ratingCount >= 5 && p.frequentlyBoughtStockIds.length >= 2)!;

/**
 * Names the first stock, the one whose discount was checked above: product 7 with first stock 21
 * gives /product?productId=7&stockId=21.
 */
const PAGE = `/product?productId=${product.id}&stockId=${product.stocks[0].id}`;

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  // pictures fade in once loaded
  await page.waitForTimeout(900);
}

async function productPage(page: Page) {
  await openApp(page, PAGE);
  await page.getByTestId('product.details').waitFor();
  // The splash may still cover a page that was ready under it.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
  await settle(page);
}

/** Scrolls the page so that `testId` sits near the top. */
async function scrollTo(page: Page, testId: string) {
  // Playwright's scrollIntoViewIfNeeded would leave a part that is already in view where it
  // stands; block 'start' moves it to the top edge whenever the page is long enough.
  await page.getByTestId(testId).evaluate((node) => node.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(500);
}

export const shots: Record<string, Shot> = {
  product: productPage,
  async 'product-scrolled'(page) {
    await productPage(page);
    await scrollTo(page, 'product.info.prices');
  },
  async 'product-quantity'(page) {
    await productPage(page);
    await page.getByTestId('product.quantity.box').click();
    await page.getByTestId('product.quantity.picker').waitFor();
    await page.waitForTimeout(300);
  },
  async 'product-reviews'(page) {
    await productPage(page);
    await page.getByTestId('product.reviews.link').click();
    await page.getByTestId('product.reviews.sheet').waitFor();
    await settle(page);
  },
  async 'product-overview'(page) {
    await productPage(page);
    await scrollTo(page, 'product.description');
    await settle(page);
  },
  async 'product-specifications'(page) {
    await productPage(page);
    await scrollTo(page, 'product.description');
    await page.getByTestId('product.description.tab.second').click();
    await page.waitForTimeout(600);
  },
  async 'product-seller'(page) {
    await productPage(page);
    await scrollTo(page, 'product.frequentlyBought');
    await settle(page);
  },
};
