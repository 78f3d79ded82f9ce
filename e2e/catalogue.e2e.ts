/*
 * Drives the catalogue screens in English and Arabic and checks two things together: what the page
 * asks the server for, and what it then shows. Most tests start a recorder of listing requests,
 * act on the page and compare the recorded addresses; several also ask the same address directly
 * to learn which products to expect. The point at which the recorder starts matters, because it
 * holds just what was sent after it. Failing and rejected requests are covered too, by a faked 500
 * answer and by price texts the server refuses.
 */
import { expect, test } from './fixtures';
import { clickRevealed, openApp, scrollGrid, seedStorage } from './support';

import type { Page } from '@playwright/test';

/**
 * Screens left behind can stay mounted under the same test ids, so hidden matches are dropped;
 * first() then avoids Playwright's strict mode error when several remain.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
/** A group's side-bar item; its name is the group's id and its name in the page's language. */
const groupItem = (page: Page, id: number, mark = false) =>
  page
    .getByTestId(new RegExp(`^categories\\.sidebar\\.item\\.${id}\\D[^.]*${mark ? '\\.mark' : ''}$`))
    .filter({ visible: true })
    .first();
/** The product cards of the listing or brand grid on show (the home tab keeps its own cards mounted). */
const cards = (page: Page) =>
  page.locator('[data-testid$=".grid"]').filter({ visible: true }).locator('[data-testid^="product-item-"]');

/** The listing requests (path and query) the page sends from now on. */
function listingRequests(page: Page, pattern = /\/api\/(category|brand|shop)\/\d+\/products/) {
  // This array is handed out while the listener goes on adding to it, so callers poll it instead
  // of taking a copy.
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Decoding lets the tests write brackets as they are: brand_ids=%5B5%5D is kept as
    // brand_ids=[5].
    if (pattern.test(url.pathname)) asked.push(decodeURIComponent(`${url.pathname}${url.search}`));
  });
  return asked;
}

/** The T-shirts of the Men group fill more than one page in the seed. */
const GROUP = 2;
const SUB_GROUP = 21;
const CATEGORY = 110;

/**
 * Thousands commas go first, then the first number in the text counts: "1,250.50 SR" gives 1250.5.
 * A text without digits gives NaN, which fails a range check because comparisons with NaN are
 * false.
 */
const price = (text: string) => Number(/\d+(\.\d+)?/.exec(text.replace(/,/g, ''))?.[0] ?? NaN);

/**
 * Reads what is on show at this moment without waiting for it, so callers first wait for a card to
 * be visible.
 */
async function shownPrices(page: Page) {
  const texts = await page.locator('[data-testid="product-price"]').filter({ visible: true }).allInnerTexts();
  return texts.map(price);
}

/**
 * Waiting for a card means the first page has been asked and answered, so a recorder started after
 * this call begins without that request.
 */
async function openListing(page: Page) {
  await openApp(page, `/categories/products?categoryId=${CATEGORY}`);
  await expect(cards(page).first()).toBeVisible();
}

