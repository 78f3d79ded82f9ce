import { OTP_CODE } from '../playwright.config';

import { expect, test } from './fixtures';
import { openApp, seedStorage } from './support';

import type { CartAnswer, StockShowAnswer } from '../contract';
import type { Page } from '@playwright/test';

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/** A shopper of this test alone: a number no other journey signs in with. */
async function signIn(page: Page): Promise<string> {
  const phone = `05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const login = await page.request.post('/api/auth/login', { data: { phone } });
  const token = ((await login.json()) as { data: { api_token: string } }).data.api_token;
  expect((await page.request.post('/api/verify', { data: { code: OTP_CODE }, headers: auth(token) })).ok()).toBe(true);
  return token;
}

/** Two home cards whose product can be added one at a time. */
async function twoHomeStocks(page: Page): Promise<string[]> {
  const cards = page.locator('[data-testid^="product-item-"]');
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  const ids = await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')!.slice('product-item-'.length)),
  );
  const fit: string[] = [];
  for (const id of [...new Set(ids)]) {
    const answer = (await (await page.request.get(`/api/stock/${id}/show`)).json()) as StockShowAnswer;
    if ((Number(answer.data.min_order_quantity) || 1) === 1 && Number(answer.data.quantity ?? 1) > 2) fit.push(id);
    if (fit.length === 2) return fit;
  }
  throw new Error('no two home cards fit this journey');
}

async function openCard(page: Page, stockId: string) {
  await page.getByTestId(`product-item-${stockId}`).first().getByTestId('product-image').click();
  await expect(page.getByTestId('product.details')).toBeVisible({ timeout: 20_000 });
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/** The server's cart lines of this shopper: stock id and quantity. */
async function serverLines(page: Page, token: string) {
  const cart = (await (await page.request.get('/api/carts', { headers: auth(token) })).json()) as CartAnswer;
  return cart.data.shops.flatMap((shop) => shop.items.map((item) => `${item.stock_id}x${item.quantity}`)).sort();
}

const texts = {
  en: { offline: 'You are offline', saved: 'Saved on this device', needs: 'Paying needs an internet connection' },
  ar: { offline: 'أنت غير متصل', saved: 'حُفظ على هذا الجهاز', needs: 'يحتاج الدفع إلى اتصال' },
} as const;

for (const language of ['en', 'ar'] as const) {
  test(`offline (${language}): what was seen shows from the device, an add made offline lands once, paying needs a connection`, async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const t = texts[language];
    const token = await signIn(page);
    await seedStorage(page, { language, token, verified: true });
    // The app sees the network as the test says, also after a reload (a page cannot load with none).
    await page.addInitScript(() => {
      // the description's sandboxed frame has no storage of its own
      const forced = () => {
        try {
          return sessionStorage.getItem('e2e.offline') === '1';
        } catch {
          return false;
        }
      };
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !forced() });
    });
    await openApp(page);
    const [first, second] = await twoHomeStocks(page);
    expect(
      (await page.request.post(`/api/addToCart/${first}`, { data: { quantity: 1 }, headers: auth(token) })).ok(),
    ).toBe(true);

    // Online: the product page and the cart are seen once, and so kept.
    await openCard(page, second);
    const title = await visible(page, 'product.info.title').innerText();
    await visible(page, 'cart-button').click();
    await expect(visible(page, `cart.item.${first}`).or(visible(page, 'cart.count'))).toBeVisible();
    await page.goBack();
    await page.goBack();
    await page.waitForTimeout(1500);

    // The network drops: the strip shows, the product page adds to the cart on the device.
    await context.setOffline(true);
    await expect(visible(page, 'offline-strip')).toContainText(t.offline);
    await openCard(page, second);
    await visible(page, 'product.bar.addToCart').click();
    await expect(visible(page, 'dialog')).toContainText(t.saved);
    await visible(page, 'dialog').getByRole('button').first().click();
    // the test's own requests still reach the server: the add has not
    expect(await serverLines(page, token)).toEqual([`${first}x1`]);

    // A reload with no network: home, the product opened earlier and the cart come from the device.
    await context.setOffline(false);
    await page.evaluate(() => sessionStorage.setItem('e2e.offline', '1'));
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await openApp(page);
    await expect(visible(page, 'offline-strip')).toBeVisible();
    await openCard(page, second);
    await expect(visible(page, 'product.info.title')).toHaveText(title);
    await visible(page, 'cart-button').click();
    await expect(visible(page, 'cart.checkout')).toBeVisible();
    await visible(page, 'cart.checkout').click();
    await expect(visible(page, 'checkout.needsConnection')).toContainText(t.needs);

    // The network returns: the add that waited goes out once, and the strip goes.
    await page.unroute('**/api/**');
    await page.evaluate(() => {
      sessionStorage.removeItem('e2e.offline');
      window.dispatchEvent(new Event('online'));
    });
    await expect(visible(page, 'offline-strip')).toHaveCount(0);
    await expect.poll(() => serverLines(page, token)).toEqual([`${first}x1`, `${second}x1`].sort());
    await page.waitForTimeout(1500);
    expect(await serverLines(page, token)).toEqual([`${first}x1`, `${second}x1`].sort());
  });
}

test('a screen whose code fails to arrive shows the error block, and the tab bar still works', async ({ page }) => {
  await seedStorage(page, { language: 'en' });
  await page.route(/\/Brands-[0-9a-f]+\.js$/, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await visible(page, 'tab-brands.index').click();
  await expect(visible(page, 'error-boundary.Brands')).toBeVisible({ timeout: 20_000 });
  await expect(visible(page, 'error-refresh')).toContainText('Refresh');
  await visible(page, 'tab-categories.index').click();
  await expect(visible(page, 'categories.sidebar.bar')).toBeVisible();
  await visible(page, 'tab-home.index').click();
  await expect(page.locator('[data-testid^="product-item-"]').first()).toBeVisible();
});
