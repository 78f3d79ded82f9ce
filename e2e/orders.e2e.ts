/*
 * Drives the order screens in a browser, in English and in Arabic, and checks them against what
 * the API answers for the same shopper. A test signs in over the API, puts the token into the
 * page's storage and opens the orders list; the API answers supply the ids to click and the values
 * to expect. The journeys that read, return or re-order share one demo account, while those that
 * place or cancel an order use a random phone number. Changes made on screen are then read back
 * from the server, so a screen that merely looks right does not pass.
 */
import jsQR from 'jsqr';
import sharp from 'sharp';

import { expect, test } from './fixtures';
import { openApp, seedStorage, signIn } from './support';

import type { Invoice, Order } from '../contract';
import type { APIRequestContext, Page } from '@playwright/test';

type Language = 'en' | 'ar';

/**
 * Both language runs sign in with this number, so whatever a test changes here is seen by the
 * others. A test that places or cancels orders takes a number of its own instead.
 */
const DEMO_PHONE = '0512345678';
/**
 * Expected in three places: the bill on screen, field 2 of the QR code and the printed page.
 */
const SELLER_VAT = '310122393500003';

/**
 * The wording expected on screen. The order of `statuses` matters: the list test indexes it by the
 * number of dated steps, so the first entry belongs to an order with one dated step.
 */
const texts = {
  en: {
    statuses: ['Ordered', 'Confirmed', 'Shipped', 'Delivered'],
    cancelled: 'Cancelled',
    cancelConfirm: 'Cancel order',
    seller: 'Velmo Shop',
    why: 'Why Do You Want To Return The Order ?',
    sent: 'Your return request was sent.',
    requested: 'Return requested',
    reasonRequired: 'Please write why you want to return the item',
    bill: 'Bill',
  },
  ar: {
    statuses: ['تم الطلب', 'تم التأكيد', 'تم الشحن', 'تم التوصيل'],
    cancelled: 'ملغى',
    cancelConfirm: 'إلغاء الطلب',
    seller: 'فيلمو شوب',
    why: 'لماذا تريد إرجاع الطلب؟',
    sent: 'تم إرسال طلب الإرجاع.',
    requested: 'تم طلب الإرجاع',
    reasonRequired: 'من فضلك اكتب سبب إرجاع المنتج',
    bill: 'الفاتورة',
  },
} as const;

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * The order of the answer is relied on: the tests take entry 0 as the newest order. The language
 * header makes the server's texts comparable with a page shown in that language.
 */
async function ordersOf(request: APIRequestContext, token: string, language: Language): Promise<Order[]> {
  const answer = await request.get('/api/orders', { headers: { ...auth(token), 'X-LANG': language } });
  return ((await answer.json()) as { data: Order[] }).data;
}

/**
 * The storage is filled before the app opens, so that the app finds the token and the language
 * when it starts; the other way round it would start signed out.
 */
async function openAs(page: Page, language: Language, token: string, path = '/orders') {
  await seedStorage(page, { language, token, verified: true });
  await openApp(page, path);
}

/**
 * Several elements can carry the same test id, some of them hidden. Hidden ones are dropped before
 * the first is taken, because Playwright refuses to act on a locator that matches more than one
 * element. The locator is looked up anew at each use, so it can be waited on.
 */
function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/** A PNG of one colour, made here so the photos are real pictures. */
function pngPhoto(red: number, width = 8, height = width): Promise<Buffer> {
  // The height follows the width unless given: `pngPhoto(200)` is 8 x 8 pixels, `pngPhoto(30,
  // 3000, 2000)` is 3000 x 2000. The red value makes two photos differ.
  return sharp({ create: { width, height, channels: 3, background: { r: red, g: 40, b: 90 } } })
    .png()
    .toBuffer();
}

/** Reads the QR code drawn on the page back into its text. */
async function scanQr(page: Page): Promise<string> {
  const shot = await visible(page, 'invoice.qr').screenshot();
  // jsQR wants four bytes per pixel, so an alpha channel is added before the raw bytes are taken;
  // with three, the data would not match the width and height passed below.
  const { data, info } = await sharp(shot).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const found = jsQR(new Uint8ClampedArray(data), info.width, info.height);
  // jsQR gives null when it finds no code. The check stops the test with a clear message, and the
  // `!` in the return rests on it.
  expect(found, 'QR code readable').not.toBeNull();
  return found!.data;
}

/**
 * Splits base64 data into fields, each made of a tag byte, a length byte and that many bytes of
 * UTF-8 text. The 15-digit VAT number is stored as 2, 15 and 15 digits, so the next field starts
 * 17 bytes further on.
 */
