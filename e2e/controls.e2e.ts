/*
 * Runs four shopper journeys through the app in a real browser, each once in English and once in
 * Arabic. The wishlist journey signs in through the screens; the other three get a token over the
 * API, prepare or look up their data with it, and seed the same token into the page, so API calls
 * and screens act on one account. The screens then do the step under test, and the result is read
 * back from the page, the API or both. Because `test` comes from the fixtures, locator actions
 * such as click and fill first let the accessibility check look at the current screen, and its
 * findings can fail a journey.
 */
import { OTP_CODE } from '../playwright.config';

import { expect, test } from './fixtures';
import { openApp, seedStorage, signIn } from './support';

import type { Address, FeedbacksAnswer, HomeAnswer, Order, ProductCard } from '../contract';
import type { APIRequestContext, Page } from '@playwright/test';

type Language = 'en' | 'ar';

const DEMO_PHONE = '0512345678';

const texts = {
  en: { shipped: 'Shipped', carrier: 'Velmo Express', changed: 'The delivery address of the order was changed.' },
  ar: { shipped: 'تم الشحن', carrier: 'فيلمو إكسبريس', changed: 'تم تغيير عنوان توصيل الطلب.' },
} as const;

/** A Saudi mobile number no other journey uses. */
function freshPhone(): string {
  // Padding keeps the number at ten digits even for a small draw: 4217 becomes 0500004217.
  return `05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });
/**
 * Drops the invisible Unicode isolate marks (U+2066 to U+2069) that can wrap text of mixed
 * direction. Left in, they would defeat exact name matches and the patterns anchored with ^ and $.
 * Null text becomes an empty string.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '').trim();

/**
 * A test id may also match hidden elements, so these are filtered out before the first match is
 * taken. The locator is resolved anew on each use, so it can be created before the element
 * appears.
 */
function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

async function ordersOf(request: APIRequestContext, token: string, language: Language): Promise<Order[]> {
  const answer = await request.get('/api/orders', { headers: { ...auth(token), 'X-LANG': language } });
  return ((await answer.json()) as { data: Order[] }).data;
}

/**
 * Sections with other titles add nothing to the list, and a product listed in two of the three
 * sections appears twice.
 */
async function homeCards(request: APIRequestContext): Promise<ProductCard[]> {
  const home = (await (await request.get('/api/home')).json()) as HomeAnswer;
  return home.flatMap((s) => (['trends', 'recommended', 'offers'].includes(s.title) ? (s.list as ProductCard[]) : []));
}

/**
 * Storage is seeded before the app opens, so the first load already has the language and the
 * session.
 */
async function openAs(page: Page, language: Language, token: string, path = '/orders') {
  await seedStorage(page, { language, token, verified: true });
  await openApp(page, path);
}

// The loop runs while tests are being collected, so each language gets its own separately reported
// set of journeys.
for (const language of ['en', 'ar'] as const) {
  const t = texts[language];

  test.describe(`controls a shopper sees (${language})`, () => {
    test('a guest hearts two products, signs in, and finds both in the profile wishlist', async ({ page }) => {
      await seedStorage(page, { language });
      await openApp(page);
      const hearts = page.getByTestId('product-heart').filter({ visible: true });
      await expect(hearts.first()).toBeVisible();
      // Hearts and cards are paired by position: the name read at index 1 belongs to the second
      // heart only while each visible card shows one heart in the same order.
      const cards = page.locator('[data-testid^="product-item-"]').filter({ visible: true });
      const names: string[] = [];
      for (const index of [0, 1]) {
        const heart = hearts.nth(index);
        await heart.click();
        await expect(heart).toHaveAttribute('aria-checked', 'true');
        names.push(plain(await cards.nth(index).getByTestId('product-title').first().textContent()));
      }
      // nothing went to the server yet: the list is the device's
      const guestList = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('root')!).userReducer));
      // The stored root is JSON whose userReducer value is itself a JSON string, hence the two
      // parses above.
      expect(guestList.guestWishlist).toHaveLength(2);

      await page.getByTestId('tab-profile.index').click();
      // A fresh number keeps the exact count of 2 below meaningful, since hearts saved earlier on
      // a reused account would add to it.
      await visible(page, 'login.phone').fill(freshPhone());
      await visible(page, 'login.submit').click();
      const code = visible(page, 'verify.code');
      await expect(code).toBeVisible();
      // Nothing is clicked after the code, so typing its last digit has to complete the sign-in.
      await code.pressSequentially(OTP_CODE, { delay: 30 });

      await visible(page, 'profile.wishlist').click();
      const list = visible(page, 'wishlist');
      await expect(list).toBeVisible();
      // Matching both the start and the end of the id counts one remove control per entry, not the
      // other elements inside it.
      await expect(list.locator('[data-testid^="wishlist.item."][data-testid$=".remove"]')).toHaveCount(2);
      for (const name of names) await expect(list.getByText(name, { exact: true })).toBeVisible();

      // the list is the account's now: a reload of its page shows it again
      await page.reload();
      await expect(
        visible(page, 'wishlist').locator('[data-testid^="wishlist.item."][data-testid$=".remove"]'),
      ).toHaveCount(2, { timeout: 20_000 });
    });

    test('moves a new order to an address added from the sheet, on the order and its bill', async ({
      page,
      request,
    }) => {
      // The account is new, so it holds just the one address saved below and the one order placed,
      // which is why index 0 and a count of 1 can be relied on later.
      const token = await signIn(request, freshPhone());
      const headers = { ...auth(token), 'X-LANG': language };
      const cities = (await (await request.get('/api/cities/191', { headers })).json()) as { data: { id: number }[] };
      const save = async (name: string, line: string) =>
        (
          (await (
            await request.post('/api/address/store', {
              headers,
              data: { name, country_id: 191, city_id: cities.data[0].id, phone: '512345678', address_line_1: line },
            })
          ).json()) as { data: Address }
        ).data;
      const first = await save('Sara Ahmed', 'King Fahd Road 12');
      const stock = (await homeCards(request))[0].stock_id;
      expect((await request.post(`/api/addToCart/${stock}`, { headers, data: { quantity: 1 } })).ok()).toBe(true);
      // The address and payment method are attached to the cart before checkout turns it into an
      // order.
      await request.post('/api/addCartData', { headers, data: { address_id: first.id, payment_method_id: 1 } });
      const placed = await request.post('/api/checkout', { headers });
      // The response body is passed as the message, so a refused checkout shows the server's
      // reason.
      expect(placed.ok(), await placed.text()).toBe(true);
      const order = (await ordersOf(request, token, language))[0];

      await openAs(page, language, token);
      await visible(page, `orders.card.${order.id}.title`).click();
      await expect(visible(page, 'order.address')).toContainText('King Fahd Road 12');
      await visible(page, `order.item.${order.items[0].id}.actions.changeAddress`).click();
      await expect(page.getByTestId(/^changeAddress\.address\.\d+$/).filter({ visible: true })).toHaveCount(1);

      // "or add one": the address form, then the sheet again with the new address in it
      await visible(page, 'changeAddress.add').click();
      await visible(page, 'address.fullName').fill('Omar Ali');
      await visible(page, 'address.phoneNumber').fill('550012345');
      await visible(page, 'address.address').fill('Olaya Street 7');
      await visible(page, 'address.city').click();
      await page.locator('[data-testid^="address.city.option."]').filter({ visible: true }).first().click();
      await visible(page, 'address.city.select').click();
      await visible(page, 'address.submit').click();
      // Filtering by the street picks the new address over the first one, whatever their order in
      // the sheet.
      const option = page
        .getByTestId(/^changeAddress\.address\.\d+$/)
        .filter({ visible: true, hasText: 'Olaya Street 7' })
        .first();
      await option.click();
      await expect(option).toHaveAttribute('aria-checked', 'true');
      await visible(page, 'changeAddress.confirm').click();
      await expect(page.getByText(t.changed)).toBeVisible();
      await page
        .getByRole('button', { name: /^(OK|حسناً|موافق)$/ })
        .first()
        .click();
      await expect(visible(page, 'order.address')).toContainText('Olaya Street 7');

      await visible(page, 'order.bill').click();
      await expect(visible(page, 'invoice')).toBeVisible();
      await expect(visible(page, 'invoice')).toContainText('OLAYA STREET 7', { ignoreCase: true });
      await expect(visible(page, 'invoice')).toContainText('Omar Ali', { ignoreCase: true });
    });

    test('opens the tracking of a shipped order with its carrier and dated events', async ({ page, request }) => {
      const token = await signIn(request, DEMO_PHONE);
      // Relies on the demo account having an order whose first item has status 3; that same item's
      // tracking button is pressed below.
      const shipped = (await ordersOf(request, token, language)).find((o) => o.items[0].status_number === 3)!;
      await openAs(page, language, token);
      await visible(page, `orders.card.${shipped.id}.title`).click();
      await visible(page, `order.item.${shipped.items[0].id}.actions.tracking`).click();
      await expect(visible(page, 'tracking.carrier')).toHaveText(t.carrier);
      expect(plain(await visible(page, 'tracking.number').textContent())).toMatch(/^VX\d{9}SA$/);
      // The pattern ends after one digit, so ids nested under an event, such as
      // tracking.event.3.time, are not counted.
      const events = page.getByTestId(/^tracking\.event\.\d$/).filter({ visible: true });
      await expect(events).toHaveCount(3);
      await expect(events.first()).toContainText(t.shipped);
      expect(plain(await visible(page, 'tracking.event.3.time').textContent())).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    });

    test("writes a review of a delivered item and finds it in the product's reviews with the new average", async ({
      page,
      request,
    }) => {
      const token = await signIn(request, DEMO_PHONE);
      const onHome = new Set((await homeCards(request)).map((c) => c.product_id));
      // each language its own delivered item, away from the products other journeys read the reviews of
      const delivered = (await ordersOf(request, token, language))
        .filter((o) => o.items[0].status_number === 4)
        .flatMap((o) => o.items)
        .filter((i) => !onHome.has(i.product_id));
      // English takes the first candidate and Arabic the second, so the two runs don't change each
      // other's rating counts. At least two delivered items off the home page are needed; with
      // fewer, the next check fails.
      const item = delivered[language === 'en' ? 0 : 1];
      expect(item).toBeTruthy();
      const feedbacks = async () =>
        (
          (await (
            await request.get(`/api/product/${item.product_id}/feedbacks`, { headers: { 'X-LANG': language } })
          ).json()) as FeedbacksAnswer
        ).data;
      // Must be read before the review is sent, as the later counts are compared with it.
      const before = await feedbacks();
      // a run tried again finds its first review, which this one replaces
      const earlier = (
        (await (await request.get(`/api/order-item/${item.id}/review`, { headers: auth(token) })).json()) as {
          data: { rating: number } | null;
        }
      ).data;
      // The timestamp makes the text unique, so the search in the reviews sheet can't match a
      // review from an earlier run.
      const comment = `Sturdy and well made ${language} ${Date.now()}`;

      await openAs(page, language, token);
      const order = (await ordersOf(request, token, language)).find((o) => o.items.some((i) => i.id === item.id))!;
      await visible(page, `orders.card.${order.id}.title`).click();
      await visible(page, `order.item.${item.id}.actions.review`).click();
      await visible(page, 'review.star.5').click();
      await visible(page, 'review.comment').fill(comment);
      // Spreading counts code points rather than UTF-16 units. With a 13-digit timestamp the
      // English text has 37, shown as "37 / 500".
      const count = [...comment].length;
      await expect(visible(page, 'review.length')).toHaveText(`${count} / 500`);
      // The wait is set up before the click, otherwise a quick answer could be missed. Checking
      // for POST leaves out reads of the same address.
      const sent = page.waitForResponse(
        (r) => r.url().endsWith(`/api/order-item/${item.id}/review`) && r.request().method() === 'POST',
      );
      await visible(page, 'review.send').click();
      expect((await sent).ok()).toBe(true);
      // the thanks closes the sheet, whose history entry goes before the next page opens
      await visible(page, `dialog-button-${language === 'en' ? 'OK' : 'موافق'}`).click();
      await expect(page.getByTestId('review.send')).toHaveCount(0);

      const after = await feedbacks();
      // With 10 ratings and 6 five-star ones before, a first review gives 11 and 7. Replacing a
      // four-star review gives 10 and 7, and replacing a five-star one leaves 10 and 6.
      expect([after.rating_count, after.five_stars]).toEqual([
        before.rating_count + (earlier ? 0 : 1),
        before.five_stars + (earlier?.rating === 5 ? 0 : 1),
      ]);
      const votes = after.five_stars + after.four_stars + after.three_stars + after.tow_stars + after.one_stars;
      const stars =
        5 * after.five_stars + 4 * after.four_stars + 3 * after.three_stars + 2 * after.tow_stars + after.one_stars;
      // Rounds to one decimal and always shows it. Seven fives, three fours and one two make 49
      // stars over 11 votes, about 4.45, shown as "4.5"; a full score reads "5.0". The review just
      // sent means votes is not zero.
      const average = (Math.round((stars / votes) * 10) / 10).toFixed(1);

      await openApp(page, `/product?productId=${item.product_id}&stockId=${item.stock_id}`);
      const link = visible(page, 'product.reviews.link');
      await expect(link).toBeVisible({ timeout: 45_000 });
      expect(plain(await link.textContent())).toContain(String(after.rating_count));
      await link.click();
      const sheet = visible(page, 'product.reviews.sheet');
      await expect(sheet.getByTestId('product.reviews.average')).toHaveText(average);
      await expect(sheet).toContainText(String(after.rating_count));
      const mine = sheet.getByText(comment);
      await expect(mine).toBeVisible();
      // Proves that the review is in the API's list with a non-empty name before the next step
      // searches the sheet for that name.
      expect(after.feedbacks.find((f) => f.comment === comment)?.customer_name).toBeTruthy();
      // The same customer may have several reviews in the sheet, so the first match is enough.
      await expect(
        sheet.getByText(after.feedbacks.find((f) => f.comment === comment)!.customer_name).first(),
      ).toBeVisible();
    });
  });
}
