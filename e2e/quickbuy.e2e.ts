/*
 * Drives the quick-buy sheet from a home card in the browser: one journey buys with chosen options
 * and lands in the cart, the others close the sheet by Back, a drag, Escape, the backdrop or its
 * own button. Each test seeds a language, opens the app and lets pickCard choose a card, in that
 * order, because pickCard reads the cards already on the home page. The URL and the browser's
 * history state then show whether closing the sheet left the shopper in the same place.
 */
import { expect, test } from './fixtures';
import { openApp, seedStorage } from './support';

import type { Locator, Page } from '@playwright/test';

type ShippingOption = { id: number };
/**
 * The minimum may arrive as a number, as a string or not at all, so pickCard converts it before
 * comparing.
 */
type StockShow = { data: { min_order_quantity?: number | string }; shipping_options: ShippingOption[] };

/** The first home card whose stock has a second shipping option and can be bought three at a time. */
async function sizeOf(locator: Locator) {
  // boundingBox gives null for an element that isn't visible, so call this only once the element
  // shows. The close-button test takes the smaller of the two sides: 48 by 44 gives 44, which just
  // meets its limit.
  const box = (await locator.boundingBox())!;
  return { width: box.width, height: box.height };
}

/**
 * Asks the stock API about one card after another in page order and stops at the first that fits.
 * It returns the ids and the minimum along with the card, so tests compare the sheet and the
 * request with the server's own answer.
 */
async function pickCard(page: Page) {
  // A card holds its pressable part (product-item-) and, beside it, its buttons.
  const cards = page.locator('[data-testid^="product-card-"]');
  // evaluateAll doesn't wait for elements. Without this line a slow home page would give an empty
  // id list and end in the error below.
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  const ids = await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')!.slice('product-card-'.length)),
  );
  // The index found here is used again in cards.nth, which looks the card up afresh on every use,
  // so the cards must keep their order while the test runs.
  for (const [index, stockId] of ids.entries()) {
    const answer = await page.request.get(`/api/stock/${stockId}/show`);
    if (!answer.ok()) continue;
    const body = (await answer.json()) as StockShow;
    // A missing or non-numeric minimum becomes NaN and falls back to 1, as does 0; the string "2"
    // becomes 2.
    const minimum = Number(body.data.min_order_quantity) || 1;
    // The journey picks the option at index 1 and only ever presses plus to reach 3, so it needs
    // two options and a start no higher than 3.
    if (body.shipping_options.length >= 2 && minimum <= 3) {
      return { card: cards.nth(index), stockId, minimum, secondOption: body.shipping_options[1].id };
    }
  }
  throw new Error('no home card fits the quick-buy journey');
}

