/*
 * Walks a shopper from a guest cart to a placed order, by cash or by card through the hosted
 * payment page, and checks the outcome on the screen, through the API and in the server's
 * database. Most tests begin with toCheckout, which leaves the page signed in to a new account
 * with items from two shops, a coupon and an address; typeCard and payOnHostedPage then carry the
 * payment. As each account is new, the tests can expect exact numbers of orders. What the browser
 * keeps is examined as well: card data, security codes and the record of a pending payment.
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { OTP_CODE } from '../playwright.config';

import { expect, test } from './fixtures';
import { openApp, seedStorage } from './support';

import type { APIRequestContext, Page } from '@playwright/test';

type Language = 'en' | 'ar';

const texts = {
  en: { freeDelivery: 'Free Delivery', couponAdded: 'COUPON IS ADDED', orderNumber: 'Order number', riyadh: 'Riyadh' },
  ar: { freeDelivery: 'توصيل مجاني', couponAdded: 'تم اضافة كوبون', orderNumber: 'رقم الطلب', riyadh: 'الرياض' },
} as const;

/**
 * The number typed decides which brand the payment is opened for and how it ends: the last one is
 * refused after the shopper presses Pay on the hosted page.
 */
const CARDS = {
  visa: '4111111111111111',
  mada: '5888450000000003',
  // a mada prefix issued after the card form's built-in table: read as Mastercard by it
  currentMada: '5585630000000006',
  declined: '4000000000000002',
};

/**
 * Gives 05 and eight digits, padded with zeros: a draw of 42 becomes 0500000042. A random number
 * makes it very likely that the account is new, which the exact order counts rely on.
 */
