/*
 * Drives the home screen in a browser with Playwright and checks the sections drawn, the requests
 * sent, the search field, the links opened and the size of the buttons. Each test calls
 * seedStorage before openApp. Listeners and scripts that must see the first load are set up before
 * openApp too, while those that watch later typing are attached after it. Tests that prove
 * something does not happen wait a fixed time first, since an absence gives Playwright nothing to
 * wait for.
 */
import { expect, test } from './fixtures';
import { openApp, seedStorage } from './support';

import type { Page } from '@playwright/test';

/**
 * One test id can match several elements, so the hidden ones are dropped before first() picks. The
 * locator is resolved again at each use and may be stored before its element appears.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/**
 * Returns the left edges in slide order. A slide without a box makes the `!` fail on `.x`, which
 * ends the test.
 */
async function slideXs(page: Page, count: number) {
  const xs: number[] = [];
  for (let i = 0; i < count; i += 1) xs.push((await page.getByTestId(`slide-${i}`).first().boundingBox())!.x);
  return xs;
}

/** The words of the autocomplete requests the page sends from now on. */
function autocompleteWords(page: Page) {
  // The caller gets this array at once and the listener keeps filling it, so it must be read after
  // the typing has had time to cause requests.
  const words: string[] = [];
  page.on('request', (r) => {
    // A request without a word is recorded as an empty string, so it still counts against the
    // expected list.
    if (r.url().includes('/api/search/autocomplete')) words.push(new URL(r.url()).searchParams.get('word') ?? '');
  });
  return words;
}

test.describe('home screen', () => {
  for (const { language, trends, feedback, slideTitle } of [
    { language: 'en' as const, trends: 'Trends this week', feedback: /beta version/, slideTitle: 'Summer Sale' },
    { language: 'ar' as const, trends: 'الأكثر مشاهدة هذا الأسبوع', feedback: /النسخة/, slideTitle: 'تخفيضات الصيف' },
  ]) {
    test(`shows the server's sections in ${language}`, async ({ page }) => {
      await seedStorage(page, { language });
      await openApp(page);

      await expect(visible(page, 'header-with-search')).toBeVisible();
      await expect(visible(page, 'feedback-banner')).toContainText(feedback);
      await expect(visible(page, 'image-slider')).toBeVisible();
      // An element off to the side still counts as visible for Playwright; the viewport check is
      // what proves this slide is the one on show.
      await expect(page.getByText(slideTitle).first()).toBeInViewport();
      await expect(visible(page, 'category-groups-section')).toBeVisible();
      await expect(page.getByText(trends)).toBeVisible();
      await expect(page.locator('[data-testid^="product-item-"]').first()).toBeVisible();

      // The first slide fills the window; the next one waits on the side the reading runs to.
      const [first, second] = await slideXs(page, 2);
      // Two pixels of slack absorb fractional layout. In a 400 px wide window the second slide
      // would start near 400 in English and near -400 in Arabic.
      expect(Math.abs(first)).toBeLessThan(2);
      if (language === 'ar') expect(second).toBeLessThan(first);
      else expect(second).toBeGreaterThan(first);

      // The dots follow the same order: the active (first) dot is the leading one.
      const active = (await page.getByTestId('slider-dot-active').first().boundingBox())!.x;
      // A string test id is matched whole, so the active dot is not among these. evaluateAll does
      // not wait, but the boundingBox call before it already waited for the slider's dots.
      const others = await page
        .getByTestId('slider-dot')
        .evaluateAll((dots) => dots.map((d) => d.getBoundingClientRect().x));
      for (const x of others) {
        // Reading from the right, the leading dot is the rightmost and has the largest x.
        if (language === 'ar') expect(active).toBeGreaterThan(x);
        else expect(active).toBeLessThan(x);
      }
    });
  }
});