function tlv(base64: string): Record<number, string> {
  const bytes = Buffer.from(base64, 'base64');
  const out: Record<number, string> = {};
  // The loop goes on while a tag and a length byte are both left. Lengths count bytes, not
  // characters: the Arabic seller name has 9 characters but takes 17 bytes, so the text is cut out
  // first and decoded afterwards.
  for (let at = 0; at + 2 <= bytes.length; at += 2 + bytes[at + 1]) {
    out[bytes[at]] = bytes.subarray(at + 2, at + 2 + bytes[at + 1]).toString('utf8');
  }
  return out;
}

/**
 * Removes the invisible direction marks that keep amounts and numbers together in mixed text,
 * which would otherwise break a comparison. A missing text becomes an empty string.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

// The whole set of tests is declared once per language. Both sets work on the same demo account.
for (const language of ['en', 'ar'] as const) {
  const t = texts[language];

  test.describe(`orders (${language})`, () => {
    test('the orders tab lists every order with its current status, and an order opens with its steps and links', async ({
      page,
      request,
    }) => {
      const token = await signIn(request, DEMO_PHONE);
      const orders = await ordersOf(request, token, language);
      await openAs(page, language, token);

      await expect(visible(page, 'orders.count')).toBeVisible();
      // The count shows before the list lands, so wait for it to settle on the list's length.
      await expect
        .poll(async () => plain(await visible(page, 'orders.count').textContent()))
        .toBe(`(${orders.length}) ${language === 'en' ? 'orders' : 'طلبات'}`);
      // A step counts as reached when its date is not empty. With two dated steps `reached` is 2
      // and the card must read `statuses[1]`, "Confirmed". The order's first item stands for the
      // order here.
      for (const order of orders) {
        const reached = order.items[0].status.filter((s) => s.date !== '').length;
        await expect(visible(page, `orders.card.item.${order.items[0].id}.status`)).toHaveText(t.statuses[reached - 1]);
      }

      // a delivered order: re-order, review and return links; steps all ticked
      const delivered = orders.find((o) => o.items[0].status_number === 4)!;
      // The list hands over to the details page by a click, as a shopper would do it, and the
      // checks below run on that page.
      await visible(page, `orders.card.${delivered.id}.title`).click();
      await expect(visible(page, 'order.count')).toBeVisible();
      expect(plain(await visible(page, 'order.count').textContent())).toContain(`(${delivered.items.length})`);
      const item = delivered.items[0];
      // Steps are numbered from 0, so step 3 is the last of the four; if it is reached, the
      // delivery itself is ticked.
      await expect(page.getByTestId(`order.item.${item.id}.timeline.step.3.reached`).first()).toBeVisible();
      await expect(visible(page, `order.item.${item.id}.actions.reorder`)).toBeVisible();
      await expect(visible(page, `order.item.${item.id}.actions.review`)).toBeVisible();
      await expect(visible(page, `order.item.${item.id}.actions.return`)).toBeVisible();
      await expect(visible(page, 'orderDetailsSummary')).toBeVisible();

      // back to the list (reloaded on focus), then the newest order: only its first step dated
      await page.goBack();
      const newest = orders[0];
      await visible(page, `orders.card.${newest.id}.title`).click();
      const first = newest.items[0];
      await expect(page.getByTestId(`order.item.${first.id}.timeline.step.0.reached`).first()).toBeVisible();
      // Step 0 reached and step 1 still ahead pin the order to its first status, the state in
      // which cancelling and changing the address must be offered.
      await expect(page.getByTestId(`order.item.${first.id}.timeline.step.1.ahead`).first()).toBeVisible();
      await expect(visible(page, `order.item.${first.id}.actions.cancel`)).toBeVisible();
      await expect(visible(page, `order.item.${first.id}.actions.changeAddress`)).toBeVisible();
      // Searched without the visibility filter, so the return link must be absent from the page
      // and not merely hidden. The checks before it have already waited for the item's links to
      // appear.
      await expect(page.getByTestId(`order.item.${first.id}.actions.return`)).toHaveCount(0);
    });

    test('"Bill" shows the invoice with its shops, totals and a QR code naming the seller, VAT number and totals', async ({
      page,
      request,
    }) => {
      const token = await signIn(request, DEMO_PHONE);
      const orders = await ordersOf(request, token, language);
      // An order spread over several shops is preferred, because it makes the count of shop blocks
      // below a stronger check. Without one, the first order serves.
      const order = orders.find((o) => new Set(o.items.map((i) => i.shop)).size > 1) ?? orders[0];
      // Fetched in the page's language, since the totals are compared as finished texts and not as
      // numbers.
      const invoice = (
        (await (
          await request.get(`/api/order/${order.id}/invoice`, { headers: { ...auth(token), 'X-LANG': language } })
        ).json()) as { data: Invoice }
      ).data;
      await openAs(page, language, token);
      await visible(page, `orders.card.${order.id}.title`).click();
      await visible(page, 'order.bill').click();

      await expect(visible(page, 'invoice')).toBeVisible();
      expect(plain(await visible(page, 'invoice.taxNumber').textContent())).toContain(SELLER_VAT);
      expect(plain(await visible(page, 'invoice.invoiceNr').textContent())).toContain(invoice.order_number);
      await expect(page.getByTestId('invoice.shop').filter({ visible: true })).toHaveCount(invoice.shops.length);
      // Summary rows are numbered from 0, and row 5 must hold the grand total. Just the page's
      // side is stripped of direction marks, so the API's text has to come without any.
      expect(plain(await visible(page, 'invoice.summary.5.value').textContent())).toBe(invoice.grand_total);

      const fields = tlv(await scanQr(page));
      expect(fields[1]).toBe(t.seller);
      expect(fields[2]).toBe(SELLER_VAT);
      // The QR code carries the time without milliseconds: a time ending in 10:20:30.456Z is
      // expected as 10:20:30Z.
      expect(fields[3]).toBe(invoice.issued_at.replace(/\.\d{3}Z$/, 'Z'));
      // The invoice gives amounts with a word after a space, the QR code gives the bare number, so
      // the part before the first space is compared.
      expect(fields[4]).toBe(invoice.grand_total.split(' ')[0]);
      expect(fields[5]).toBe(invoice.taxes.split(' ')[0]);

      // "Share" prints the bill from a hidden page in the interface language and direction
      await visible(page, 'invoice.share').click();
      const frame = page.locator('iframe[data-testid="print-frame"]');
      // The frame appears some time after the click, so its presence is awaited before its markup
      // is read from the `srcdoc` attribute.
      await expect(frame).toHaveCount(1);
      const html = (await frame.getAttribute('srcdoc')) ?? '';
      expect(html).toContain(`dir="${language === 'ar' ? 'rtl' : 'ltr'}"`);
      expect(plain(html)).toContain(SELLER_VAT);
      expect(html).toContain('<svg');
    });

    test('a reload on the bill keeps it, and browser Back goes to the order and then to the list', async ({
      page,
      request,
    }) => {
      const token = await signIn(request, DEMO_PHONE);
      // The second order of the list, so the demo account needs at least two.
      const order = (await ordersOf(request, token, language))[1];
      await openAs(page, language, token);
      await visible(page, `orders.card.${order.id}.title`).click();
      await visible(page, 'order.bill').click();
      await expect(visible(page, 'invoice.qr')).toBeVisible();

      await page.reload();
      // After a reload the app starts from nothing but the address and its storage, hence the
      // longer wait.
      await expect(visible(page, 'invoice.orderNr')).toBeVisible({ timeout: 20_000 });
      expect(plain(await visible(page, 'invoice.orderNr').textContent())).toContain(`: ${order.id}`);

      // the order's page comes back from its address alone, without the record the list handed over
      await page.goBack();
      await expect(visible(page, `order.item.${order.items[0].id}`)).toBeVisible({ timeout: 20_000 });
      await page.goBack();
      await expect(visible(page, `orders.card.${order.id}.title`)).toBeVisible();
    });

    test("a delivered item's return sends the reason and two photos, and the server holds them", async ({
      page,
      request,
    }) => {
      const token = await signIn(request, DEMO_PHONE);
      const orders = await ordersOf(request, token, language);
      const delivered = orders.filter((o) => o.items[0].status_number === 4);
      // each language returns its own item: one open request per item
      const order = language === 'en' ? delivered[delivered.length - 1] : delivered[0];
      // An item that already has a return request is passed over, since the server holds one open
      // request per item.
      const item = order.items.find((i) => !i.return_requested)!;
      await openAs(page, language, token);
      await visible(page, `orders.card.${order.id}.title`).click();
      await visible(page, `order.item.${item.id}.actions.return`).click();
      const sheet = visible(page, 'return.sheet');
      await expect(sheet.getByText(t.why)).toBeVisible();

      // send without a reason: the sheet says so and sends nothing
      await visible(page, 'return.send').click();
      await expect(sheet.getByText(t.reasonRequired)).toBeVisible();

      await visible(page, 'return.reason').fill('The colour is not the one pictured');
      // a small picture goes as chosen; a camera-sized one is drawn again at the return photo size
      const small = await pngPhoto(200);
      const large = await pngPhoto(30, 3000, 2000);
      // The order of this list is the order in which the photos are added, and the server's record
      // is checked by the same positions: 0 is the small one, 1 the large one.
      for (const [red, buffer] of [
        [200, small],
        [30, large],
      ] as const) {
        await visible(page, 'return.photos.add').click();
        // The waiting starts before the click that opens the chooser, or the event could pass
        // unseen. It is awaited after that click, as awaiting it here would block the test for
        // good.
        const chooser = page.waitForEvent('filechooser');
        await visible(page, 'return.photos.chooser.library').click();
        await (await chooser).setFiles({ name: `photo-${red}.png`, mimeType: 'image/png', buffer });
      }
      // The pattern ends right after the number, so that ids such as
      // `return.photos.thumb.0.remove` are not counted as photos.
      await expect(page.getByTestId(/^return\.photos\.thumb\.\d+$/).filter({ visible: true })).toHaveCount(2);
      // the browser ignores hitSlop: the small remove cross must be a 44 x 44 target by itself
      const remove = await visible(page, 'return.photos.thumb.0.remove').boundingBox();
      expect(Math.min(remove!.width, remove!.height)).toBeGreaterThanOrEqual(44);

      await visible(page, 'return.send').click();
      await expect(page.getByText(t.sent)).toBeVisible();
      // One pattern covers the button's English and Arabic labels. The message is closed before
      // the item's new status is read.
      await page
        .getByRole('button', { name: /OK|حسناً|موافق/ })
        .first()
        .click();
      await expect(visible(page, `order.item.${item.id}.actions.returnRequested`)).toHaveText(t.requested);

      const held = await request.get(`/api/order-item/${item.id}/return`, { headers: auth(token) });
      const record = ((await held.json()) as { data: { reason: string; photos: { type: string; size: number }[] } })
        .data;
      expect(record.reason).toBe('The colour is not the one pictured');
      expect(record.photos.map((p) => p.type)).toEqual(['image/png', 'image/png']);
      // The same byte count shows that the small photo was sent untouched; a smaller count for the
      // large one shows that it was drawn again before sending.
      expect(record.photos[0].size).toBe(small.length);
      expect(record.photos[1].size).toBeLessThan(large.length);
    });

    test('an order just paid by cash on delivery is the first of the list', async ({ page, request }) => {
      // a shopper of their own, so the demo account's orders are left alone
      const phone = `05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
      // The random part is padded to eight digits, so 1234 gives 0500001234 and the number keeps
      // its length.
      const token = await signIn(request, phone);
      const orderId = await placeCashOrder(request, token);
      await openAs(page, language, token);
      // The pattern matches any order's card title, and the first visible one must carry the id
      // that the checkout returned. The order is placed before the page opens, so the list's first
      // load already has it.
      await expect(
        page
          .getByTestId(/^orders\.card\.\d+\.title$/)
          .filter({ visible: true })
          .first(),
      ).toHaveAttribute('data-testid', `orders.card.${orderId}.title`);
      await expect(page.getByText(t.statuses[0]).filter({ visible: true }).first()).toBeVisible();
    });

    test('"Cancell Order" cancels an unshipped order: details, list and bill say cancelled', async ({
      page,
      request,
    }) => {
      const phone = `05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
      const token = await signIn(request, phone);
      const orderId = await placeCashOrder(request, token);
      // Read before the cancelling, to learn the item id that the page's test ids are built from.
      const [placed] = await ordersOf(request, token, language);
      const item = placed.items[0];
      await openAs(page, language, token);
      await visible(page, `orders.card.${orderId}.title`).click();
      await visible(page, `order.item.${item.id}.actions.cancel`).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByRole('button', { name: t.cancelConfirm }).click();
      await expect(visible(page, `order.item.${item.id}.actions.cancelled`)).toHaveText(t.cancelled);
      // A dialog is still open after the cancelling; its first button closes it so that the page
      // beneath can be used again.
      await page.getByRole('alertdialog').getByRole('button').first().click();
      await expect(page.getByTestId(`order.item.${item.id}.actions.cancel`)).toHaveCount(0);
      expect((await ordersOf(request, token, language))[0].cancelled).toBe(true);

      await visible(page, 'order.bill').click();
      // The bill writes the word in capitals in the text itself. Arabic has no capitals, so
      // `toUpperCase` leaves that text as it is.
      await expect(visible(page, 'invoice.cancelled')).toHaveText(t.cancelled.toUpperCase());
      // Two steps back: from the bill to the order, then to the list, which must show the new
      // status too.
      await page.goBack();
      await page.goBack();
      await expect(visible(page, `orders.card.item.${item.id}.status`)).toHaveText(t.cancelled);
    });

    test('"re-order" puts one unit of the item into the cart and opens the cart', async ({ page, request }) => {
      const token = await signIn(request, DEMO_PHONE);
      const orders = await ordersOf(request, token, language);
      // English re-orders from a shipped order, Arabic from a delivered one
      const order = orders.find((o) => o.items[0].status_number === (language === 'en' ? 3 : 4))!;
      const item = order.items[order.items.length - 1];
      await openAs(page, language, token);
      await visible(page, `orders.card.${order.id}.title`).click();
      await visible(page, `order.item.${item.id}.actions.reorder`).click();
      await expect(page).toHaveURL(/\/cart(\?|$)/);
      // The cart belongs to the shared demo account, so it is emptied even when the check inside
      // fails; otherwise the leftover line would reach later tests.
      try {
        const cart = (await (await request.get('/api/carts', { headers: auth(token) })).json()) as {
          data: { id: number; shops: { items: { id: number; stock_id: number; quantity: number }[] }[] };
        };
        const line = cart.data.shops.flatMap((s) => s.items).find((i) => i.stock_id === item.stock_id);
        expect(line?.quantity).toBeGreaterThanOrEqual(1);
      } finally {
        await emptyCart(request, token);
      }
    });
  });
}

/** Leaves the demo account's cart as the seed left it: empty. */
async function emptyCart(request: APIRequestContext, token: string) {
  // Lines are removed one after the other by the cart's id and the line's own id, which is not the
  // stock id. An empty cart sends no delete request.
  const headers = auth(token);
  const cart = (await (await request.get('/api/carts', { headers })).json()) as {
    data: { id: number; shops: { items: { id: number }[] }[] };
  };
  for (const line of cart.data.shops.flatMap((s) => s.items)) {
    await request.delete('/api/cart/removeItem', { headers, data: { cart_id: cart.data.id, item_id: line.id } });
  }
}