test.describe('quick buy from a home card', () => {
  test('"Buy now" adds with the second shipping option and quantity 3, then the cart opens with the new count', async ({
    page,
  }) => {
    await seedStorage(page, { language: 'en' });
    await openApp(page);
    const { card, stockId, minimum, secondOption } = await pickCard(page);

    await card.getByTestId('product-buy-now').click();
    const sheet = page.getByTestId('buy-now-sheet');
    await expect(sheet).toBeVisible();
    const add = sheet.getByTestId('buy-now-add');
    await expect(add).toBeVisible();
    await expect(add).toHaveText('Buy Now', { ignoreCase: true });
    await expect(sheet.getByTestId('counter-count')).toHaveText(String(minimum));

    await sheet.getByTestId('shipping-options').click();
    await page.getByTestId('shipping-options-sheet').getByTestId('shipping-option-1').click();
    await expect(page.getByTestId('shipping-options-sheet')).toHaveCount(0);
    // The counter starts at the stock's minimum: from 1 this presses plus twice, from 3 not at
    // all.
    for (let quantity = minimum; quantity < 3; quantity += 1) await sheet.getByTestId('counter-plus').click();
    await expect(sheet.getByTestId('counter-count')).toHaveText('3');

    // Both waits start before the click and are awaited after it; started later, they could miss a
    // fast request or answer.
    const request = page.waitForRequest((r) => r.method() === 'POST' && /\/api\/addToCart\/\d+$/.test(r.url()));
    const response = page.waitForResponse((r) => r.request().method() === 'POST' && /\/api\/addToCart\//.test(r.url()));
    await add.click();
    const sent = await request;
    // The shown card's own stock is the variant the sheet starts on.
    expect(sent.url()).toMatch(new RegExp(`/api/addToCart/${stockId}$`));
    // The body must hold exactly these two fields; an extra one fails the comparison.
    expect(sent.postDataJSON()).toEqual({ quantity: 3, shipping_option_id: secondOption });
    const answered = await response;
    expect(answered.ok()).toBe(true);
    // The server's count is kept as text because the badge is compared with it as text at the end.
    const count = String(((await answered.json()) as { count_items: number }).count_items);
    expect(Number(count)).toBeGreaterThan(0);

    await expect(page).toHaveURL(/\/cart/);
    await expect(page.getByTestId('buy-now-sheet')).toHaveCount(0);
    // Back on the home tab, the header's badge follows the store.
    await page.goBack();
    await expect(page.getByTestId('cart-badge').filter({ visible: true }).first()).toHaveText(count);
  });
});

test.describe('quick-buy sheet and the browser Back', () => {
  // Reads the layer mark from the current history entry. Both an entry without state and a state
  // without the mark come out as null, which is what toBeNull needs, since undefined would fail
  // it.
  const layerOf = (page: Page) =>
    page.evaluate(() => (window.history.state as Record<string, unknown> | null)?.velmoLayer ?? null);

  test('Back closes the open sheet and leaves the page as it was', async ({ page }) => {
    await seedStorage(page, { language: 'en' });
    await openApp(page);
    const { card } = await pickCard(page);
    // Taken before the sheet opens, so the check at the end shows that opening and closing left
    // the address unchanged.
    const url = page.url();

    await card.getByTestId('product-buy-now').click();
    const sheet = page.getByTestId('buy-now-sheet');
    await expect(sheet.getByTestId('buy-now-add')).toBeVisible();

    // The shipping list over the sheet goes first; the sheet stays.
    await sheet.getByTestId('shipping-options').click();
    await expect(page.getByTestId('shipping-options-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('shipping-options-sheet')).toHaveCount(0);
    await expect(sheet).toBeVisible();

    // The second Back finds only the sheet left to close; the home page beneath it must stay.
    await page.goBack();
    await expect(page.getByTestId('buy-now-sheet')).toHaveCount(0);
    expect(page.url()).toBe(url);
    await expect(card).toBeVisible();
    await expect(page.getByTestId('tab-home.index')).toHaveAttribute('aria-selected', 'true');
  });

  test('a short drag on the handle springs the sheet back; a long one closes it, as do Escape and the backdrop', async ({
    page,
  }) => {
    await seedStorage(page, { language: 'en' });
    await openApp(page);
    const { card } = await pickCard(page);
    const sheet = page.getByTestId('buy-now-sheet');
    const handle = page.getByTestId('buy-now-sheet.handle');
    // a finger on the handle, as a phone's browser reports it
    const cdp = await page.context().newCDPSession(page);
    // Sends raw touch events through the DevTools protocol, which Playwright offers only in
    // Chromium. The handle is measured anew on each call, and the way is split into eight moves 16
    // ms apart: a drag of 40 moves 5 pixels a step, one of 300 moves 37.5.
    const drag = async (dy: number) => {
      const box = (await handle.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let step = 1; step <= 8; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 8 }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    // where the sheet rests once it has slid in
    const settledTop = async () => {
      // NaN equals nothing, itself included, so at least two readings are taken. The loop ends
      // when two readings 150 ms apart round to the same pixel.
      let last = NaN;
      for (;;) {
        const y = Math.round((await sheet.boundingBox())!.y);
        if (y === last) return y;
        last = y;
        await page.waitForTimeout(150);
      }
    };

    await card.getByTestId('product-buy-now').click();
    await expect(sheet.getByTestId('buy-now-add')).toBeVisible();
    const top = await settledTop();
    await drag(40);
    // A single reading could catch the sheet before it has sprung back, so the settled position is
    // measured again until it matches the one from before the drag.
    await expect.poll(settledTop).toBe(top);
    await drag(300);
    await expect(sheet).toHaveCount(0);

    // Each way of closing starts from a newly opened sheet, after the previous one has left the
    // page.
    await card.getByTestId('product-buy-now').click();
    await expect(sheet.getByTestId('buy-now-add')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await card.getByTestId('product-buy-now').click();
    await expect(sheet.getByTestId('buy-now-add')).toBeVisible();
    // the backdrop shows above the sheet
    await page.mouse.click(214, 20);
    await expect(sheet).toHaveCount(0);
  });

  test('a sheet closed by its own button takes its history entry with it', async ({ page }) => {
    await seedStorage(page, { language: 'ar' });
    await openApp(page);
    const { card } = await pickCard(page);
    const url = page.url();

    await card.getByTestId('product-buy-now').click();
    const close = page.getByTestId('buy-now-sheet.close');
    await expect(close).toHaveAttribute('aria-label', 'إغلاق');
    // The sheet slides in; its fractional offset can shave a few millionths off the box until it settles.
    await expect.poll(async () => Math.min(...Object.values(await sizeOf(close)))).toBeGreaterThanOrEqual(44);
    await close.click();
    await expect(page.getByTestId('buy-now-sheet')).toHaveCount(0);
    // A step back in history completes later than the call that asks for it, so the state is
    // polled rather than read once.
    await expect.poll(() => layerOf(page)).toBeNull();
    expect(page.url()).toBe(url);
  });
});
