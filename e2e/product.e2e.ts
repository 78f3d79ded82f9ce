/*
 * Exercises the product page in a browser: choosing a variant, adding to the cart, reviews and
 * specifications, linked products, sharing, slow or failing loads, and seller descriptions that
 * try to run code. Many tests first ask the stock endpoint about the home page's cards until one
 * has the data they need, then open that card and compare the page with the same answer. Carts are
 * read through `page.request`, which shares the page's cookies and so sees the cart the page
 * filled. The description tests plant markup that would request a marker address, and judge by
 * whether that request was sent.
 */
import { seedData } from '../server/src/seed/data';
import { htmlDocument } from '../src/platform/htmlViewDocument';

import { expect, test } from './fixtures';
import { openApp, seedStorage } from './support';

import type { CartAnswer, StockShowAnswer } from '../contract';
import type { Page } from '@playwright/test';

type Language = 'en' | 'ar';

/** Stock ids of the home page's product cards, in page order. */
async function homeCardIds(page: Page): Promise<string[]> {
  const cards = page.locator('[data-testid^="product-item-"]');
  // `evaluateAll` does not wait for anything, so the first card must be on screen before the ids
  // are read; otherwise the list could come back empty.
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  // Cuts the prefix off the test id, so `product-item-42` gives the text "42". A stock shown in
  // two places appears twice.
  return cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')!.slice('product-item-'.length)),
  );
}

/**
 * Asks the server directly for what the page is expected to show. The language header matters, as
 * attribute names, titles and prices are compared as texts. A failed answer stops here and not
 * later on a missing field.
 */
