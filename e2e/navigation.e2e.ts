/*
 * Follows journeys that cross several screens and checks both what is drawn and what the page asks
 * the server. Several tests first read the API directly to learn which ids and words the data
 * holds, then drive the app and compare. Recorded requests are kept in arrays that listeners fill
 * as the page works, so where a listener is attached decides which requests a test counts. The
 * last two groups change the starting conditions: one blocks site storage, the other signs in and
 * fills a cart through the API before the browser opens.
 */
import { OTP_CODE } from '../playwright.config';

import { expect, test } from './fixtures';
import { clickRevealed, openApp, scrollGrid, seedStorage } from './support';

import type { APIRequestContext, Page } from '@playwright/test';

/* Journeys where screens meet: tabs, lists opened from lists, the search key, storage and payment links. */

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
/**
 * Lists left in the document under another screen are filtered out. The locator is resolved at
 * each use, so the same call follows the user from list to list.
 */
const cards = (page: Page) =>
  page.locator('[data-testid$=".grid"]').filter({ visible: true }).locator('[data-testid^="product-item-"]');

/** The Men group's T-shirts fill more than one page in the seed. */
const GROUP = 2;
/**
 * The section openGroupSection opens by default; the tile for CATEGORY is in it.
 */
const SUB_GROUP = 21;
const CATEGORY = 110;
/**
 * Used where the test needs a section with at least one brand tile.
 */
const SUB_GROUP_WITH_BRANDS = 22;

/** The listing requests (path and query, decoded) the page sends from now on. */
function listingRequests(page: Page) {
  // Filled after the function has returned, so callers poll it instead of reading it straight
  // away.
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/\/api\/(category|brand|shop)\/\d+\/products/.test(url.pathname)) {
      // Decoding lets the tests write a filter as `[5]` instead of its percent-encoded form.
      asked.push(decodeURIComponent(`${url.pathname}${url.search}`));
    }
  });
  return asked;
}

async function openGroupSection(page: Page, section = SUB_GROUP) {
  await shown(page, 'tab-categories.index').click();
  // The `\D` after the group number stops 2 from also matching 21, and it requires some text to
  // follow the number.
  await page
    .getByTestId(new RegExp(`^categories\\.sidebar\\.item\\.${GROUP}\\D[^.]*$`))
    .filter({ visible: true })
    .first()
    .click();
  await shown(page, `category.section.${section}`).click();
}

/**
 * Login hands out a token, and the code sent with that token verifies it. The token is returned
 * after the verification has succeeded, so callers can use it at once.
 */