test.describe('home asked for by the page', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`in ${language} home's answer is asked for once, in its language, and the first pictures drawn are the ones the page preloaded`, async ({
      page,
    }) => {
      // A missing header is kept as undefined, so a request without a language fails the final
      // comparison instead of going unnoticed.
      const homeAsks: (string | undefined)[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/home') homeAsks.push(r.headers()['x-lang']);
      });
      await seedStorage(page, { language });
      await openApp(page);
      const firstPicture = page.getByTestId('product-section').first().locator('[data-testid="product-image"]').first();
      await expect(firstPicture).toBeVisible();
      // `complete` is also true for a picture that failed to load, whose natural width is 0; the
      // width is what shows that it really arrived.
      await expect
        .poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      // currentSrc is the address the browser picked, which may come from a srcset. It is
      // absolute, as is the link's href, so the two compare as plain strings.
      const drawn = await firstPicture.evaluate((img: HTMLImageElement) => img.currentSrc || img.src);
      const preloaded = await page.evaluate(() =>
        [...document.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => (l as HTMLLinkElement).href),
      );
      expect(preloaded).toContain(drawn);
      // Comparing the whole array checks number and language together: a second request would give
      // ['en', 'en'] and fail.
      expect(homeAsks).toEqual([language]);
    });
  }
});

test.describe('product search', () => {
  test('a six-letter word typed at 100 ms a key asks once; a suggestion opens the listing in the categories tab', async ({
    page,
  }) => {
    await seedStorage(page, { language: 'en' });
    await openApp(page);

    // Attached after the app has opened and before the first key, so the list holds what the
    // typing causes.
    const asked = autocompleteWords(page);

    const field = visible(page, 'product-search-input');
    await field.click();
    await field.pressSequentially('sandal', { delay: 100 });
    const panel = visible(page, 'search-suggestions');
    await expect(panel).toBeVisible();
    // Leaves time for a late extra request; without this pause a second one could arrive after the
    // check.
    await page.waitForTimeout(800);
    expect(asked).toEqual(['sandal']);

    const suggestion = panel.getByTestId('search-suggestion').first();
    await expect(suggestion).toContainText('In ');
    await suggestion.click();

    await expect(page).toHaveURL(/\/categories\/products\?.*categoryId=116/);
    await expect(page).toHaveURL(/searchValue=sandal/);
    await expect(page.getByTestId('tab-categories.index')).toHaveAttribute('aria-selected', 'true');
    // Suggestions may stay in the document behind the new screen, so just the visible ones have to
    // be gone.
    await expect(page.getByTestId('search-suggestions').filter({ visible: true })).toHaveCount(0);
  });

  test('clearing the word before half a second asks nothing', async ({ page }) => {
    await seedStorage(page, { language: 'en' });
    await openApp(page);
    const asked = autocompleteWords(page);
    const field = visible(page, 'product-search-input');
    await field.click();
    // Three keys 50 ms apart take about 150 ms, which leaves most of the half second for the click
    // that clears the field.
    await field.pressSequentially('sho', { delay: 50 });
    await visible(page, 'header-with-search').getByTestId('input-right-icon').click();
    await page.waitForTimeout(1000);
    expect(asked).toEqual([]);
    await expect(field).toHaveValue('');
  });
});

test.describe('WhatsApp in the browser', () => {
  test('the header button and the feedback strip open the WhatsApp web address with the shop number and text', async ({
    page,
  }) => {
    // Record what the app opens instead of leaving for the outside site.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the app finds the replacement
      // already there. It runs inside the page and cannot reach the test's variables, hence the
      // array on window.
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await seedStorage(page, { language: 'en' });
    await openApp(page);
    const url = page.url();

    await visible(page, 'whatsapp-button').click();
    await visible(page, 'feedback-banner').click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // Both controls must give the same address, with the space written as %20.
    expect(opened).toEqual([
      'https://wa.me/966551234567?text=Velmo%20Shop',
      'https://wa.me/966551234567?text=Velmo%20Shop',
    ]);
    expect(page.url()).toBe(url);
  });
});

