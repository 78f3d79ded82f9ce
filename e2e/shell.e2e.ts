/*
 * Walks through start-up and navigation as a shopper meets them: splash, tabs, cart, sign-in
 * prompts, links opened directly, reloads and text direction. Stored values such as language and
 * token are seeded before the first load, so the app starts with them. Product and brand links
 * take their ids from the server's seed data. Tests either go through openApp or load a path
 * themselves and wait for its content.
 */
import { seedData } from '../server/src/seed/data';
import { FULL_SPLASH_KEY } from '../src/core/config/splash';

import { expect, test } from './fixtures';
import { openApp, seedStorage } from './support';

test.describe('start-up and navigation shell', () => {
  test('the splash shows for three seconds, then the home tab', async ({ page }) => {
    // The journeys' build shortens the splash; this page asks for the real one.
    await page.addInitScript((key) => localStorage.setItem(key, '1'), FULL_SPLASH_KEY);
    // The clock starts before navigation, so loading time counts too and the figure can only
    // exceed the splash's own. The limit of 2900 leaves 100 ms of slack under three seconds.
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByTestId('header-with-search')).toBeVisible();
  });

  test('the five tabs switch and the cart opens over them', async ({ page }) => {
    await openApp(page);
    // Home comes last because the app opens there; this way each click has to change the address.
    // It also leaves the home tab in front for the cart button.
    const tabs: [string, RegExp][] = [
      ['tab-categories.index', /\/categories/],
      ['tab-orders', /\/orders/],
      ['tab-brands.index', /\/brands/],
      ['tab-profile.index', /\/profile/],
      ['tab-home.index', /\/$/],
    ];
    for (const [testId, url] of tabs) {
      await page.getByTestId(testId).click();
      await expect(page).toHaveURL(url);
      if (testId === 'tab-orders') {
        // a guest's orders bring the sign-in prompt, which holds the page until it is answered
        await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
      }
    }
    await page.getByTestId('cart-button').first().click();
    await expect(page).toHaveURL(/\/cart/);
    await expect(page.getByTestId('cart-header')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });

  test('a guest sees the login screen in the profile tab', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-profile.index').click();
    await expect(page.getByTestId('basic-header')).toContainText('Login');
  });

  test('a start with Arabic stored shows Arabic texts right to left', async ({ page }) => {
    await seedStorage(page, { language: 'ar' });
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Start and end styles follow the nearest laid-out ancestor's direction, not the document's.
    await expect(page.locator('body [dir="rtl"]').first()).toBeAttached();
    await page.getByTestId('tab-profile.index').click();
    await expect(page.getByTestId('basic-header')).toContainText('تسجيل الدخول');
  });

  test('a stale stored token is signed out on the cart load and offered the login screen', async ({ page }) => {
    await seedStorage(page, { language: 'en', token: 'stale-token-from-an-old-session', verified: true });
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    // The long timeout covers the whole start, since this test loads the page itself and waits for
    // nothing before the prompt.
    await expect(dialog).toContainText('attention', { timeout: 20_000 });
    await expect(dialog).toContainText('please login first');
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await dialog.getByRole('button', { name: 'login' }).click();
    await expect(page).toHaveURL(/\/profile/);
    await expect(page.getByTestId('basic-header')).toContainText('Login');
    // getItem gives null only for an absent key, so the token must be removed, not just blanked.
    expect(await page.evaluate(() => localStorage.getItem('velmo.token'))).toBeNull();
  });
});