async function signIn(request: APIRequestContext): Promise<string> {
  const phone = `05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const login = await request.post('/api/auth/login', { data: { phone } });
  const token = ((await login.json()) as { data: { api_token: string } }).data.api_token;
  const verify = await request.post('/api/verify', {
    data: { code: OTP_CODE },
    headers: { Authorization: `Bearer ${token}` },
  });
  // The server's answer is the message, so a refused code shows its reason in the test report.
  expect(verify.ok(), await verify.text()).toBeTruthy();
  return token;
}

test.describe('tabs and lists', () => {
  test.beforeEach(async ({ page }) => seedStorage(page, { language: 'en' }));

  test('a tab keeps its listing while another tab is shown; pressing the shown tab returns to its first screen', async ({
    page,
  }) => {
    await openApp(page);
    await openGroupSection(page);
    await clickRevealed(shown(page, `category.tile.${CATEGORY}`));
    await expect(cards(page).first()).toBeVisible();
    await shown(page, 'products.sort-filter.sort').click();
    await page.getByText('Price : Low To High', { exact: true }).click();
    await shown(page, 'sort-sheet.buttons.apply').click();
    // The first card stands for the state of the sorted list: if the tab lost its sort order while
    // hidden, another card could come first.
    const first = await cards(page).first().getAttribute('data-testid');
    await expect(page).toHaveTitle('Products · Velmo Shop');

    await shown(page, 'tab-home.index').click();
    await expect(page).toHaveTitle('Home · Velmo Shop');
    await shown(page, 'tab-categories.index').click();
    await expect(page).toHaveURL(/\/categories\/products\?categoryId=110/);
    await expect(cards(page).first()).toHaveAttribute('data-testid', first!);

    // The same press has a second meaning here, because the tab is already the one shown: it
    // leaves the listing for the tab's first screen.
    await shown(page, 'tab-categories.index').click();
    await expect(shown(page, `category.tile.${CATEGORY}`)).toBeVisible();
    await expect(page).toHaveTitle('Categories · Velmo Shop');
  });

  test("a category page's brand tile opens that brand's page", async ({ page }) => {
    await openApp(page);
    await openGroupSection(page, SUB_GROUP_WITH_BRANDS);
    const tile = page.locator('[data-testid^="category.brand."]').filter({ visible: true }).first();
    // The id is the part after the last dot, so category.brand.7 gives 7.
    const id = (await tile.getAttribute('data-testid'))!.split('.').pop();
    // Attached once the section is open, so the list starts with what the brand tile causes.
    const asked = listingRequests(page);
    await clickRevealed(tile);
    await expect(page).toHaveURL((url) => url.pathname === '/brands/details' && url.searchParams.get('id') === id);
    await expect(shown(page, 'brand-details.grid')).toBeVisible();
    await expect.poll(() => asked).toEqual([`/api/brand/${id}/products?page=1`]);
  });

  test("another brand opened over a brand page shows that brand's cover, chips and products from page 1", async ({
    page,
  }) => {
    await openApp(page);
    const strip = page.locator('[data-testid^="brand-"]').filter({ visible: true });
    // The prefix also matches ids that are not plain numbers. brand-12 gives 12, while
    // brand-details.grid gives undefined and is dropped.
    const ids = await strip.evaluateAll((els) =>
      els.map((e) => /^brand-(\d+)$/.exec(e.getAttribute('data-testid') ?? '')?.[1]).filter(Boolean),
    );
    expect(ids.length).toBeGreaterThan(1);
    const [a, b] = ids as string[];
    // Requests made through page.request do not raise the page's request events, so reading the
    // answers here does not disturb what the listener records.
    const answerOf = async (id: string) => (await page.request.get(`/api/brand/${id}/products?page=1`)).json();
    const [first, second] = [await answerOf(a), await answerOf(b)];
    const asked = listingRequests(page);

    await shown(page, `brand-${a}`).click();
    await expect(cards(page).first()).toHaveAttribute('data-testid', `product-item-${first.data[0].stock_id}`);
    const chip = first.categories[first.categories.length - 1].id;
    await shown(page, `brand-details.chip.${chip}`).click();
    // Just the newest request is compared, so earlier ones for the same brand do not matter.
    await expect.poll(() => asked.at(-1)).toBe(`/api/brand/${a}/products?category_ids=[${chip}]&page=1`);

    await shown(page, 'tab-home.index').click();
    await shown(page, `brand-${b}`).click();
    // The chip chosen for the first brand must not carry over, so this request has no
    // category_ids.
    await expect.poll(() => asked.at(-1)).toBe(`/api/brand/${b}/products?page=1`);
    await expect(page).toHaveURL((url) => url.pathname === '/brands/details' && url.searchParams.get('id') === b);
    await expect(cards(page).first()).toHaveAttribute('data-testid', `product-item-${second.data[0].stock_id}`);
    await expect(shown(page, 'brand-details.chip.0')).toBeVisible();
    for (const c of second.categories) await expect(shown(page, `brand-details.chip.${c.id}`)).toBeVisible();
    // The test id may be on the image itself or on an element around it; the selector accepts
    // both.
    const cover = page.locator('[data-testid="brand-details.cover"] img, img[data-testid="brand-details.cover"]');
    // Host and file extension are left out of the comparison, so /img/a.jpg is looked for as
    // /img/a and the picture may be served in another format.
    await expect(cover.filter({ visible: true }).first()).toHaveAttribute(
      'src',
      new RegExp(new URL(second.brand.cover_image).pathname.replace(/\.\w+$/, '')),
    );
  });

  test('a list opened from a filtered list starts without filters; Back, the first list asks its later pages with its filters', async ({
    page,
  }) => {
    const top = await (await page.request.get(`/api/category/${CATEGORY}/products?page=1`)).json();
    const word = String(top.data[0].title).split(/\s+/)[0];
    const suggested = await (
      await page.request.get(`/api/search/autocomplete?word=${encodeURIComponent(word)}`)
    ).json();
    // A later step clicks a suggestion for this word; this stops the test early if the data offers
    // none.
    expect(suggested.data.length).toBeGreaterThan(0);

    await openApp(page, `/categories/products?categoryId=${CATEGORY}`);
    await expect(cards(page).first()).toBeVisible();
    // The unfiltered first page has already been asked for, so index 0 will be the filtered
    // request, 1 the search and 2 the next page after going back.
    const asked = listingRequests(page);
    await shown(page, 'products.sort-filter.filter').click();
    await shown(page, 'filters.sidebar.item.price').click();
    await shown(page, 'filters.price.min').fill('1');
    await shown(page, 'filters.buttons.apply').click();
    await expect.poll(() => asked).toEqual([`/api/category/${CATEGORY}/products?price_from=1&page=1`]);
    await expect(cards(page).first()).toBeVisible();

    // a product of the list, and from its header a search suggestion: a second list over the first
    await cards(page).first().click();
    await expect(shown(page, 'product.info')).toBeVisible();
    await shown(page, 'product-search-input').fill(word);
    await page.getByTestId('search-suggestion').filter({ visible: true }).first().click();
    await expect.poll(() => asked.length).toBe(2);
    expect(asked[1]).toMatch(new RegExp(`\\?search=${word}&page=1$`));

    // The first step back leaves the search listing for the product, the second leaves the product
    // for the filtered list.
    await page.goBack();
    await page.goBack();
    // The `$` shows that the price filter is not in the address, so the list itself has to
    // remember it.
    await expect(page).toHaveURL(new RegExp(`/categories/products\\?categoryId=${CATEGORY}$`));
    await scrollGrid(page, () => asked.length > 2);
    // Also proves that going back asked for nothing: a repeated page 1 would have taken this
    // place.
    expect(asked[2]).toBe(`/api/category/${CATEGORY}/products?price_from=1&page=2`);
  });
});

for (const language of ['en', 'ar'] as const) {
  const t =
    language === 'en'
      ? {
          results: (w: string) => `Results for “${w}”`,
          none: (w: string) => `No products match “${w}”`,
          long: 'The search word is too long',
        }
      : {
          results: (w: string) => `نتائج البحث عن «${w}»`,
          none: (w: string) => `لا توجد منتجات تطابق «${w}»`,
          long: 'كلمة البحث طويلة جداً',
        };

  test(`the search key opens the listing for the typed word, and says when nothing matches (${language})`, async ({
    page,
  }) => {
    await seedStorage(page, { language });
    const top = await (await page.request.get(`/api/category/${CATEGORY}/products?page=1`)).json();
    const word = String(top.data[0].title).split(/\s+/)[0];
    await openApp(page);
    const field = shown(page, 'product-search-input');
    // fill sets the whole word at once and Enter follows immediately, so the search key does not
    // depend on suggestions having arrived.
    await field.fill(word);
    await field.press('Enter');
    await expect(page).toHaveURL(/\/categories\/products\?categoryId=\d+&searchValue=/);
    await expect(shown(page, 'products.searchWord')).toHaveText(t.results(word));
    await expect(cards(page).first()).toBeVisible();

    await shown(page, 'tab-home.index').click();
    // The field's locator is resolved again here and finds the one visible on the home tab.
    await field.fill('qqxzzq');
    await field.press('Enter');
    await expect(shown(page, 'search-message')).toHaveText(t.none('qqxzzq'));
    // 101 characters must bring up the message from the input alone, as no key is pressed
    // afterwards.
    await field.fill('a'.repeat(101));
    await expect(shown(page, 'search-message')).toContainText(t.long);
  });
}

test.describe('site storage blocked (a private window)', () => {
  // With storage blocked no language can be seeded, so the browser's own locale is the source of
  // Arabic here.
  test.use({ locale: 'ar-SA' });

  test('an Arabic browser starts once, in Arabic, right to left', async ({ page }) => {
    await page.addInitScript(() => {
      for (const name of ['localStorage', 'sessionStorage']) {
        Object.defineProperty(window, name, {
          configurable: true,
          // Reading the property itself throws, so even a check such as `if (window.localStorage)`
          // fails unless the app catches it.
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      }
    });
    let loads = 0;
    page.on('load', () => (loads += 1));
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Gives a restart time to happen; a second load would bring the count to 2.
    await page.waitForTimeout(2000);
    expect(loads).toBe(1);
    await shown(page, 'tab-profile.index').click();
    await expect(shown(page, 'basic-header')).toContainText('تسجيل الدخول');
  });
});

test('a handled payment return link leaves the address bar; a reload neither confirms again nor alerts again', async ({
  page,
}) => {
  const token = await signIn(page.request);
  // a cart to pay for, so the checkout stays open
  const home = (await (await page.request.get('/api/home')).json()) as { list?: { stock_id?: number }[] }[];
  // Sections without a list add nothing, and items without a stock id are passed over, so the
  // first product that can be added is taken.
  const stock = home.flatMap((s) => s.list ?? []).find((item) => item.stock_id)?.stock_id;
  const added = await page.request.post(`/api/addToCart/${stock}`, {
    data: { quantity: 1 },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(added.ok()).toBeTruthy();
  // The browser gets the same token that filled the cart, so the checkout it opens has something
  // to pay for.
  await seedStorage(page, { language: 'en', token, verified: true });
  const confirmations: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/checkout/process')) confirmations.push(r.url());
  });
  await page.goto('/cart/checkout?payment=return&id=unknown-checkout-id');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  // The dialog appears after the return link has been handled, so the confirmation must already be
  // on record, and exactly once.
  expect(confirmations).toHaveLength(1);
  await dialog.getByRole('button').first().click();
  // The parameters must be gone before the reload, since a reload repeats whatever the address bar
  // holds.
  await expect(page).toHaveURL((url) => url.pathname === '/cart/checkout' && url.search === '');

  await page.reload();
  // A reload does not go through openApp, so the end of the splash screen is awaited here.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
  await expect(shown(page, 'checkout.screen')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The listener stays attached across the reload, so a length of 1 covers both loads together.
  expect(confirmations).toHaveLength(1);
});