async function stockAnswer(page: Page, stockId: string | number, language: Language): Promise<StockShowAnswer> {
  const answer = await page.request.get(`/api/stock/${stockId}/show`, { headers: { 'X-LANG': language } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as StockShowAnswer;
}

/** The first home card whose stock answer fits `fits`; its stock id and answer. */
async function pickHomeCard(page: Page, language: Language, fits: (answer: StockShowAnswer) => boolean) {
  // Cards are asked about one at a time in page order, and the search ends at the first fit. If
  // nothing fits, the test fails with a plain message instead of passing without having checked
  // anything.
  for (const stockId of await homeCardIds(page)) {
    const answer = await stockAnswer(page, stockId, language);
    if (fits(answer)) return { stockId, answer };
  }
  throw new Error('no home card fits this journey');
}

/** Opens a card of the home page by its picture (not its buttons). */
async function openCard(page: Page, stockId: string) {
  // The same stock can have several cards on the home page, so the first is taken.
  await page.getByTestId(`product-item-${stockId}`).first().getByTestId('product-image').click();
  await expect(page.getByTestId('product.details')).toBeVisible({ timeout: 20_000 });
}

/**
 * What the variant tests need: two attributes, more than one stock, a second shipping option to
 * choose, and a minimum order of at most 3, because one test raises the quantity to exactly 3. A
 * missing minimum counts as 1.
 */
const colourAndSize = (answer: StockShowAnswer) =>
  answer.variants.attributes.length === 2 &&
  answer.variants.stock.length > 1 &&
  answer.shipping_options.length >= 2 &&
  (Number(answer.data.min_order_quantity) || 1) <= 3;

for (const language of ['en', 'ar'] as const) {
  test.describe(`product page (${language})`, () => {
    // The language is stored before the app opens, so the first screen is already in it.
    test.beforeEach(async ({ page }) => {
      await seedStorage(page, { language });
      await openApp(page);
    });

    test('another colour and size, quantity 3 and the second shipping option go to the cart exactly', async ({
      page,
    }) => {
      const { stockId, answer } = await pickHomeCard(page, language, colourAndSize);
      // The id read from the page is text while the answer's ids are numbers, hence the conversion
      // before comparing.
      const shown = answer.variants.stock.find((s) => String(s.stock_id) === stockId)!;
      // A stock that differs from the shown one in both values.
      const target = answer.variants.stock.find(
        (s) => s.attribute_value[0] !== shown.attribute_value[0] && s.attribute_value[1] !== shown.attribute_value[1],
      )!;
      expect(target).toBeTruthy();
      await openCard(page, stockId);
      // Checks that the address names the opened stock, which is also what makes a link or a
      // reload able to find it again.
      await expect(page).toHaveURL(new RegExp(`/product\\?productId=\\d+&stockId=${stockId}`));

      const [first, second] = answer.variants.attributes;
      // The test id of a value depends on what its attribute is called: a name with "colour" leads
      // to `variant-color-…`, one with "size" to `variant-size-…`, anything else to
      // `variant-item-…`. The Arabic names lead to the same kinds.
      const pickValue = async (attributeIndex: number, value: string) => {
        const name = answer.variants.attributes[attributeIndex].name;
        const kind = /colou?r|لون|ألوان|الوان/i.test(name)
          ? 'color'
          : /size|مقاس|المقاسات/i.test(name)
            ? 'size'
            : 'item';
        await page.getByTestId(`variant-${kind}-${value}`).first().click();
      };
      expect(first && second).toBeTruthy();
      // Positions in `attribute_value` follow the order of `attributes`, so value 0 belongs to
      // attribute 0 and value 1 to attribute 1.
      await pickValue(0, target.attribute_value[0]);
      await pickValue(1, target.attribute_value[1]);

      // The chosen variant's own price comes in behind the scenes.
      const targetAnswer = await stockAnswer(page, target.stock_id, language);
      const targetPrice = targetAnswer.data.has_offer ? targetAnswer.data.offer_price : targetAnswer.data.price;
      // An Arabic amount is kept together by direction marks, which a reader never sees.
      const price = page.getByTestId('product.info.price');
      // The price is polled because the page may still show the earlier variant's price until the
      // new answer has arrived.
      await expect
        .poll(async () => (await price.textContent())?.replace(/[\u2066-\u2069]/g, ''))
        .toBe(String(targetPrice));

      const minimum = Number(answer.data.min_order_quantity) || 1;
      await expect(page.getByTestId('counter-count')).toHaveText(String(minimum));
      // The counter starts at the minimum, so the number of presses depends on it: two from 1, one
      // from 2 and none from 3.
      for (let quantity = minimum; quantity < 3; quantity += 1) await page.getByTestId('counter-plus').click();
      await expect(page.getByTestId('product.quantity.value')).toHaveText('3');

      await page.getByTestId('shipping-options').first().click();
      // Options are numbered from 0, so option 1 is the second one and must match
      // `shipping_options[1]` in the request below.
      await page.getByTestId('shipping-options-sheet').getByTestId('shipping-option-1').click();
      // The sheet has to be gone before the add button under it is pressed.
      await expect(page.getByTestId('shipping-options-sheet')).toHaveCount(0);

      // The wait is set up before the click; a quick answer could otherwise arrive with nobody
      // listening.
      const response = page.waitForResponse(
        (r) => r.request().method() === 'POST' && /\/api\/addToCart\//.test(r.url()),
      );
      await page.getByTestId('product.bar.addToCart').click();
      const answered = await response;
      // The address must end in the chosen variant's id, not in that of the stock the page was
      // opened with. The body is compared as a whole, so an extra field fails the test too.
      expect(answered.url()).toMatch(new RegExp(`/api/addToCart/${target.stock_id}$`));
      expect(answered.request().postDataJSON()).toEqual({
        quantity: 3,
        shipping_option_id: answer.shipping_options[1].id,
      });
      expect(answered.ok()).toBe(true);

      const cart = (await (await page.request.get('/api/carts')).json()) as CartAnswer;
      const lines = cart.data.shops.flatMap((shop) => shop.items);
      // Each test gets a fresh browser context and so starts without a cart, which is why exactly
      // one line can be expected.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatchObject({ stock_id: target.stock_id, quantity: 3 });
      expect(lines[0].shipping_option?.id).toBe(answer.shipping_options[1].id);
      await expect(page.getByTestId('cart-badge').filter({ visible: true }).first()).toHaveText(
        String(cart.data.count_items),
      );
    });

    test('reviews sheet, both description tabs, the seller line and a related card', async ({ page }) => {
      // The card needs everything this journey touches: a rating, specifications, linked items and
      // a shop.
      const { stockId, answer } = await pickHomeCard(
        page,
        language,
        (a) =>
          a.data.rating > 0 &&
          Object.keys(a.data.specifications).length > 0 &&
          a.data.linked_items.length > 0 &&
          a.data.shop != null,
      );
      await openCard(page, stockId);

      // Reviews: the link reads the count, the sheet shows the five bars and the computed average.
      const reviews = (await (
        await page.request.get(`/api/product/${answer.data.product_id}/feedbacks`, { headers: { 'X-LANG': language } })
      ).json()) as { data: Record<string, number> };
      const link = page.getByTestId('product.reviews.link');
      await expect(link).toContainText(String(reviews.data.rating_count));
      await link.click();
      const sheet = page.getByTestId('product.reviews.sheet');
      await expect(sheet).toBeVisible();
      for (const stars of [5, 4, 3, 2, 1])
        await expect(sheet.getByTestId(`product.reviews.bar.${stars}`)).toBeVisible();
      // `tow_stars` below is the field's name as the API spells it.
      const d = reviews.data;
      const votes = d.five_stars + d.four_stars + d.three_stars + d.tow_stars + d.one_stars;
      // The average is worked out here from the votes, rounded to one decimal. Three votes of five
      // and one of four give 19 / 4 = 4.75, shown as "4.8"; four fives give "5.0". Without votes
      // the division is skipped and "0.0" is expected.
      const average = votes
        ? (
            Math.round(
              ((5 * d.five_stars + 4 * d.four_stars + 3 * d.three_stars + 2 * d.tow_stars + d.one_stars) / votes) * 10,
            ) / 10
          ).toFixed(1)
        : '0.0';
      await expect(sheet.getByTestId('product.reviews.average')).toHaveText(average);
      await sheet.getByTestId('product.reviews.sheet.close').click();
      await expect(sheet).toHaveCount(0);

      // Specifications tab.
      const firstSpec = Object.entries(answer.data.specifications)[0];
      // The first entry of the specifications must come out as row 0, so the table has to keep the
      // order of the answer.
      await page.getByTestId('product.description.tab.second').click();
      const table = page.getByTestId('product.specifications');
      // Being in the viewport is more than being visible: after the tab is pressed the table must
      // be on the part of the page that is shown.
      await expect(table).toBeInViewport();
      await expect(table.getByTestId('product.specifications.row.0')).toContainText(firstSpec[0]);
      await expect(table.getByTestId('product.specifications.row.0')).toContainText(String(firstSpec[1]));
      // Attached does not mean visible: the overview has to stay in the page while the other tab
      // is chosen.
      await expect(page.getByTestId('product.overview')).toBeAttached();

      // The seller's own review count in the seller line.
      if (answer.data.shop.rating > 0) {
        // This `reviews` is the word printed after the count and hides the outer `reviews`, the
        // feedback answer, inside this block.
        const reviews = language === 'en' ? 'reviews' : 'تقييمات';
        await expect(page.getByTestId('product.services.seller.reviews')).toContainText(
          `( ${answer.data.shop.review_count} ${reviews} )`,
        );
      }

      // A related card replaces the page with its product.
      const related = answer.data.linked_items[0];
      const relatedCard = page.getByTestId(`product.related.card.${related.stock_id}`);
      // The card sits lower on the page, so it is scrolled to before its picture is pressed.
      await relatedCard.scrollIntoViewIfNeeded();
      await relatedCard.getByTestId('product-image').click();
      await expect(page).toHaveURL(new RegExp(`stockId=${related.stock_id}`));
      // A product with an empty title is shown by its name.
      await expect(page.getByTestId('product.info.title')).toHaveText(related.title || related.name);

      // The seller line opens the shop page in the brands tab.
      const shop = (await stockAnswer(page, related.stock_id, language)).data.shop;
      // By now the page shows the related product, so the shop to expect comes from that product's
      // answer and not from the first one.
      const seller = page.getByTestId('product.services.seller');
      await seller.scrollIntoViewIfNeeded();
      await seller.click();
      await expect(page).toHaveURL(new RegExp(`/brands/details\\?.*id=${shop.id}`));
      // Checked apart from the id, so the order of the two parameters in the address does not
      // matter.
      await expect(page).toHaveURL(/isSeller=true/);
    });

    test('frequently bought "Buy now" opens the cart with the ticked items', async ({ page }) => {
      // Two items at least, so that one is still ticked after the first is unticked.
      const { stockId, answer } = await pickHomeCard(page, language, (a) => a.data.frequently_bought.length >= 2);
      await openCard(page, stockId);
      const items = answer.data.frequently_bought;
      const section = page.getByTestId('product.frequentlyBought');
      await section.scrollIntoViewIfNeeded();
      // Untick the first; the rest stay ticked.
      await section.getByTestId(`product.frequentlyBought.item.${items[0].id}.tick`).click();
      // Collecting begins before the button is pressed, so that no add request is missed.
      const adds: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && /\/api\/addToCart\//.test(r.url())) adds.push(r.url());
      });
      const buyNow = section.getByTestId('product.frequentlyBought.buyNow');
      // Two quick presses: one add.
      await buyNow.dblclick();
      await expect(page).toHaveURL(/\/cart/);
      const ticked = items.slice(1).map((item) => item.id);
      // The stock id is the last part of each address. `sort()` compares numbers as text, so 10
      // comes before 9, but it does so on both sides. A repeated add would make the list longer
      // and fail the test.
      expect(adds.map((url) => Number(url.split('/').pop())).sort()).toEqual([...ticked].sort());
      const cart = (await (await page.request.get('/api/carts')).json()) as CartAnswer;
      const inCart = cart.data.shops.flatMap((shop) => shop.items.map((line) => line.stock_id));
      // The cart is checked as well as the requests: the unticked item must be missing from it.
      expect(inCart.sort()).toEqual([...ticked].sort());
    });
  });
}