// The whole group is registered once per language; the texts below are the labels the tests search
// for or compare with.
for (const language of ['en', 'ar'] as const) {
  const t =
    language === 'en'
      ? { lowHigh: 'Price : Low To High', clear: 'Clear All', apply: 'Apply', retry: 'Retry' }
      : { lowHigh: 'السعر : من الأقل إلى  الأعلى', clear: 'إزالة الكل', apply: 'تطبيق', retry: 'إعادة المحاولة' };

  test.describe(`catalogue in ${language}`, () => {
    // The language is seeded before a test opens the app, which each test does itself.
    test.beforeEach(async ({ page }) => seedStorage(page, { language }));

    test('categories tab, a group, a category tile, then the first page; scrolling asks page 2 once', async ({
      page,
    }) => {
      // Recording starts before the app opens, so the check below also fails if the home or
      // categories tab asks for a listing on its own.
      const asked = listingRequests(page);
      await openApp(page);
      await shown(page, 'tab-categories.index').click();
      await groupItem(page, GROUP).click();
      await shown(page, `category.section.${SUB_GROUP}`).click();
      await clickRevealed(shown(page, `category.tile.${CATEGORY}`));
      await expect(cards(page).first()).toBeVisible();
      // Comparing the whole array, not just its last entry, makes a doubled first request fail.
      await expect.poll(() => asked).toEqual([`/api/category/${CATEGORY}/products?page=1`]);

      // The side bar stands at the start side: the left in English, the right in Arabic.
      await page.goBack();
      // x is the distance of the bar's left edge from the left of the viewport, so a bar on the
      // right side has a large x and one on the left has an x near zero.
      const bar = await shown(page, 'categories.sidebar.bar').boundingBox();
      if (language === 'ar') expect(bar!.x).toBeGreaterThan(200);
      else expect(bar!.x).toBeLessThan(10);

      await shown(page, `category.tile.${CATEGORY}`).click();
      await expect(cards(page).first()).toBeVisible();
      // Opening the tile a second time asks the first page again, which makes two entries before
      // scrolling begins.
      await expect.poll(() => asked.length).toBe(2);
      const page2 = () => asked.filter((a) => a === `/api/category/${CATEGORY}/products?page=2`).length;
      await scrollGrid(page, () => page2() > 0);
      // Requests made through page.request raise no event on the page, so this one doesn't add to
      // the count of page 2 requests.
      const second = await (await page.request.get(`/api/category/${CATEGORY}/products?page=2`)).json();
      await expect(page.getByTestId(`product-item-${second.data[0].stock_id}`).first()).toBeAttached();
      // A poll for one request would pass at once; the pause gives a duplicate time to turn up
      // before the count is checked.
      await page.waitForTimeout(500);
      expect(page2()).toBe(1);
    });

    test('"Price : Low To High" shows cards in ascending price', async ({ page }) => {
      await openListing(page);
      // Started after the listing has loaded, so the expected array holds the sorted request
      // alone.
      const asked = listingRequests(page);
      await shown(page, 'products.sort-filter.sort').click();
      await page.getByText(t.lowHigh, { exact: true }).click();
      await shown(page, 'sort-sheet.buttons.apply').click();
      await expect.poll(() => asked).toEqual([`/api/category/${CATEGORY}/products?sort=low_high&page=1`]);
      await expect(cards(page).first()).toBeVisible();
      const prices = await shownPrices(page);
      // A single card would be in order whatever the server did, so at least two prices are
      // required.
      expect(prices.length).toBeGreaterThan(1);
      // The copy matters because sort changes its array in place, and the comparator because the
      // default order compares as text and puts 100 before 50.
      expect([...prices].sort((a, b) => a - b)).toEqual(prices);
    });

    test('a brand and a price range narrow the grid; Clear All brings the whole list back', async ({ page }) => {
      await openListing(page);
      // The brand is taken from the listing's own answer, so it is one the filter sheet can offer
      // for this category.
      const all = await (await page.request.get(`/api/category/${CATEGORY}/products?page=1`)).json();
      const brand = all.brands[0].id as number;
      await shown(page, 'products.sort-filter.filter').click();
      await shown(page, `filters.brand.${brand}`).click();
      await shown(page, 'filters.sidebar.item.price').click();
      await shown(page, 'filters.price.min').fill('50');
      await shown(page, 'filters.price.max').fill('120');
      // Recording starts right before Apply and the array must hold one address, so the brand and
      // both prices have to go out together in a single request.
      const asked = listingRequests(page);
      await shown(page, 'filters.buttons.apply').click();

      const narrowed = `/api/category/${CATEGORY}/products?price_from=50&price_to=120&brand_ids=[${brand}]&page=1`;
      await expect.poll(() => asked).toEqual([narrowed]);
      await expect(cards(page).first()).toBeVisible();
      // The recorded address is decoded; the brackets are encoded again for the direct request.
      const expected = await (await page.request.get(narrowed.replace('[', '%5B').replace(']', '%5D'))).json();
      const ids = expected.data.map((p: { stock_id: number }) => `product-item-${p.stock_id}`).sort();
      const shownIds = (
        await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))
      ).sort();
      expect(shownIds.length).toBeGreaterThan(0);
      // The grid may have mounted just part of the page, so the shown ids have to be among the
      // expected ones, not equal to them.
      for (const id of shownIds) expect(ids).toContain(id);
      // Both ends belong to the range: 50 and 120 pass, while 49.99 and a price that could not be
      // read fail.
      for (const p of await shownPrices(page)) expect(p >= 50 && p <= 120).toBe(true);
      const brandCount = all.brands.length;
      // With a single brand in the category, choosing it would narrow nothing and the test would
      // prove little.
      expect(brandCount).toBeGreaterThan(1);

      await shown(page, 'products.sort-filter.filter').click();
      await shown(page, 'filters.buttons.clear').click();
      // The last request is back to the plain address, so the brand and both prices have been
      // dropped from it.
      await expect.poll(() => asked.at(-1)).toBe(`/api/category/${CATEGORY}/products?page=1`);
      // the grid mounts only the rows near the viewport: the first card tells the whole list is back
      await expect(cards(page).first()).toHaveAttribute('data-testid', `product-item-${all.data[0].stock_id}`);
    });

    test("price texts that are not numbers, or reversed, show the server's message; Clear All brings the list back", async ({
      page,
    }) => {
      await openListing(page);
      const message =
        language === 'en'
          ? { word: /enter the prices as numbers/, reversed: /lowest price is above the highest/ }
          : { word: /إدخال الأسعار أرقاماً/, reversed: /أقل سعر أعلى من أعلى سعر/ };
      // The first pair leaves the upper price empty, so the word alone is at fault; the second has
      // two proper numbers in the wrong order. The second round starts from the error of the first
      // and overwrites both fields.
      for (const [min, max, text] of [
        ['abc', '', message.word],
        ['500', '100', message.reversed],
      ] as const) {
        await shown(page, 'products.sort-filter.filter').click();
        await shown(page, 'filters.sidebar.item.price').click();
        await shown(page, 'filters.price.min').fill(min);
        await shown(page, 'filters.price.max').fill(max);
        await shown(page, 'filters.buttons.apply').click();
        // The message is awaited before the cards are counted, since a grid that is still loading
        // could also have none.
        await expect(shown(page, 'error-block')).toContainText(text);
        await expect(cards(page)).toHaveCount(0);
      }
      await shown(page, 'products.sort-filter.filter').click();
      await shown(page, 'filters.buttons.clear').click();
      await expect(cards(page).first()).toBeVisible();
    });

    test('a second page that answers 500 once shows Retry, and Retry loads it', async ({ page }) => {
      let failed = 0;
      // The whole query string is compared, so page 1 goes through untouched and just the
      // unfiltered second page can be made to fail.
      await page.route(
        (url) => url.pathname === `/api/category/${CATEGORY}/products` && url.search === '?page=2',
        async (route) => {
          // The counter lets one request fail and passes later ones to the server, so pressing
          // Retry meets a working answer.
          if (failed === 0) {
            failed += 1;
            await route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: '{"message":"down","error":"down"}',
            });
          } else await route.continue();
        },
      );
      await openListing(page);
      const retry = shown(page, 'products.grid.retry');
      await scrollGrid(page, () => retry.isVisible());
      await expect(retry).toBeVisible();
      await expect(retry).toContainText(t.retry);
      // The failure of page 2 must leave the cards of page 1 in place.
      expect(await cards(page).count()).toBeGreaterThan(0);
      await retry.click();
      await expect(page.getByTestId('products.grid.retry')).toHaveCount(0);
      // Page routes don't apply to page.request, so this answer comes straight from the server.
      const second = await (await page.request.get(`/api/category/${CATEGORY}/products?page=2`)).json();
      await expect(page.getByTestId(`product-item-${second.data[0].stock_id}`).first()).toBeAttached();
      expect(failed).toBe(1);
    });

    test('a home group tile opens its page in the side bar, also when the tab shows another group', async ({
      page,
    }) => {
      await openApp(page);
      await shown(page, 'category-group-3').click();
      await expect(groupItem(page, 3, true)).toBeAttached();
      // Choosing another group by hand gives the tab a selection of its own, which the next home
      // tile has to override.
      await groupItem(page, GROUP).click();
      await shown(page, 'tab-home.index').click();
      await shown(page, 'category-group-4').click();
      await expect(groupItem(page, 4, true)).toBeAttached();
    });

    test('brands tab, a brand, its page with chips; a chip asks page 1 of that category', async ({ page }) => {
      await openApp(page);
      await shown(page, 'tab-brands.index').click();
      const row = page.locator('[data-testid^="brands.row."]').filter({ visible: true }).first();
      // The id is the part after the last dot: brands.row.7 gives 7.
      const id = (await row.getAttribute('data-testid'))!.split('.').pop();
      const asked = listingRequests(page);
      await row.click();
      await expect(shown(page, 'brand-details.chips')).toBeVisible();
      expect(asked).toEqual([`/api/brand/${id}/products?page=1`]);
      // The second chip is taken because chip 0, pressed further down, is the one that removes the
      // category filter.
      const chip = page.locator('[data-testid^="brand-details.chip."]').filter({ visible: true }).nth(1);
      const category = (await chip.getAttribute('data-testid'))!.split('.').pop();
      await chip.click();
      await expect.poll(() => asked.at(-1)).toBe(`/api/brand/${id}/products?category_ids=[${category}]&page=1`);
      await shown(page, 'brand-details.chip.0').click();
      await expect.poll(() => asked.at(-1)).toBe(`/api/brand/${id}/products?page=1`);
    });

    test('a shop page opened by its address shows its banner, header block and products', async ({ page }) => {
      await openApp(page, '/brands/details?id=1&isSeller=true');
      await expect(shown(page, 'brand-details.cover')).toBeVisible();
      await expect(shown(page, 'brand-details.seller')).toBeVisible();
      await expect(cards(page).first()).toBeVisible();
      // The shop's name depends on the language, and a direct request doesn't carry the app's
      // choice, so the header states it.
      const shop = (
        await (await page.request.get('/api/shop/1/products?page=1', { headers: { 'X-LANG': language } })).json()
      ).shop;
      await expect(shown(page, 'brand-details.seller')).toContainText(shop.name);
    });
  });
}
