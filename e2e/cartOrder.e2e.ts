/*
 * Fills a guest cart with two lines through the API, then presses plus on both lines in quick
 * succession while the answer to the first change is held back. A route handler on the update
 * address logs when a change leaves the page and when its answer is released, and that log carries
 * the proof of the order. The counters, the cart badge and the server's own lines are compared at
 * the end, so a late first answer overwriting the newer cart would show.
 */
import { expect, test } from './fixtures';
import { openApp, seedStorage } from './support';

import type { CartAnswer } from '../contract';
import type { Page } from '@playwright/test';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/** The server's lines of this browser's guest cart: item id and quantity. */
async function serverLines(page: Page) {
  const cart = (await (await page.request.get('/api/carts')).json()) as CartAnswer;
  return cart.data.shops.flatMap((shop) => shop.items.map((item) => ({ id: item.id, quantity: item.quantity })));
}

test('two lines changed quickly while the first answer is slow: sent in that order, and the newer cart stays', async ({
  page,
}) => {
  await seedStorage(page, { language: 'en' });
  await openApp(page);
  // two lines in this browser's guest cart, added through its own session
  const home = (await (await page.request.get('/api/home')).json()) as { list?: { stock_id?: number }[] }[];
  // The same stock can stand in several home sections; the set keeps one of each, and
  // filter(Boolean) drops entries without an id.
  const stocks = [...new Set(home.flatMap((s) => (s.list ?? []).map((item) => item.stock_id)).filter(Boolean))];
  for (const stockId of stocks) {
    await page.request.post(`/api/addToCart/${stockId}`, { data: { quantity: 1 } });
    if ((await serverLines(page)).length === 2) break;
  }
  const [a, b] = await serverLines(page);
  expect([a.quantity, b.quantity]).toEqual([1, 1]);

  // the first change's answer takes its time; the log says when each change reached the server and was answered
  const log: string[] = [];
  let first = true;
  await page.route(/\/api\/cart\/\d+\/update$/, async (route) => {
    const item = (route.request().postDataJSON() as { item_id: number }).item_id;
    log.push(`sent ${item}`);
    // The flag is read and cleared before the first await, so a second request arriving during the
    // fetch can't be taken for the slow one.
    const slow = first;
    first = false;
    const answer = await route.fetch();
    // The server has already applied the change at this point; the page alone learns of it 1.5
    // seconds late.
    if (slow) await new Promise((resolve) => setTimeout(resolve, 1500));
    log.push(`answered ${item}`);
    await route.fulfill({ response: answer });
  });

  await visible(page, 'cart-button').click();
  const lineA = visible(page, `cart.item.${a.id}.counter`);
  const lineB = visible(page, `cart.item.${b.id}.counter`);
  await expect(lineB).toBeVisible();
  await lineA.getByTestId('counter-plus').click();
  await lineB.getByTestId('counter-plus').click();

  // Had the second change not waited, the log would read sent a, sent b, answered b, answered a:
  // also four entries, but in another order.
  await expect.poll(() => log.length, { timeout: 10_000 }).toBe(4);
  expect(log).toEqual([`sent ${a.id}`, `answered ${a.id}`, `sent ${b.id}`, `answered ${b.id}`]);
  await expect(lineA.getByTestId('counter-count')).toHaveText('2');
  await expect(lineB.getByTestId('counter-count')).toHaveText('2');
  await expect(visible(page, 'cart.count')).toContainText('4');
  expect((await serverLines(page)).map((line) => line.quantity)).toEqual([2, 2]);
});