test.describe('search answers and touch targets', () => {
  test('a late answer for an older word does not replace the newer one', async ({ page }) => {
    await seedStorage(page, { language: 'en' });
    await openApp(page);
    // The answer for "san" is held back until the one for "sandal" has been shown.
    let releaseOlder: () => void = () => undefined;
    // The promise runs its callback at once, so releaseOlder already points at resolve when the
    // route is set up.
    const olderHeld = new Promise<void>((resolve) => (releaseOlder = resolve));
    // The `$` keeps the hold to "san" alone; the request for "sandal" ends differently and goes
    // straight through.
    await page.route(/\/api\/search\/autocomplete\?word=san$/, async (route) => {
      // The server is asked right away and just the delivery waits. The real status and headers
      // are kept, while the body is swapped for a title that is easy to recognise.
      const answer = await route.fetch();
      await olderHeld;
      await route.fulfill({
        response: answer,
        json: { data: [{ title: 'Old word', category_name: 'Elsewhere', category_id: 1, stock_id: 1 }] },
      });
    });

    const field = visible(page, 'product-search-input');
    await field.click();
    await field.pressSequentially('san');
    // Longer than half a second, so the request for "san" leaves before the remaining letters are
    // typed.
    await page.waitForTimeout(700);
    await field.pressSequentially('dal');
    const panel = visible(page, 'search-suggestions');
    await expect(panel.getByTestId('search-suggestion').first()).toBeVisible();
    // Taken while the older answer is still held, so these texts can come from the newer word
    // alone.
    const shown = await panel.getByTestId('search-suggestion').allTextContents();

    releaseOlder();
    await page.waitForTimeout(500);
    expect(await panel.getByTestId('search-suggestion').allTextContents()).toEqual(shown);
    await expect(panel).not.toContainText('Old word');
    await panel.getByTestId('search-suggestion').first().click();
    await expect(page).toHaveURL(/\/categories\/products\?.*categoryId=116/);
    await expect(page).toHaveURL(/searchValue=sandal/);
  });

  for (const { language, labels } of [
    { language: 'en' as const, labels: { cart: 'cart', heart: 'add to wishlist', clear: 'clear search' } },
    { language: 'ar' as const, labels: { cart: 'السلة', heart: 'إضافة إلى المفضلة', clear: 'مسح البحث' } },
  ]) {
    test(`home's buttons are labelled in ${language} and at least 44 by 44`, async ({ page }) => {
      await seedStorage(page, { language });
      await openApp(page);
      await expect(page.locator('[data-testid^="product-item-"]').first()).toBeVisible();
      const field = visible(page, 'product-search-input');
      await expect(visible(page, 'header-with-search').getByTestId('input-right-icon')).toHaveCount(0);
      // One character is enough to bring up the clear button, and it has to stay in the field
      // while that button is measured below.
      await field.fill('x');

      await expect(visible(page, 'cart-button')).toHaveAccessibleName(labels.cart);
      await expect(page.getByTestId('product-heart').first()).toHaveAttribute('aria-label', labels.heart);
      const clear = visible(page, 'header-with-search').getByTestId('input-right-icon');
      await expect(clear).toHaveAttribute('aria-label', labels.clear);

      const targets = [
        visible(page, 'whatsapp-button'),
        visible(page, 'cart-button'),
        clear,
        visible(page, 'feedback-banner'),
        page.getByTestId('product-buy-now').first(),
        page.getByTestId('product-heart').first(),
      ];
      for (const target of targets) {
        const box = (await target.boundingBox())!;
        // Passed to expect as its message, so a failure names the target that is too small.
        const name = String(await target.getAttribute('data-testid'));
        expect(box.width, name).toBeGreaterThanOrEqual(44);
        expect(box.height, name).toBeGreaterThanOrEqual(44);
      }
      // No button inside another one on the cards.
      expect(await page.locator('[role="button"] [role="button"]').count()).toBe(0);

      // Cards of one strip are equally tall, so their buttons line up.
      const strip = page.getByTestId('product-section').first();
      // Heights are rounded to hide fractions of a pixel. Four cards of 312 give a set of size 1,
      // one card of 330 among them gives 2, and no cards at all give 0, which fails as well.
      const heights = await strip
        .locator('[data-testid^="product-card-"]')
        .evaluateAll((cards) => cards.slice(0, 4).map((card) => Math.round(card.getBoundingClientRect().height)));
      expect(new Set(heights).size).toBe(1);
      const buttonTops = await strip
        .getByTestId('product-buy-now')
        .evaluateAll((buttons) => buttons.slice(0, 4).map((button) => Math.round(button.getBoundingClientRect().top)));
      expect(new Set(buttonTops).size).toBe(1);
    });
  }
});