test.describe('a token the server no longer knows', () => {
  // Each entry pairs a path with a selector that proves the page's own content has loaded.
  const starts = [
    { name: 'home', path: '/', shows: '[data-testid^="product-item-"]' },
    { name: 'categories', path: '/categories', shows: '[data-testid="categories.sidebar"]' },
    {
      name: 'a product',
      path: `/product?productId=${seedData.products[0].id}&stockId=${seedData.products[0].stocks[0].id}`,
      shows: '[data-testid="product.info"]',
    },
  ];
  // The loop registers a separate test for each entry, so one failing start doesn't hide the
  // others.
  for (const start of starts) {
    test(`${start.name} loads as a guest with one sign-in prompt and no error block`, async ({ page }) => {
      await seedStorage(page, { language: 'en', token: 'revoked-token', verified: true });
      await page.goto(start.path);
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('please login first', { timeout: 20_000 });
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
      // The same selector may also match elements on screens that are hidden but still in the
      // document, so only visible matches count.
      await expect(page.locator(start.shows).filter({ visible: true }).first()).toBeVisible();
      // An absence check passes at once on a page that is still loading, so it comes after the
      // content is visible.
      await expect(page.getByTestId('error-block')).toHaveCount(0);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // no second alert waits behind the first
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('a guest opening Orders gets one sign-in prompt and no error block', async ({ page }) => {
    await seedStorage(page, { language: 'en' });
    await openApp(page);
    await page.getByTestId('tab-orders').click();
    const dialog = page.getByRole('alertdialog');
    // Waiting for the prompt first gives the page time to react before the missing error block
    // means anything.
    await expect(dialog).toContainText('please login first');
    await expect(page.getByTestId('error-block')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('a link opened in a fresh tab', () => {
  const product = seedData.products[0];
  // Here back is the address expected after one step Back, and then is an element that must be
  // visible there. The home pattern wants a port followed by a lone slash at the end: :8080/
  // matches, :8080/brands does not.
  const starts = [
    {
      name: 'a product page goes Back to home',
      path: `/product?productId=${product.id}&stockId=${product.stocks[0].id}`,
      shows: '[data-testid="product.info"]',
      back: /:\d+\/$/,
      then: '[data-testid="header-with-search"]',
    },
    {
      name: "a brand's page goes Back to the brands list",
      path: `/brands/details?id=${seedData.brands[0].id}&isSeller=false`,
      shows: '[data-testid="brand-details.grid"]',
      back: /\/brands$/,
      then: '[data-testid^="brands.row."]',
    },
    {
      name: 'the cart goes Back to home',
      path: '/cart',
      shows: '[data-testid="cart-header"]',
      back: /:\d+\/$/,
      then: '[data-testid="header-with-search"]',
    },
  ];

  for (const start of starts) {
    test(start.name, async ({ page }) => {
      // The cart covers the tab bar, so wait for the page itself rather than through openApp (the journeys'
      // splash may be gone before it could be seen).
      await page.goto(start.path);
      await expect(page.locator(start.shows).filter({ visible: true }).first()).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('splash')).toHaveCount(0);
      expect(page.url()).toContain(start.path);
      // The test itself has navigated only once, so the page that Back reaches must come from an
      // entry the app added beneath the link.
      await page.goBack();
      await expect(page).toHaveURL(start.back);
      await expect(page.locator(start.then).filter({ visible: true }).first()).toBeVisible();
      // Hidden copies may stay in the document; only a visible one would mean the linked page is
      // still in front.
      await expect(page.locator(start.shows).filter({ visible: true })).toHaveCount(0);
      // Forward returns to the page the link named.
      await page.goForward();
      // Compares path and query exactly, leaving out the origin, so a lost or added parameter
      // fails.
      await expect(page).toHaveURL((url) => url.pathname + url.search === start.path);
      await expect(page.locator(start.shows).filter({ visible: true }).first()).toBeVisible();
    });
  }

  test('a reload on a deep page keeps the history the shopper made', async ({ page }) => {
    // Builds the history home, brands list, brand details. After the reload, two steps Back must
    // pass through the same entries in reverse.
    await openApp(page);
    await page.getByTestId('tab-brands.index').click();
    await page.locator('[data-testid^="brands.row."]').filter({ visible: true }).first().click();
    await expect(page).toHaveURL(/\/brands\/details\?/);
    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
    await expect(page.getByTestId('brand-details.grid').filter({ visible: true }).first()).toBeVisible();
    await page.goBack();
    // The pattern is anchored at the end, so the details address, which also contains /brands,
    // can't satisfy it.
    await expect(page).toHaveURL(/\/brands$/);
    await page.goBack();
    await expect(page).toHaveURL(/:\d+\/$/);
  });
});

test.describe('first visit in a browser set to Arabic', () => {
  // Sets the browser's locale for this group alone. The test seeds no language, so the locale is
  // what it gives the app to go by.
  test.use({ locale: 'ar-SA' });

  test('starts in Arabic, right to left, and keeps it on the next start', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByTestId('tab-profile.index').click();
    await expect(page.getByTestId('basic-header')).toContainText('تسجيل الدخول');
    // The reload keeps the page's local storage, so this second start differs from the first
    // visit. The splash must be gone before the direction is read again.
    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});

test.describe('first visit in a browser set to English', () => {
  test.use({ locale: 'en-US' });

  test('starts in English, left to right', async ({ page }) => {
    await openApp(page);
    // Passes when dir is absent as well as when it is ltr. The Login text below adds the positive
    // proof that English is shown.
    await expect(page.locator('html')).not.toHaveAttribute('dir', 'rtl');
    await page.getByTestId('tab-profile.index').click();
    await expect(page.getByTestId('basic-header')).toContainText('Login');
  });
});