function freshPhone(): string {
  return `05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/**
 * Removes the invisible Unicode isolates U+2066 to U+2069 that mark text direction around numbers.
 * Left in, they would break patterns anchored with ^ and $. A null text becomes an empty string.
 */
const strip = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '').trim();

/** Adds home-screen stocks until the guest's cart holds two shops; returns the cart. */
async function addItemsFromTwoShops(request: APIRequestContext, bearer?: string | null) {
  // Without a token the requests are told apart by the cookies that page.request shares with the
  // page, so the items land in that browser's guest cart; with a token they go to the account's
  // cart.
  const headers = bearer ? { Authorization: `Bearer ${bearer}` } : undefined;
  const home = (await (await request.get('/api/home')).json()) as { list?: { stock_id?: number }[] }[];
  const stockIds = [...new Set(home.flatMap((s) => (s.list ?? []).map((item) => item.stock_id)).filter(Boolean))];
  const shops = new Set<number>();
  for (const stockId of stockIds) {
    const answer = await request.post(`/api/addToCart/${stockId}`, { data: { quantity: 1 }, headers });
    // A stock the server refuses is passed over and the next one is tried.
    if (!answer.ok()) continue;
    const cart = (await answer.json()).cart as { shops: { shop_id: number; items: unknown[] }[] };
    // The set's size before and after shows whether this stock brought a new shop.
    const before = shops.size;
    for (const shop of cart.shops) shops.add(shop.shop_id);
    // Example: stocks 1 and 2 belong to shop A and stock 3 to shop B. After stock 2 the size is
    // still 1 and shop A has two items, so stock 2 is removed; stock 3 raises the size to 2 and
    // ends the loop.
    if (shops.size === before && cart.shops.some((s) => s.items.length > 1)) {
      // a second item of a shop already there: take it out again so each shop has one line
      const line = cart.shops.flatMap((s) => s.items as { id: number; cartId: number; stock_id: number }[]);
      const extra = line.find((l) => l.stock_id === stockId);
      if (extra) {
        await request.delete('/api/cart/removeItem', { data: { cart_id: extra.cartId, item_id: extra.id }, headers });
      }
    }
    if (shops.size >= 2) break;
  }
  // Fails here, and not later in the cart, when the home screen can't supply two shops.
  expect(shops.size).toBe(2);
}

/**
 * Read from the page's own storage, so it follows whoever is signed in at the moment of the call;
 * null when no token is stored.
 */
async function token(page: Page) {
  return page.evaluate(() => localStorage.getItem('velmo.token'));
}

/**
 * Asks the server as the account now signed in on the page, which lets a test compare the screen
 * with what the server holds.
 */
async function api(page: Page, path: string) {
  const answer = await page.request.get(path, { headers: { Authorization: `Bearer ${await token(page)}` } });
  return answer.json();
}

/** Rows of the server's database: its SQLite file, or its PostgreSQL database when the server runs on one. */
async function rows<T>(sql: string, ...args: unknown[]): Promise<T[]> {
  const url = process.env.DATABASE_URL;
  if (url) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      // Queries are written with ? as SQLite takes them, while PostgreSQL wants numbered places:
      // "a = ? AND b = ?" becomes "a = $1 AND b = $2", in the order of args.
      let n = 0;
      return (
        await client.query(
          sql.replace(/\?/g, () => `$${++n}`),
          args,
        )
      ).rows as T[];
    } finally {
      await client.end();
    }
  }
  // Read-only keeps the test from changing the server's data, and fileMustExist turns a wrong
  // folder into an error instead of a new empty database.
  const db = new Database(path.join(process.env.E2E_DATA_DIR!, 'shop.db'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

/** The server's card sessions of the account that placed `orderId`, read from its database. */
async function sessionsOfOrderOwner(orderId: number) {
  // The query goes from the order to its user and then to that user's payments, so sessions that
  // led to no order are found too, oldest first.
  const found = await rows<{ status: string; order_id: number | string | null }>(
    'SELECT status, order_id FROM payments WHERE user_id = (SELECT user_id FROM orders WHERE id = ?) ORDER BY created_at',
    orderId,
  );
  // The id may come back as text, depending on the database and column type, so it is made a
  // number before comparing. Null is kept apart because Number(null) would give 0.
  return found.map((r) => ({ status: r.status, order_id: r.order_id === null ? null : Number(r.order_id) }));
}

/** The brand each card session of an order was opened for: the gateway entity it went through. */
async function paymentBrandsOfOrder(orderId: number): Promise<string[]> {
  // Sessions are found by the order they ended in, so an order paid through two sessions would
  // give two brands.
  return (await rows<{ brand: string }>('SELECT brand FROM payments WHERE order_id = ?', orderId)).map((r) => r.brand);
}

/**
 * Expects the page to be at the login step of the checkout and ends once the checkout screen is on
 * show.
 */
async function signInAtCheckout(page: Page, phone = freshPhone()) {
  await visible(page, 'login.phone').fill(phone);
  await visible(page, 'login.submit').click();
  const code = visible(page, 'verify.code');
  await expect(code).toBeVisible();
  // The digits go in one key at a time, and no button is pressed afterwards: entering the full
  // code is what completes the sign-in.
  await code.pressSequentially(OTP_CODE, { delay: 30 });
  await expect(visible(page, 'checkout.screen')).toBeVisible({ timeout: 15_000 });
}

async function addAddress(page: Page, riyadh: string) {
  await visible(page, 'checkout.addAddress').click();
  await visible(page, 'address.fullName').fill('Sara Ahmed');
  await visible(page, 'address.phoneNumber').fill('512345678');
  await visible(page, 'address.address').fill('King Fahd Road 12');
  await visible(page, 'address.zip').fill('12211');
  // The city takes two steps: an option is marked in the list, then a separate button confirms it.
  await visible(page, 'address.city').click();
  await page
    .getByTestId(/^address\.city\.option\./)
    .filter({ hasText: riyadh })
    .first()
    .click();
  await visible(page, 'address.city.select').click();
  await visible(page, 'address.submit').click();
  // The list was empty when the checkout first loaded it, so the new address is chosen by hand.
  await page
    .getByTestId(/^checkout\.address\.\d+\.radio$/)
    .filter({ visible: true })
    .first()
    .click();
  // The dot appears once the address is chosen; waiting for it keeps a test from pressing pay
  // before the choice has taken effect.
  await expect(page.getByTestId(/^checkout\.address\.\d+\.radio\.dot$/).first()).toBeVisible();
}

/**
 * Presses the first button of the dialog, whereas the coupon dialog is confirmed with its last.
 */
async function closeDialog(page: Page) {
  await page.getByRole('alertdialog').getByRole('button').first().click();
}

/** The guest's way to a signed-in checkout with an address and the coupon applied; `written` types the phone. */
async function toCheckout(page: Page, language: Language, written = (phone: string) => phone) {
  const t = texts[language];
  // The steps build on each other: the language is stored before the app opens, and the cart is
  // filled before /cart is loaded, so that page reads both shops from the server.
  await seedStorage(page, { language });
  await openApp(page);
  await addItemsFromTwoShops(page.request);
  await page.goto('/cart');
  // The pattern ends right after the number, so inner elements such as cart.shop.3.delivery aren't
  // counted as shops.
  const shops = page.getByTestId(/^cart\.shop\.\d+$/);
  await expect(shops).toHaveCount(2);
  // all() takes the elements present at that moment without waiting; the count of two above makes
  // sure the shops are there first.
  for (const delivery of await page.getByTestId(/^cart\.shop\.\d+\.delivery$/).all()) {
    // "Free Delivery" in the interface language, or an amount in the language's one form
    const amount = language === 'en' ? /^\d+\.\d{2} SR$/ : /^\d+\.\d{2} ر\.س$/;
    const shown = strip(await delivery.textContent());
    if (shown !== t.freeDelivery) expect(shown).toMatch(amount);
  }
  // The total is noted before the coupon so that the change can be seen later; the message about
  // the added coupon wouldn't prove that the amount moved.
  const before = strip(await visible(page, 'cart.grandTotal').textContent());
  await visible(page, 'cart.coupon').click();
  await page.getByTestId('dialog-input').fill('WELCOME10');
  await page.getByRole('alertdialog').getByRole('button').last().click();
  await expect(visible(page, 'cart.coupon.added')).toContainText(t.couponAdded);
  await expect(visible(page, 'cart.grandTotal')).not.toHaveText(before);
  await visible(page, 'cart.checkout').click();
  // The returned number is the plain 05 form, even when `written` types it another way, so callers
  // can sign in again with it or look it up.
  const phone = freshPhone();
  await signInAtCheckout(page, written(phone));
  await addAddress(page, t.riyadh);
  return phone;
}

/** Signs out on the profile page, then signs in at the checkout with `phone`. */
async function signInAgain(page: Page, phone: string) {
  await openApp(page, '/profile');
  await visible(page, 'profile.logout').click();
  // Waits until the token is gone, so the next sign-in starts from a page that is signed out.
  await expect.poll(() => token(page)).toBeFalsy();
  // the checkout is for a cart with something in it: the guest's goes with the sign-in
  await addItemsFromTwoShops(page.request);
  await page.goto('/cart/checkout');
  await signInAtCheckout(page, phone);
  // Callers go on to check that no saved card is offered; the card section being on show tells
  // that the payment choices are drawn, so a count of zero means something.
  await expect(visible(page, 'checkout.creditCard')).toBeVisible();
}

async function typeCard(page: Page, number: string, save = false) {
  // The new card is selected as the way to pay before its fields are filled.
  await visible(page, 'checkout.creditCard.radio').click();
  await visible(page, 'checkout.creditCard.number').fill(number);
  await visible(page, 'checkout.creditCard.cvc').fill('123');
  await visible(page, 'checkout.creditCard.holder').fill('Sara Ahmed');
  // an expiry in the future: next year's month
  await visible(page, 'checkout.creditCard.expiry').click();
  await visible(page, 'monthPicker.nextYear').click();
  await visible(page, 'monthPicker.month.6').click();
  if (save) await visible(page, 'checkout.creditCard.save').click();
}

async function payOnHostedPage(page: Page, button: 'Pay' | 'Cancel' | 'ادفع' | 'إلغاء' = 'Pay') {
  // The hosted page has its own address, so the button is looked for after the browser has got
  // there and can't be confused with one of the checkout.
  await page.waitForURL(/\/gateway\/pay\//);
  await page.locator('button', { hasText: button }).first().click();
}

async function storageHasNoSecurityCode(page: Page) {
  // Runs inside the page, where both storages can be read, and returns one string because a
  // Storage object can't be passed out.
  const everything = await page.evaluate(() => {
    const all: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) all.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`);
    }
    return all.join('\n');
  });
  // The code is searched for with its quotes, as a JSON value would hold it, so a phone or id that
  // happens to contain 123 doesn't fail the test. The name cvv is refused in upper or lower case.
  expect(everything).not.toMatch(/cvv|"123"/i);
  // The text is handed back so that callers can look for other keys without reading the storages
  // again.
  return everything;
}

