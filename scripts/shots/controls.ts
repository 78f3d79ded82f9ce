/*
 * Brings the app to its wishlist, address change, tracking and review screens. Apart from the
 * product heart, the journeys sign in through the profile tab first, since the orders are read
 * with the token that the sign-in leaves in local storage. The order journeys then choose an order
 * by the step its first item reached and build the test ids of that item's buttons from the ids in
 * the API's answer.
 */
import type { Shot } from './types';
import type { Order } from '../../contract';
import type { Page } from '@playwright/test';

/**
 * Read at each sign-in, and an empty variable falls back just as a missing one does. The server
 * has to accept the same code.
 */
const code = () => process.env.OTP_DEV_CODE || '246810';
const DEMO_PHONE = '0512345678';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

const settle = async (page: Page) => {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(900);
};

/** Signs an account (the demo account unless named) in through the profile tab. */
async function signedIn(page: Page, phone = DEMO_PHONE) {
  // The page must start signed out: the journey waits for the phone field, which it needs for the
  // sign-in.
  await page.goto('/profile');
  await visible(page, 'login.phone').waitFor({ timeout: 20_000 });
  await visible(page, 'login.phone').fill(phone);
  await visible(page, 'login.submit').click();
  await visible(page, 'verify.code').pressSequentially(code(), { delay: 30 });
  await visible(page, 'profile').waitFor();
}

/**
 * Call it only after a sign-in, as the token is taken from the page's local storage.
 */
async function demoOrders(page: Page): Promise<Order[]> {
  const token = await page.evaluate(() => localStorage.getItem('velmo.token'));
  const answer = await page.request.get('/api/orders', { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: Order[] }).data;
}

/** The demo order whose items reached `steps`, opened from the orders tab. */
async function openOrderAt(page: Page, steps: number): Promise<Order> {
  await signedIn(page);
  // Only the first item's step is compared, so other items of the order may stand elsewhere. The
  // demo account must own such an order: without a match, reading order.id below throws.
  const order = (await demoOrders(page)).find((o) => o.items[0].status_number === steps)!;
  await visible(page, 'tab-orders').click();
  await visible(page, `orders.card.${order.id}.title`).click();
  await visible(page, `order.item.${order.items[0].id}.timeline`).waitFor();
  return order;
}

/** Hearts the first two home cards, then opens the account's wishlist. */
async function wishlist(page: Page) {
  await signedIn(page);
  await visible(page, 'tab-home.index').click();
  const hearts = page.getByTestId('product-heart').filter({ visible: true });
  await hearts.first().waitFor();
  await page.waitForTimeout(600);
  // A click on a heart that is already checked would take the product off the list again, so the
  // state is read before each click.
  for (const index of [0, 1]) {
    // the other language's run may have listed them already
    if ((await hearts.nth(index).getAttribute('aria-checked')) !== 'true') await hearts.nth(index).click();
    await page.waitForTimeout(300);
  }
  await visible(page, 'tab-profile.index').click();
  await visible(page, 'profile.wishlist').click();
  await page.locator('[data-testid$=".remove"]').filter({ visible: true }).first().waitFor();
  await settle(page);
}

export const shots: Record<string, Shot> = {
  wishlist,
  'wishlist-empty': async (page, { language }) => {
    // an account of its own: the demo account's list holds the other shot's products
    await signedIn(page, language === 'en' ? '0559000001' : '0559000002');
    await visible(page, 'profile.wishlist').click();
    await visible(page, 'wishlist.empty').waitFor();
    await settle(page);
  },
  'product-heart': async (page) => {
    // No sign-in comes first, so the heart is pressed as a guest.
    await page.goto('/');
    const card = page.locator('[data-testid^="product-item-"]').filter({ visible: true }).first();
    await card.waitFor({ timeout: 20_000 });
    await card.click();
    await visible(page, 'product.info.heart').click();
    await settle(page);
  },
  'change-address': async (page) => {
    const order = await openOrderAt(page, 1);
    await visible(page, `order.item.${order.items[0].id}.actions.changeAddress`).click();
    // nth counts from zero, so this picks the second visible match and needs at least two.
    await page.locator('[data-testid^="changeAddress.address."]').filter({ visible: true }).nth(1).click();
    await settle(page);
  },
  tracking: async (page) => {
    const order = await openOrderAt(page, 3);
    await visible(page, `order.item.${order.items[0].id}.actions.tracking`).click();
    await visible(page, 'tracking.carrier').waitFor();
    await settle(page);
  },
  'review-sheet': async (page, { language }) => {
    const order = await openOrderAt(page, 4);
    await visible(page, `order.item.${order.items[0].id}.actions.review`).click();
    await visible(page, 'review.star.4').click();
    await visible(page, 'review.comment').fill(
      language === 'en' ? 'Soft fabric and the size fits well.' : 'القماش ناعم والمقاس مناسب.',
    );
    await settle(page);
  },
};
