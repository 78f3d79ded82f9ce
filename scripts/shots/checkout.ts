/*
 * Drives a Playwright page through the cart, the checkout and the hosted payment page, and leaves
 * it in the state to be pictured. The checkout journeys share one chain: a guest cart is filled
 * through the API, checkout asks for a sign-in, addresses are stored with the new token, and a
 * payment method is chosen. page.request shares its cookies with the page, so the screens show the
 * cart that the API calls filled.
 */
import { openApp } from '../../e2e/support';

import type { Shot } from './types';
import type { APIRequestContext, Page } from '@playwright/test';

// The server of a screenshot run must be started with this development code (OTP_DEV_CODE).
const code = () => process.env.OTP_DEV_CODE || '246810';

/**
 * Several elements can carry one test id, some of them hidden: the filter skips those, and first()
 * keeps Playwright's strict mode from failing when more than one is left. The locator is looked up
 * anew at each action.
 */
function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

async function bearer(page: Page) {
  const token = await page.evaluate(() => localStorage.getItem('velmo.token'));
  return token ? { Authorization: `Bearer ${token}` } : undefined;
}

/** Fills the cart from the home lists until it holds two shops and a line that cannot be paid in cash. */
async function fillCart(request: APIRequestContext, headers?: Record<string, string>, withCashNote = true) {
  const home = (await (await request.get('/api/home')).json()) as { list?: { stock_id?: number }[] }[];
  // One stock can stand in several home lists. A repeat would be judged unwanted, as its shop is
  // already counted, and removing it could take along the line kept before.
  const stockIds = [...new Set(home.flatMap((s) => (s.list ?? []).map((item) => item.stock_id)).filter(Boolean))];
  // Without the cash note this starts as true, which switches off the second reason for keeping a
  // line; the first then asks for accept_cod, so the kept lines can be paid in cash.
  let cashNote = !withCashNote;
  const shops = new Set<number>();
  for (const stockId of stockIds.slice(0, 30)) {
    const answer = await request.post(`/api/addToCart/${stockId}`, { data: { quantity: 1 }, headers });
    if (!answer.ok()) continue;
    const cart = (await answer.json()).cart as {
      shops: { shop_id: number; items: { id: number; cartId: number; stock_id: number; accept_cod: boolean }[] }[];
    };
    const added = cart.shops.flatMap((s) => s.items).find((line) => line.stock_id === stockId);
    const shop = cart.shops.find((s) => s.items.some((line) => line.stock_id === stockId));
    // A line stays if it brings one of the first two shops, or if it is the first that refuses
    // cash. Take lines from shops 1, 1, 2 and 1, where only the fourth refuses cash: the first and
    // third stay for their shops, the second is removed, and the fourth stays for the note and
    // ends the loop.
    const wanted =
      (!shops.has(shop!.shop_id) && shops.size < 2 && (withCashNote || added?.accept_cod)) ||
      (!cashNote && added && !added.accept_cod);
    if (!wanted && added) {
      await request.delete('/api/cart/removeItem', { data: { cart_id: added.cartId, item_id: added.id }, headers });
      continue;
    }
    shops.add(shop!.shop_id);
    if (added && !added.accept_cod) cashNote = true;
    if (shops.size >= 2 && cashNote) break;
  }
}

/** Opens a deep path and waits until the splash has gone. */
async function openPath(page: Page, path: string) {
  await page.goto(path);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
}

async function cartWithCoupon(page: Page) {
  await openApp(page);
  await fillCart(page.request);
  await page.request.get('/api/carts');
  const cart = (await (await page.request.get('/api/carts')).json()).data;
  await page.request.post(`/api/cart/${cart.id}/applyCoupon`, { data: { code: 'WELCOME10' } });
  await openPath(page, '/cart');
  await visible(page, 'cart.coupon.added').waitFor();
  // the green coupon row sits under the lines: bring it in beside the cash note
  await visible(page, 'cart.coupon').scrollIntoViewIfNeeded();
  await page.waitForTimeout(800);
}

/**
 * The cart is filled before the sign-in, so checkout starts with a guest's cart and asks for the
 * phone and the code before it shows its own screen.
 */