for (const language of ['en', 'ar'] as const satisfies Language[]) {
  const t = texts[language];

  test.describe(`checkout (${language})`, () => {
    test('a guest reviews two shops, applies WELCOME10, signs in, adds an address and pays cash', async ({ page }) => {
      await toCheckout(page, language);
      await visible(page, 'checkout.cash').click();
      await expect(visible(page, 'summary.payOnDelivery')).toBeVisible();
      await visible(page, 'checkout.pay').click();
      await expect(visible(page, 'success.screen')).toBeVisible({ timeout: 15_000 });
      await expect(visible(page, 'success.orderNumber')).toContainText(t.orderNumber);
      const orders = (await api(page, '/api/orders')).data;
      // The account was made in this test, so its one order must be the one just placed.
      expect(orders).toHaveLength(1);
      // the number the orders tab shows on the order's card
      const shown = strip(await visible(page, 'success.orderNumber').textContent());
      expect(shown).toContain(`# ${orders[0].id}`);
      // Placing the order must also have emptied the account's cart on the server.
      expect((await api(page, '/api/carts')).data.count_items).toBe(0);
      await visible(page, 'success.viewOrder').click();
      await page.waitForURL(/\/orders\/details/);
      await page.getByTestId('tab-orders').click();
      expect(strip(await visible(page, `orders.card.${orders[0].id}.title`).textContent())).toContain(
        `# ${orders[0].id}`,
      );
    });

    test('a new Visa card with "Save this card" pays on the hosted page, then the saved card asks for its CVC', async ({
      page,
    }) => {
      await toCheckout(page, language);
      await typeCard(page, CARDS.visa, true);
      await visible(page, 'checkout.pay').click();
      await payOnHostedPage(page, language === 'ar' ? 'ادفع' : 'Pay');
      await expect(visible(page, 'success.screen')).toBeVisible({ timeout: 20_000 });
      const firstOrders = (await api(page, '/api/orders')).data;
      expect(firstOrders).toHaveLength(1);
      // one session, paid and turned into that order
      expect(await sessionsOfOrderOwner(firstOrders[0].id)).toEqual([{ status: 'used', order_id: firstOrders[0].id }]);
      // Taken after the success screen: the card data may stay for the next order, but the record
      // of the pending payment must be gone by then.
      const stored = await storageHasNoSecurityCode(page);
      expect(stored).toContain('velmo.creditCardData');
      expect(stored).not.toContain('velmo.pendingPayment');

      // A second order with the saved card: it asks for the CVC and stores it nowhere.
      await addItemsFromTwoShops(page.request, await token(page));
      await page.goto('/cart/checkout');
      await expect(visible(page, 'checkout.savedCard')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('checkout.savedCard.logo.visa')).toBeVisible();
      await visible(page, 'checkout.savedCard.radio').click();
      // Pay is pressed with the code left out on purpose: the dialog must stop the payment before
      // the second attempt with the code goes through.
      await visible(page, 'checkout.pay').click();
      await expect(page.getByRole('alertdialog')).toContainText('CCV');
      await closeDialog(page);
      await visible(page, 'checkout.savedCard.cvc').fill('123');
      await visible(page, 'checkout.pay').click();
      await payOnHostedPage(page, language === 'ar' ? 'ادفع' : 'Pay');
      await expect(visible(page, 'success.screen')).toBeVisible({ timeout: 20_000 });
      const orders = (await api(page, '/api/orders')).data as { id: number }[];
      expect(orders).toHaveLength(2);
      // Both orders belong to one user, so either id finds the sessions of both; two used sessions
      // mean no spare one was opened.
      expect((await sessionsOfOrderOwner(orders[0].id)).map((session) => session.status)).toEqual(['used', 'used']);
      await storageHasNoSecurityCode(page);
    });
  });
}