test('a fresh browser adds the whole "frequently bought together" set to one cart', async ({ page }) => {
  await seedStorage(page, { language: 'en' });
  await openApp(page);
  const { stockId, answer } = await pickHomeCard(page, 'en', (a) => a.data.frequently_bought.length >= 2);
  await openCard(page, stockId);
  const section = page.getByTestId('product.frequentlyBought');
  await section.scrollIntoViewIfNeeded();
  // Nothing is unticked here, and no cart exists yet when the adds begin. They must all end up in
  // the one cart that belongs to this browser's cookies, or the list below comes out short.
  await section.getByTestId('product.frequentlyBought.buyNow').click();
  await expect(page).toHaveURL(/\/cart/);
  const set = answer.data.frequently_bought.map((item) => item.id).sort();
  const cart = (await (await page.request.get('/api/carts')).json()) as CartAnswer;
  expect(cart.data.shops.flatMap((shop) => shop.items.map((line) => line.stock_id)).sort()).toEqual(set);
});

test.describe('product links', () => {
  test('the shared address opens the product in a fresh page, and Back leads home', async ({ page, browser }) => {
    await seedStorage(page, { language: 'en' });
    await openApp(page);
    const [stockId] = await homeCardIds(page);
    const answer = await stockAnswer(page, stockId, 'en');
    // Just the path and the query of the shared address are used, joined to the origin of the
    // running test server, because the address may name another host.
    const address = new URL(answer.data.url);
    expect(address.pathname).toBe('/product');
    const title = answer.data.title || answer.data.name;
    const base = new URL(page.url()).origin;

    // A fresh browser with nothing stored: the link alone opens the product.
    const fresh = await browser.newContext({ viewport: { width: 428, height: 926 } });
    const other = await fresh.newPage();
    // No storage is seeded for this context, so the page has nothing but the link to go by.
    await openApp(other, `${base}${address.pathname}${address.search}`);
    await expect(other.getByTestId('product.info.title')).toHaveText(title);
    // This context was made by hand, so the test closes it itself.
    await fresh.close();

    // The link followed from the running shop: Back returns to home.
    await page.goto(`${base}${address.pathname}${address.search}`);
    await expect(page.getByTestId('product.info.title')).toHaveText(title, { timeout: 20_000 });
    await page.goBack();
    await expect(page.locator('[data-testid^="product-item-"]').first()).toBeVisible({ timeout: 20_000 });
    // Home must be the bare root address, with nothing left of the product's query.
    await expect(page).toHaveURL(`${base}/`);
  });

  test('a failed load shows the message with Refresh; a slow variant answer keeps the page and its choice', async ({
    page,
  }) => {
    await seedStorage(page, { language: 'en' });
    await openApp(page);
    const { stockId, answer } = await pickHomeCard(page, 'en', colourAndSize);
    // Fails just the first request: the flag is cleared before the 503 is sent, so the one made by
    // Refresh goes through to the server.
    let failNext = true;
    await page.route(new RegExp(`/api/stock/${stockId}/show$`), async (route) => {
      if (failNext) {
        failNext = false;
        await route.fulfill({ status: 503, json: { message: 'Busy, try again', error: 'Busy, try again' } });
      } else await route.continue();
    });
    // `openCard` is not used because it waits for the product details, which this first load must
    // not show.
    await page.getByTestId(`product-item-${stockId}`).first().getByTestId('product-image').click();
    await expect(page.getByText('Busy, try again')).toBeVisible();
    await page.getByText('Refresh').click();
    await expect(page.getByTestId('product.details')).toBeVisible();
    const minimum = Number(answer.data.min_order_quantity) || 1;
    await expect(page.getByTestId('product.quantity.value')).toHaveText(String(minimum));

    // Another variant on a slow line: no full-page loading, the choice stays, then its price shows.
    const other = answer.variants.stock.find((s) => String(s.stock_id) !== stockId)!;
    // Holds the page's request back for 1.5 seconds. Routes set on the page do not touch
    // `page.request`, so the test's own question about this stock further down is answered without
    // delay.
    await page.route(new RegExp(`/api/stock/${other.stock_id}/show$`), async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    const kindOf = (name: string) =>
      /colou?r|لون|ألوان|الوان/i.test(name) ? 'color' : /size|مقاس/i.test(name) ? 'size' : 'item';
    const shown = answer.variants.stock.find((s) => String(s.stock_id) === stockId)!;
    // Only the attributes in which the two stocks differ are clicked; a value that is already
    // chosen is left alone.
    for (const [i, attribute] of answer.variants.attributes.entries()) {
      if (other.attribute_value[i] !== shown.attribute_value[i]) {
        await page
          .getByTestId(`variant-${kindOf(attribute.name)}-${other.attribute_value[i]}`)
          .first()
          .click();
      }
    }
    // Checked right after the clicks, while the variant's answer is still held back, so a
    // full-page loading state would show up here.
    await expect(page.getByTestId('product.details')).toBeVisible();
    const otherAnswer = await stockAnswer(page, other.stock_id, 'en');
    const otherPrice = otherAnswer.data.has_offer ? otherAnswer.data.offer_price : otherAnswer.data.price;
    // The wait has to outlast the delay put on the route above.
    await expect(page.getByTestId('product.info.price')).toHaveText(String(otherPrice), { timeout: 10_000 });
  });

  test('share copies the link where the browser has no share sheet', async ({ page, context }) => {
    // Without this permission the page may not read the clipboard back at the end of the test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Runs before the app's own scripts on each page load, so it must be registered before the app
    // is opened.
    await page.addInitScript(() => {
      // A desktop browser without the Web Share API.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await seedStorage(page, { language: 'ar' });
    await openApp(page);
    const [stockId] = await homeCardIds(page);
    await openCard(page, stockId);
    const answer = await stockAnswer(page, stockId, 'ar');
    await page.getByTestId('product.info.share').click();
    await expect(page.getByTestId('product.info.copied')).toHaveText('تم نسخ الرابط');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(answer.data.url);
  });

  test('from the categories tab, the seller line opens the shop over the brands list', async ({ page }) => {
    await seedStorage(page, { language: 'en' });
    await openApp(page, '/categories/products?categoryId=110');
    // Screens of other tabs may also hold product cards, so hidden ones are filtered out.
    const card = page.locator('[data-testid^="product-item-"]').filter({ visible: true }).first();
    await card.getByTestId('product-image').click();
    // The product opens inside the categories tab, under that tab's own address, which is what
    // makes the later move to the brands tab worth checking.
    await expect(page).toHaveURL(/\/categories\/product\?/);
    const seller = page.getByTestId('product.services.seller').filter({ visible: true });
    await seller.scrollIntoViewIfNeeded();
    await seller.click();
    await expect(page).toHaveURL(/\/brands\/details\?.*isSeller=true/);
    // Back must lead to the brands list and not to the product in the categories tab, so the list
    // has to lie beneath the shop page.
    await page.goBack();
    await expect(page).toHaveURL(/\/brands$/);
  });

  test('a description holding a script and an onerror picture runs nothing', async ({ page }) => {
    // The product is looked up in the server's seed data by its content, so the test does not
    // depend on a fixed id.
    const product = seedData.products.find((p) => p.descriptionHtml.en.includes('<script'))!;
    expect(product).toBeTruthy();
    const ran: string[] = [];
    const dialogs: string[] = [];
    // Both listeners are in place before the page opens, as markup that runs would do so while
    // loading.
    page.on('request', (r) => {
      if (r.url().includes('/description-ran')) ran.push(r.url());
    });
    // Once a listener is set, Playwright leaves the dialog to it; an unanswered dialog would hold
    // up the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await seedStorage(page, { language: 'en' });
    await openApp(page, `/product?productId=${product.id}&stockId=${product.stocks[0].id}`);
    const overview = page.getByTestId('product.overview');
    await overview.scrollIntoViewIfNeeded();
    const frame = page.frameLocator('[data-testid="product.overview.frame"]');
    // Shows that the description really was drawn, since empty lists would prove nothing for a
    // frame that never loaded.
    await expect(frame.getByText('Care notes from the seller.')).toBeVisible();
    // The exact value matters: it has neither `allow-scripts` nor `allow-same-origin`, so the
    // frame can run no script and has no access to the shop's storage.
    await expect(page.locator('[data-testid="product.overview.frame"]')).toHaveAttribute(
      'sandbox',
      'allow-popups allow-popups-to-escape-sandbox',
    );
    // Give a broken picture time to fail and its handler (if it ran) time to ask.
    await page.waitForTimeout(1500);
    expect(ran).toEqual([]);
    expect(dialogs).toEqual([]);
    // Looks at the shop page's own window, in case the markup reached it without sending a
    // request.
    expect(await page.evaluate(() => (window as { __descriptionRan?: boolean }).__descriptionRan)).toBeUndefined();
  });
});

// The native view has no sandbox: the page itself must keep a refresh tag from going anywhere,
// so the frame here allows scripts and leaves the page alone to stop it.
test('a refresh tag in a description takes the page nowhere', async ({ page, baseURL }) => {
  const ran: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/description-ran')) ran.push(r.url());
  });
  // The app is not needed here: this address serves as a host page into which the frame is put by
  // hand.
  await page.goto('/health');
  // Two spellings of the same tag. HTML parsers ignore case and accept a slash between a tag and
  // its attribute, so a check for the usual spelling alone would miss the second. The `by` value
  // tells which one got through.
  const markup =
    `<p>x</p><meta http-equiv="refresh" content="0;url=${baseURL}/description-ran?by=refresh">` +
    `<META/HTTP-EQUIV=Refresh content="0;url=${baseURL}/description-ran?by=upper">`;
  // The function runs in the browser and cannot see the test's variables, so the markup and the
  // sandbox value are passed in as an argument.
  await page.evaluate(
    ({ srcdoc, sandbox }) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', sandbox);
      frame.srcdoc = srcdoc;
      document.body.appendChild(frame);
    },
    { srcdoc: htmlDocument(markup), sandbox: 'allow-popups allow-popups-to-escape-sandbox allow-scripts' },
  );
  // Both tags ask for a refresh after 0 seconds, so this pause leaves time for the request to be
  // sent.
  await page.waitForTimeout(1500);
  expect(ran).toEqual([]);
});

