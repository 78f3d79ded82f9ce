/*
 * Checks the browser tab's title in English and Arabic against navigator states that `shown` nests
 * from the inside out, so its last argument becomes the deepest route. Each row sets the language
 * first and then expects one exact title.
 */
import { setLanguageForTests } from '../core/i18n/strings';

import { pageTitle } from './pageTitle';

/** The state of nested navigators showing `names`, outermost first. */
const shown = (...names: string[]) =>
  names.reduceRight<{ routes: { name: string; state?: object }[] } | undefined>(
    (inner, name) => ({ routes: [{ name, state: inner }] }),
    undefined,
  );

// `pageTitle` takes no language argument, so the language set by a row would otherwise carry over
// into the next test.
afterEach(() => setLanguageForTests('en'));

describe('pageTitle', () => {
  // `2Men` is the deepest route of its row but has no title, so the one found above it stays. In
  // the cart row, `index: 1` selects the second route.
  it.each([
    { language: 'en', state: shown('tabNav', 'home.index', 'home.stack', 'home.index'), title: 'Home · Velmo Shop' },
    {
      language: 'en',
      state: shown('tabNav', 'categories.index', 'categories.stack', 'categories.main', '2Men'),
      title: 'Categories · Velmo Shop',
    },
    {
      language: 'en',
      state: { index: 1, routes: [{ name: 'tabNav' }, { name: 'cart.index', state: shown('cart.reviewItems') }] },
      title: 'Cart · Velmo Shop',
    },
    {
      language: 'ar',
      state: shown('tabNav', 'brands.index', 'brands.stack', 'brand.details'),
      title: 'الماركة · متجر فيلمو',
    },
    { language: 'ar', state: undefined, title: 'متجر فيلمو' },
  ] as const)('names the shop and the screen in the interface language: $title', ({ language, state, title }) => {
    setLanguageForTests(language);
    expect(pageTitle(state as Parameters<typeof pageTitle>[0])).toBe(title);
  });
});