test.describe('card payment edge cases', () => {
  test('the declined test card shows the server message and places no order', async ({ page }) => {
    await toCheckout(page, 'en');
    await typeCard(page, CARDS.declined);
    await visible(page, 'checkout.pay').click();
    await payOnHostedPage(page);
    await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('alertdialog')).toContainText(/declined/i);
    await closeDialog(page);
    await expect(visible(page, 'checkout.screen')).toBeVisible();
    // A refused payment must leave no order behind, and the shopper is back on the checkout where
    // another card can be tried.
    expect((await api(page, '/api/orders')).data).toHaveLength(0);
  });

  test('signing out forgets the saved card on the device, and another account is never offered it', async ({
    page,
  }) => {
    const owner = await toCheckout(page, 'en');
    await typeCard(page, CARDS.visa, true);
    await visible(page, 'checkout.pay').click();
    // Cancelling is enough here: the card is kept on the device although no payment went through,
    // as the saved card shown below confirms.
    await payOnHostedPage(page, 'Cancel');
    await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 20_000 });
    await closeDialog(page);
    // This is the ground for the checks that follow; without a card on offer first, its absence
    // later would prove nothing.
    await expect(visible(page, 'checkout.savedCard')).toBeVisible();

    await signInAgain(page, freshPhone());
    await expect(page.getByTestId('checkout.savedCard')).toHaveCount(0);
    // The owner comes back as well, which tells a card that was removed from one merely hidden
    // from other accounts.
    await signInAgain(page, owner);
    await expect(page.getByTestId('checkout.savedCard')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('velmo.creditCardData'))).toBeNull();
    await storageHasNoSecurityCode(page);
  });

  test('a cart emptied elsewhere while the checkout is open leads back to the empty cart, which offers no checkout', async ({
    page,
  }) => {
    await toCheckout(page, 'en');
    // another tab of the same account empties the cart
    const headers = { Authorization: `Bearer ${await token(page)}` };
    // Read through the API rather than the page, because removing a line needs both the cart's id
    // and the line's id.
    const cart = (await api(page, '/api/carts')).data as { id: number; shops: { items: { id: number }[] }[] };
    for (const line of cart.shops.flatMap((shop) => shop.items)) {
      await page.request.delete('/api/cart/removeItem', { headers, data: { cart_id: cart.id, item_id: line.id } });
    }
    // The open checkout took no part in the removals above, so the shopper carries on as if the
    // cart were still full.
    await visible(page, 'checkout.cash').click();
    await visible(page, 'checkout.pay').click();
    await expect(page.getByRole('alertdialog')).toContainText('Your cart is empty.');
    await closeDialog(page);
    await expect(visible(page, 'cart.empty')).toBeVisible();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByTestId('cart.checkout')).toHaveCount(0);
    // the checkout's own address, opened again, leads back as well
    await page.goto('/cart/checkout');
    await expect(page.getByRole('alertdialog')).toContainText('Your Cart is Empty', { timeout: 20_000 });
    await closeDialog(page);
    await expect(visible(page, 'cart.empty')).toBeVisible();
    expect((await api(page, '/api/orders')).data).toHaveLength(0);
  });

  test('a +966 login and a card number typed in Arabic-Indic digits pay by Mada', async ({ page }) => {
    // The number is retyped in international form: 0512345678 loses its leading zero and becomes
    // "+966 51 234 5678".
    const phone = await toCheckout(
      page,
      'ar',
      (local) => `+966 ${local.slice(1, 3)} ${local.slice(3, 6)} ${local.slice(6)}`,
    );
    // The Arabic-Indic digits stand in order from U+0660, so adding the value gives the character:
    // 5 becomes U+0665.
    const arabicIndic = (digits: string) => digits.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    await typeCard(page, arabicIndic(CARDS.mada));
    // The field must turn the digits into Western ones and group them by four, whatever script
    // they were typed in.
    await expect(visible(page, 'checkout.creditCard.number')).toHaveValue('5888 4500 0000 0003');
    await expect(page.getByTestId('checkout.creditCard.logo.mada.lit')).toBeVisible();
    await visible(page, 'checkout.pay').click();
    await payOnHostedPage(page, 'ادفع');
    await expect(visible(page, 'success.screen')).toBeVisible({ timeout: 20_000 });
    // the +966 form signed in as the same number written the usual way
    const orders = (await api(page, '/api/orders')).data as { id: number }[];
    expect(orders).toHaveLength(1);
    const owner = await rows(
      'SELECT u.phone FROM users u JOIN orders o ON o.user_id = u.id WHERE o.id = ?',
      orders[0].id,
    );
    // The account is stored under the plain 05 number, so both ways of writing lead to the same
    // user.
    expect(owner[0]).toEqual({ phone });
  });

  test('ten quick presses on pay start one payment, and the return link opened twice leaves one order', async ({
    page,
  }) => {
    await toCheckout(page, 'en');
    await typeCard(page, CARDS.mada);
    await expect(page.getByTestId('checkout.creditCard.logo.mada.lit')).toBeVisible();
    // Both listeners are set before pay is pressed, so no request or return falls outside the
    // record.
    const checkoutIds: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/get-checkout-id/')) checkoutIds.push(request.url());
    });
    const returns: string[] = [];
    page.on('framenavigated', (frame) => {
      // Frames inside the page are ignored; the test is after the address the browser itself comes
      // back to.
      if (frame === page.mainFrame() && frame.url().includes('payment=return')) returns.push(frame.url());
    });
    const pay = visible(page, 'checkout.pay');
    // The ten clicks run in one loop inside the page, with no pause for the network or a redraw
    // between them. Separate Playwright clicks would each wait for the button and could meet it
    // already disabled, which is an easier case.
    await pay.evaluate((button) => {
      for (let i = 0; i < 10; i += 1) (button as HTMLElement).click();
    });
    await payOnHostedPage(page);
    await expect(visible(page, 'success.screen')).toBeVisible({ timeout: 20_000 });
    expect(checkoutIds).toHaveLength(1);
    expect(checkoutIds[0]).toMatch(/\/mada$/);
    // The return address opened again, as a reload of the return page does.
    const returnAddresses = [...new Set(returns)];
    expect(returnAddresses).toHaveLength(1);
    await page.goto(returnAddresses[0]);
    await expect(visible(page, 'success.screen')).toBeVisible({ timeout: 20_000 });
    // The order count, not the success screen, tells whether the second visit to the return
    // address placed another order.
    expect((await api(page, '/api/orders')).data).toHaveLength(1);
  });

  test('a shopper who paid on the hosted page while the app was closed gets the order on the next start', async ({
    page,
  }) => {
    await toCheckout(page, 'en');
    await typeCard(page, CARDS.visa);
    // The app is gone before the return: the hosted page's answer goes nowhere.
    await page.route(/\/cart\/checkout\?payment=return/, (route) => route.abort());
    await visible(page, 'checkout.pay').click();
    await page.waitForURL(/\/gateway\/pay\//);
    // The wait is set up before the click, since a request sent at once could otherwise be missed.
    // It is awaited after the click.
    const aborted = page.waitForRequest(/\/cart\/checkout\?payment=return/);
    // The navigation that follows is aborted by the route above, so the click is told not to wait
    // for it.
    await page.locator('button', { hasText: 'Pay' }).first().click({ noWaitAfter: true });
    await aborted;
    // The block is lifted once the return has been lost, so the next start of the app can reach
    // its own pages.
    await page.unroute(/\/cart\/checkout\?payment=return/);
    // The app is opened at its root and not at the return address, so the success screen has to
    // come from what was kept about the payment.
    await openApp(page, '/');
    await expect(visible(page, 'success.screen')).toBeVisible({ timeout: 20_000 });
    expect((await api(page, '/api/orders')).data).toHaveLength(1);
    // With the order placed, the record must be cleared, or a later start would find a payment
    // still waiting.
    expect(await page.evaluate(() => localStorage.getItem('velmo.pendingPayment'))).toBeNull();
  });
});