/** Pays a cart of one item by cash on delivery through the checkout endpoints; returns the order id. */
async function placeCashOrder(request: APIRequestContext, token: string): Promise<number> {
  const headers = auth(token);
  const home = (await (await request.get('/api/home')).json()) as { title: string; list?: { stock_id?: number }[] }[];
  // Sections without a list count as empty, missing ids are dropped and repeats are merged: 7,
  // nothing, 7, 9 becomes 7, 9.
  const stocks = [...new Set(home.flatMap((s) => (s.list ?? []).map((i) => i.stock_id)).filter(Boolean))] as number[];
  let added = false;
  for (const stockId of stocks) {
    // A stock that the server refuses to add is passed over and the next one is tried.
    const answer = await request.post(`/api/addToCart/${stockId}`, { data: { quantity: 1 }, headers });
    if (answer.ok()) {
      const cart = (await (await request.get('/api/carts', { headers })).json()) as {
        data: { shops: { items: { accept_cod: boolean }[] }[] };
      };
      if (cart.data.shops.every((s) => s.items.every((i) => i.accept_cod))) {
        added = true;
        break;
      }
    }
  }
  expect(added).toBeTruthy();
  const countries = (await (await request.get('/api/countries')).json()) as { data: { id: number; code: string }[] };
  // The country is found by its code and the city is taken from that country's own list, so the
  // address does not depend on fixed ids.
  const saudi = countries.data.find((c) => c.code === 'SA')!;
  const cities = (await (await request.get(`/api/cities/${saudi.id}`)).json()) as { data: { id: number }[] };
  const address = await request.post('/api/address/store', {
    headers,
    data: {
      name: 'Sara Ahmed',
      country_id: saudi.id,
      city_id: cities.data[0].id,
      phone: '512345678',
      address_line_1: 'King Fahd Road 12',
      zip_code: '12211',
    },
  });
  // The server's answer is given as the message, so a refused address shows its reason in the test
  // report.
  expect(address.ok(), await address.text()).toBeTruthy();
  const addressId = ((await address.json()) as { data: { id: number } }).data.id;
  // The address and the payment method are stored with the cart first. The checkout request below
  // has an empty body, so it depends on this step.
  const data = await request.post('/api/addCartData', {
    headers,
    data: { address_id: addressId, payment_method_id: 1 },
  });
  expect(data.ok(), await data.text()).toBeTruthy();
  const placed = await request.post('/api/checkout', { headers, data: {} });
  expect(placed.ok(), await placed.text()).toBeTruthy();
  return ((await placed.json()) as { data: { order_id: number } }).data.order_id;
}