async function signedInCheckout(page: Page, withCashNote = true) {
  await openApp(page);
  await fillCart(page.request, undefined, withCashNote);
  await page.goto('/cart/checkout');
  // A random number makes it unlikely that a run meets the addresses and cards of an earlier one.
  // padStart keeps the length: 1234 becomes 0500001234.
  await visible(page, 'login.phone').fill(`05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
  await visible(page, 'login.submit').click();
  await visible(page, 'verify.code').pressSequentially(code(), { delay: 30 });
  await visible(page, 'checkout.screen').waitFor();
  const headers = await bearer(page);
  const cities = (await (await page.request.get('/api/cities/191')).json()).data as { id: number }[];
  for (const [name, line] of [
    ['Sara Ahmed', 'King Fahd Road 12'],
    ['Omar Ali', 'Olaya Street 7'],
  ]) {
    await page.request.post('/api/address/store', {
      headers,
      data: {
        name,
        country_id: 191,
        city_id: cities[0].id,
        phone: '512345678',
        address_line_1: line,
        zip_code: '12211',
      },
    });
  }
  // The addresses were stored through the API, behind the open page, so checkout has to load again
  // to list them.
  await page.reload();
  await visible(page, 'checkout.screen').waitFor();
  await page
    .getByTestId(/^checkout\.address\.\d+\.radio\.dot$/)
    .first()
    .waitFor();
}

/**
 * Leaves the expiry alone: toHostedPage picks it in the month picker, and the logo journeys do
 * without it.
 */
async function cardForm(page: Page, number: string) {
  await visible(page, 'checkout.creditCard.radio').click();
  await visible(page, 'checkout.creditCard.number').fill(number);
  await visible(page, 'checkout.creditCard.cvc').fill('123');
  await visible(page, 'checkout.creditCard.holder').fill('Sara Ahmed');
}

async function toHostedPage(page: Page) {
  await signedInCheckout(page);
  await cardForm(page, '4111111111111111');
  await visible(page, 'checkout.creditCard.expiry').click();
  await visible(page, 'monthPicker.nextYear').click();
  await visible(page, 'monthPicker.month.6').click();
  // Ticked before paying, because both saved-card journeys look for this card afterwards.
  await visible(page, 'checkout.creditCard.save').click();
  await visible(page, 'checkout.pay').click();
  await page.waitForURL(/\/gateway\/pay\//);
}

export const shots: Record<string, Shot> = {
  cart: cartWithCoupon,
  // a number of a mada range newer than the built-in table: the server's ranges light the mada logo
  async 'checkout-mada'(page) {
    await signedInCheckout(page, false);
    await cardForm(page, '5585630000000006');
    await visible(page, 'checkout.creditCard.logo.mada.lit').waitFor();
    await page.waitForTimeout(600);
  },
  // the card saved by the gateway, as the profile lists it
  async 'profile-saved-card'(page) {
    await toHostedPage(page);
    // cancelled on the gateway's page: the card stays saved, the payment is settled
    await page.locator('button.cancel').click();
    await page.getByRole('alertdialog').getByRole('button').first().click();
    await openPath(page, '/profile');
    await page
      .getByTestId(/^profile\.savedCard\.\d{4}$/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.waitForTimeout(600);
  },
  async 'coupon-prompt'(page) {
    await openApp(page);
    await fillCart(page.request);
    await openPath(page, '/cart');
    await visible(page, 'cart.coupon').click();
    await page.getByTestId('dialog-input').fill('WELCOME10');
    await page.waitForTimeout(400);
  },
  async 'checkout-cash'(page) {
    await signedInCheckout(page);
    await visible(page, 'checkout.cash').click();
    await page.waitForTimeout(400);
  },
  async 'checkout-card-mada'(page) {
    await signedInCheckout(page);
    await cardForm(page, '5888450000000003');
    await page.getByTestId('checkout.creditCard.logo.mada.lit').waitFor();
    await visible(page, 'checkout.creditCard').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
  },
  async 'month-picker'(page) {
    await signedInCheckout(page);
    await visible(page, 'checkout.creditCard.radio').click();
    await visible(page, 'checkout.creditCard.expiry').click();
    await visible(page, 'monthPicker.month.1').waitFor();
    await page.waitForTimeout(900);
  },
  'hosted-page': toHostedPage,
  async 'checkout-saved-card'(page) {
    await toHostedPage(page);
    await page.locator('button.pay').click();
    await visible(page, 'success.screen').waitFor({ timeout: 20_000 });
    // The first cart went into the paid order, so the next checkout needs another, filled with the
    // token now that the shopper is signed in.
    await fillCart(page.request, await bearer(page));
    await page.goto('/cart/checkout');
    await visible(page, 'checkout.savedCard.radio').click();
    await visible(page, 'checkout.savedCard.cvc').fill('123');
    await page.waitForTimeout(400);
  },
  async 'order-success'(page) {
    // This journey really orders with cash, so the cart may hold only lines that accept it.
    await signedInCheckout(page, false);
    await visible(page, 'checkout.cash').click();
    await visible(page, 'checkout.pay').click();
    await visible(page, 'success.orderNumber').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(600);
  },
};