test.describe('the description frame', () => {
  // The frame has two locks (the sandbox and the page's own policy); each alone must stop the markup,
  // and the check itself must see markup that does run.
  const locks = [
    { name: 'without either lock the markup runs', sandbox: null, policy: false, runs: true },
    {
      name: 'the sandbox alone stops it',
      sandbox: 'allow-popups allow-popups-to-escape-sandbox',
      policy: false,
      runs: false,
    },
    { name: 'the page policy alone stops it', sandbox: null, policy: true, runs: false },
  ];
  // Each combination becomes a test of its own, so a failure names the lock that did not hold.
  for (const lock of locks) {
    test(lock.name, async ({ page, baseURL }) => {
      const ran: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/description-ran')) ran.push(r.url());
      });
      await page.goto('/health');
      // Two ways to run: a script, and a picture that fails to load and calls its handler. The
      // handler removes itself first, because the marker address may fail as a picture too and
      // would call it again without end.
      const markup =
        `<p>x</p><script>new Image().src = "${baseURL}/description-ran?by=script"</script>` +
        `<img src="${baseURL}/missing.png" onerror="this.onerror=null;this.src='${baseURL}/description-ran?by=onerror'">`;
      // With the policy on, the markup goes through `htmlDocument`, the function the app uses;
      // without it, a bare page holds the markup as it is.
      const doc = lock.policy ? htmlDocument(markup) : `<html><body>${markup}</body></html>`;
      await page.evaluate(
        ({ srcdoc, sandbox }) => {
          const frame = document.createElement('iframe');
          // With null the attribute is left out entirely. Setting it to an empty text would not do
          // the same: an empty `sandbox` applies all restrictions.
          if (sandbox !== null) frame.setAttribute('sandbox', sandbox);
          frame.srcdoc = srcdoc;
          document.body.appendChild(frame);
        },
        { srcdoc: doc, sandbox: lock.sandbox },
      );
      await page.waitForTimeout(1500);
      // Compared as yes or no, because the markup has two ways to send the request and either one
      // counts as having run.
      expect(ran.length > 0).toBe(lock.runs);
    });
  }
});
