import { expect, test, type Page } from '@playwright/test';

import { openApp, seedStorage } from './support';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

async function slideXs(page: Page, count: number) {
  const xs: number[] = [];
  for (let i = 0; i < count; i += 1) xs.push((await page.getByTestId(`slide-${i}`).first().boundingBox())!.x);
  return xs;
}

/** The words of the autocomplete requests the page sends from now on. */
function autocompleteWords(page: Page) {
  const words: string[] = [];
  page.on('request', (r) => {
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
      await expect(page.getByText(slideTitle).first()).toBeInViewport();
      await expect(visible(page, 'category-groups-section')).toBeVisible();
      await expect(page.getByText(trends)).toBeVisible();
      await expect(page.locator('[data-testid^="product-item-"]').first()).toBeVisible();

      // The first slide fills the window; the next one waits on the side the reading runs to.
      const [first, second] = await slideXs(page, 2);
      expect(Math.abs(first)).toBeLessThan(2);
      if (language === 'ar') expect(second).toBeLessThan(first);
      else expect(second).toBeGreaterThan(first);

      // The dots follow the same order: the active (first) dot is the leading one.
      const active = (await page.getByTestId('slider-dot-active').first().boundingBox())!.x;
      const others = await page
        .getByTestId('slider-dot')
        .evaluateAll((dots) => dots.map((d) => d.getBoundingClientRect().x));
      for (const x of others) {
        if (language === 'ar') expect(active).toBeGreaterThan(x);
        else expect(active).toBeLessThan(x);
      }
    });
  }
});

test.describe('product search', () => {
  test('a six-letter word typed at 100 ms a key asks once; a suggestion opens the listing in the categories tab', async ({
    page,
  }) => {
    await seedStorage(page, { language: 'en' });
    await openApp(page);

    const asked = autocompleteWords(page);

    const field = visible(page, 'product-search-input');
    await field.click();
    await field.pressSequentially('sandal', { delay: 100 });
    const panel = visible(page, 'search-suggestions');
    await expect(panel).toBeVisible();
    await page.waitForTimeout(800);
    expect(asked).toEqual(['sandal']);

    const suggestion = panel.getByTestId('search-suggestion').first();
    await expect(suggestion).toContainText('In ');
    await suggestion.click();

    await expect(page).toHaveURL(/\/categories\/products\?.*categoryId=116/);
    await expect(page).toHaveURL(/searchValue=sandal/);
    await expect(page.getByTestId('tab-categories.index')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('search-suggestions').filter({ visible: true })).toHaveCount(0);
  });

  test('clearing the word before half a second asks nothing', async ({ page }) => {
    await seedStorage(page, { language: 'en' });
    await openApp(page);
    const asked = autocompleteWords(page);
    const field = visible(page, 'product-search-input');
    await field.click();
    await field.pressSequentially('sho', { delay: 50 });
    await visible(page, 'header-with-search').getByTestId('input-right-icon').click();
    await page.waitForTimeout(1000);
    expect(asked).toEqual([]);
    await expect(field).toHaveValue('');
  });
});
