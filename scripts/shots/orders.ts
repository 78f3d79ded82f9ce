/*
 * Signs the demo account in and brings its orders to the list, details, cancelled, return and
 * invoice states. The API's answer supplies the order and item ids, and the clicks then go to test
 * ids built from them, so no id is fixed here. The cancel journey changes the account's data for
 * good, while the return sheet is filled in but not sent.
 */
import sharp from 'sharp';

import type { Shot } from './types';
import type { Order } from '../../contract';
import type { Page } from '@playwright/test';

// The server of a screenshot run must be started with this development code (OTP_DEV_CODE).
const code = () => process.env.OTP_DEV_CODE || '246810';
const DEMO_PHONE = '0512345678';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/** Signs the demo account in through the profile tab and opens the orders tab. */
async function ordersTab(page: Page) {
  await page.goto('/profile');
  await visible(page, 'login.phone').waitFor({ timeout: 20_000 });
  await visible(page, 'login.phone').fill(DEMO_PHONE);
  await visible(page, 'login.submit').click();
  await visible(page, 'verify.code').pressSequentially(code(), { delay: 30 });
  await visible(page, 'profile').waitFor();
  await visible(page, 'tab-orders').click();
  await page.locator('[data-testid^="orders.card."]').filter({ visible: true }).first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
}

async function demoOrders(page: Page): Promise<Order[]> {
  const token = await page.evaluate(() => localStorage.getItem('velmo.token'));
  const answer = await page.request.get('/api/orders', { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: Order[] }).data;
}

/** The oldest delivered order: two items, every step dated. */
async function openDelivered(page: Page): Promise<Order> {
  await ordersTab(page);
  const delivered = (await demoOrders(page)).filter((o) => o.items[0].status_number === 4);
  // The last match is the oldest order only as long as the API lists the newest first.
  const order = delivered[delivered.length - 1];
  await visible(page, `orders.card.${order.id}.title`).click();
  await visible(page, `order.item.${order.items[0].id}.timeline`).waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
  return order;
}

/**
 * Draws a plain 200 by 200 JPEG in memory, so the uploads need no picture files on disk.
 */
const photo = (r: number, g: number, b: number) =>
  sharp({ create: { width: 200, height: 200, channels: 3, background: { r, g, b } } })
    .jpeg()
    .toBuffer();

export const shots: Record<string, Shot> = {
  orders: ordersTab,
  'order-cancelled': async (page, { language }) => {
    await ordersTab(page);
    // Each run uses up one order, and the cancelled check skips those an earlier run took. Two
    // runs against one server, such as one per language, therefore need two orders whose first
    // item is at step 2 or below.
    const order = (await demoOrders(page)).find((o) => o.items[0].status_number <= 2 && !o.cancelled)!;
    await visible(page, `orders.card.${order.id}.title`).click();
    const item = order.items[0];
    await visible(page, `order.item.${item.id}.actions.cancel`).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: language === 'en' ? 'Cancel order' : 'إلغاء الطلب' })
      .click();
    await visible(page, `order.item.${item.id}.actions.cancelled`).waitFor();
    // A further dialog is open once the order is cancelled; its button is found by position, so
    // this works in both languages.
    await page.getByRole('alertdialog').getByRole('button').first().click();
    await page.waitForTimeout(600);
  },
  'order-details': async (page) => {
    await openDelivered(page);
  },
  'return-sheet': async (page, { language }) => {
    const order = await openDelivered(page);
    await visible(page, `order.item.${order.items[0].id}.actions.return`).click();
    await visible(page, 'return.reason').fill(
      language === 'en' ? 'The colour is not the one in the pictures' : 'اللون مختلف عن الصور',
    );
    for (const colour of [
      [197, 9, 141],
      [37, 200, 48],
    ] as const) {
      await visible(page, 'return.photos.add').click();
      // Listening starts before the click and is awaited after it: the event could otherwise fire
      // with nobody waiting, and awaiting it here would block the click that causes it.
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'return.photos.chooser.library').click();
      await (
        await chooser
      ).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await photo(colour[0], colour[1], colour[2]) });
    }
    await page.waitForTimeout(800);
  },
  invoice: async (page) => {
    await openDelivered(page);
    await visible(page, 'order.bill').click();
    await visible(page, 'invoice.qr').waitFor();
    await page.waitForLoadState('networkidle');
    // Scrolling comes after the network has gone quiet, so content that loads late does not push
    // the code out of view.
    await visible(page, 'invoice.qr').scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);
  },
};
