/*
 * Checks what the server sends with the web build: the policy header, script compression and
 * caching, picture format and the headers against framing. The first test collects console
 * messages and responses while the home page loads and judges them once the network is quiet; the
 * second reads the headers of one plain request.
 */
import { expect, test } from './fixtures';
import { openApp } from './support';

test.describe('how the web build is served', () => {
  test('the app runs under its security policy, with compressed cached scripts and sized pictures', async ({
    page,
  }) => {
    // The listeners below fill these lists, so they are attached before goto; whatever arrived
    // earlier would go unnoticed.
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    const pictures: { url: string; type: string }[] = [];
    const scripts: { encoding: string; cache: string }[] = [];
    page.on('response', (response) => {
      const url = response.url();
      const headers = response.headers();
      // The address still names a .png while the type is expected to be WebP, so the header is
      // recorded, not the extension.
      if (/\/images\/.+\.png/.test(url)) pictures.push({ url, type: headers['content-type'] ?? '' });
      if (/\/_expo\/static\/js\/.+\.js$/.test(url))
        scripts.push({ encoding: headers['content-encoding'] ?? '', cache: headers['cache-control'] ?? '' });
    });

    const page0 = await page.goto('/');
    const policy = (await page0?.allHeaders())?.['content-security-policy'] ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    await openApp(page);
    await page.locator('[data-testid^="product-item-"]').first().waitFor();
    await page.waitForLoadState('networkidle');

    expect(violations).toEqual([]);
    // A loop over an empty list would pass without checking anything, hence the count first.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(script.encoding).toBe('br');
      expect(script.cache).toContain('immutable');
    }
    const products = pictures.filter((p) => p.url.includes('/images/products/'));
    expect(products.length).toBeGreaterThan(0);
    for (const picture of products) {
      expect(picture.url).toMatch(/[?&]w=\d+/);
      expect(picture.type).toBe('image/webp');
    }
  });

  test('another site cannot frame the shop', async ({ page }) => {
    const response = await page.request.get('/');
    expect(response.headers()['x-frame-options']).toBe('DENY');
    expect(response.headers()['x-content-type-options']).toBe('nosniff');
  });
});