/** Everything the page keeps in the browser: both web storages and every IndexedDB record. */
async function browserStorage(page: Page): Promise<string> {
  // The work is done inside the page because IndexedDB can be read just from the site's own
  // origin; the result is joined into one string that a test can search.
  return page.evaluate(async () => {
    const all: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) all.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`);
    }
    for (const info of await indexedDB.databases()) {
      // IndexedDB answers through events, so opening and reading are wrapped in promises to be
      // awaited in turn.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve) => {
          const read = db.transaction(name).objectStore(name).getAll();
          read.onsuccess = () => resolve(read.result);
        });
        all.push(JSON.stringify(rows));
      }
      // A connection left open could block the app from upgrading or deleting the database later.
      db.close();
    }
    return all.join('\n');
  });
}

test.describe('cards kept by the gateway', () => {
  test('a saved card survives closing the browser and pays with its security code typed again; no card number is stored', async ({
    page,
    browser,
  }, testInfo) => {
    await toCheckout(page, 'en');
    await typeCard(page, CARDS.visa, true);
    await visible(page, 'checkout.pay').click();
    await payOnHostedPage(page);
    await expect(visible(page, 'success.screen')).toBeVisible({ timeout: 20_000 });
    const stored = await browserStorage(page);
    expect(stored).toContain('velmo.creditCardData');
    // Looks for the start of the number both unbroken and with a space after four digits, the way
    // the card field groups it.
    expect(stored).not.toMatch(/4111\s?1111|411111/);

    // Closing the browser drops the tab's storage and the cookies without an expiry; the rest stays.
    const state = await page.context().storageState();
    await page.context().close();
    // The new context takes the project's own settings. Playwright gives a session cookie an
    // expiry of -1, so the filter on expires > 0 keeps just the lasting ones.
    const reopened = await browser.newContext({
      ...testInfo.project.use,
      storageState: { ...state, cookies: state.cookies.filter((c) => c.expires > 0) },
    });
    const again = await reopened.newPage();
    await openApp(again);
    // The token comes from the restored local storage, so this also relies on the shopper still
    // being signed in after the restart.
    await addItemsFromTwoShops(again.request, await token(again));
    await again.goto('/cart/checkout');
    await expect(visible(again, 'checkout.savedCard')).toBeVisible({ timeout: 15_000 });
    // The last four digits are enough to recognise the card, and they aren't covered by the search
    // for the number's beginning above.
    await expect(visible(again, 'checkout.savedCard.number')).toContainText('1111');
    await visible(again, 'checkout.savedCard.radio').click();
    // The bodies are recorded from here on, so the first entry belongs to the payment with the
    // saved card. A request without a body is kept as an empty string.
    const sent: string[] = [];
    again.on('request', (r) => {
      if (r.url().includes('/api/gateway/transactions')) sent.push(r.postData() ?? '');
    });
    await visible(again, 'checkout.savedCard.cvc').fill('123');
    await visible(again, 'checkout.pay').click();
    await payOnHostedPage(again);
    await expect(visible(again, 'success.screen')).toBeVisible({ timeout: 20_000 });
    expect((await api(again, '/api/orders')).data).toHaveLength(2);
    // the saved card went by its token and the code typed now, never by its number
    expect(JSON.parse(sent[0])).toMatchObject({ cvv: '123', cardNumber: '' });
    // The token's value isn't known beforehand, so it is just required to be there.
    expect(JSON.parse(sent[0]).registrationId).toBeTruthy();
    // The name is searched for with its quotes, as JSON writes a key; both storages and IndexedDB
    // are covered.
    expect(await browserStorage(again)).not.toMatch(/4111\s?1111|411111|"cvv"/);
    // This context was made by hand, so the test closes it itself.
    await reopened.close();
  });

  for (const language of ['en', 'ar'] as const satisfies Language[]) {
    test(`a card of a current mada range shows the mada logo and pays through mada (${language})`, async ({ page }) => {
      await toCheckout(page, language);
      await typeCard(page, CARDS.currentMada);
      // The logo is awaited before paying: it shows that the form has settled on mada for a number
      // its own table takes for Mastercard.
      await expect(page.getByTestId('checkout.creditCard.logo.mada.lit')).toBeVisible();
      const checkoutIds: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/get-checkout-id/')) checkoutIds.push(request.url());
      });
      await visible(page, 'checkout.pay').click();
      await payOnHostedPage(page, language === 'ar' ? 'ادفع' : 'Pay');
      await expect(visible(page, 'success.screen')).toBeVisible({ timeout: 20_000 });
      expect(checkoutIds).toHaveLength(1);
      expect(checkoutIds[0]).toMatch(/\/mada$/);
      const orders = (await api(page, '/api/orders')).data as { id: number }[];
      expect(orders).toHaveLength(1);
      // The address asked for shows what the page wanted; the payments table shows which brand the
      // server opened the session for. Both must say mada.
      expect(await paymentBrandsOfOrder(orders[0].id)).toEqual(['mada']);
    });
  }
});
