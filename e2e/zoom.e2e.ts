/*
 * Walks a shopper from home through product, categories, cart and sign-in to checkout in two small
 * windows, one English and one Arabic, checking that large text still fits. Along the way
 * expectNothingClipped runs clippedTexts inside the browser and fails with the texts it lists,
 * while expectTabsReachable and expectReachable check the controls. The steps build on each other:
 * the cart needs the product added before it, and checkout is reached through sign-in because no
 * token is seeded.
 */
import { OTP_CODE } from '../playwright.config';

import { expect, test } from './fixtures';
import { openApp, seedStorage } from './support';

import type { Page } from '@playwright/test';

/**
 * Texts the shopper cannot read whole: cut by an ancestor that hides its overflow (past a
 * scroller, that direction can be scrolled to), or pushed off the page's width. Deliberate
 * truncation with an ellipsis and the hidden skip links do not count.
 */
function clippedTexts(): string[] {
  // Playwright sends this function's source to the page, so it can use only its own locals and
  // browser globals; an import or outer constant would not exist there.
  const found: string[] = [];
  const pageWidth = document.documentElement.clientWidth;
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  for (const element of document.querySelectorAll<HTMLElement>('div[dir="auto"], span')) {
    // Node type 3 is a text node. Asking for non-blank text directly inside skips wrappers, whose
    // text is judged by the box of the element that holds it.
    const ownText = [...element.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
    if (!ownText || element.offsetParent === null) continue;
    if (element.closest('[aria-hidden="true"], [data-testid^="skip."]')) continue;
    if ((element.closest('main') as (HTMLElement & { inert?: boolean }) | null)?.inert) continue;
    let clamped = false;
    for (let p: HTMLElement | null = element; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') clamped = true;
    }
    if (clamped) continue;
    const box = element.getBoundingClientRect();
    let problem = '';
    let scrollX = false;
    let scrollY = false;
    // Moves outwards and stops at the first ancestor that cuts the text. The scroll flags are set
    // after the checks, so a scroller excuses only the ancestors beyond it, one axis at a time:
    // past a box with overflow-y auto and overflow-x hidden, a hidden bottom edge no longer counts
    // but a hidden side edge does.
    for (let p = element.parentElement; p && !problem; p = p.parentElement) {
      const style = getComputedStyle(p);
      const frame = p.getBoundingClientRect();
      if (!scrollX && style.overflowX !== 'visible' && !scrolls(style.overflowX)) {
        // One pixel of slack absorbs fractional layout: with a frame ending at 214, text ending at
        // 214.8 passes and 215.4 is reported.
        if (box.right > frame.right + 1 || box.left < frame.left - 1) problem = 'cut across';
      }
      if (!scrollY && style.overflowY !== 'visible' && !scrolls(style.overflowY)) {
        if (box.bottom > frame.bottom + 1 || box.top < frame.top - 1) problem = 'cut off below';
      }
      if (scrolls(style.overflowX)) scrollX = true;
      if (scrolls(style.overflowY)) scrollY = true;
    }
    if (!problem && !scrollX && (box.right > pageWidth + 1 || box.left < -1)) problem = 'off the page';
    if (problem) {
      const owner = element.closest('[data-testid]')?.getAttribute('data-testid');
      found.push(`${problem}: "${element.textContent!.trim().slice(0, 40)}" in ${owner}`);
    }
  }
  return found;
}

async function expectNothingClipped(page: Page, screen: string) {
  await page.waitForTimeout(400); // pictures and late rows settle
  expect(await page.evaluate(clippedTexts), `clipped texts on ${screen}`).toEqual([]);
}

/** All five tabs are on the page and can be pressed. */
async function expectTabsReachable(page: Page) {
  const tabs = page.getByTestId('tab-bar').filter({ visible: true }).first().getByRole('tab');
  await expect(tabs).toHaveCount(5);
  const width = page.viewportSize()!.width;
  for (const tab of await tabs.all()) {
    const box = (await tab.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width + 1);
  }
}

/** The button can be scrolled into view and is the element under its own centre (nothing covers it). */
async function expectReachable(page: Page, testId: string) {
  const button = page.getByTestId(testId).filter({ visible: true }).first();
  await button.scrollIntoViewIfNeeded();
  await expect(button).toBeInViewport();
  const onTop = await button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // An element contains itself, so a hit on the button or on its label passes. A centre outside
    // the viewport gives null, hence the scroll first.
    return hit != null && element.contains(hit);
  });
  expect(onTop, `${testId} is covered`).toBe(true);
}

// 214 x 463 CSS px is a 428 x 926 window at 200 % zoom; 320 CSS px is the width text must reflow in.
for (const { name, viewport, language } of [
  { name: '200 % zoom', viewport: { width: 214, height: 463 }, language: 'en' as const },
  { name: '320 CSS px', viewport: { width: 320, height: 568 }, language: 'ar' as const },
]) {
  test.describe(`large text at ${name} (${language})`, () => {
    test.use({ viewport, deviceScaleFactor: 2 });

    test('home, product, cart and checkout reflow unclipped, every tab and Checkout and pay stay reachable', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      // Must come before openApp, because an init script acts only on loads that start after it is
      // added.
      await seedStorage(page, { language });
      await openApp(page);
      // Text follows the browser: the body size is the browser's, never shrunk to the window.
      const bodySize = await page
        .getByTestId(/^product-title$/)
        .first()
        .evaluate((e) => getComputedStyle(e).fontSize);
      expect(parseFloat(bodySize)).toBeGreaterThanOrEqual(14);
      await expectTabsReachable(page);
      await expectNothingClipped(page, 'home');

      await page
        .getByTestId(/^product-item-\d+$/)
        .first()
        .click();
      await page.waitForURL(/\/product/);
      await expect(page.getByTestId('product.bar.addToCart').filter({ visible: true }).first()).toBeVisible();
      await expectNothingClipped(page, 'product');
      await expectReachable(page, 'product.bar.addToCart');
      await page.getByTestId('product.bar.addToCart').filter({ visible: true }).first().click();
      await expect(page.getByTestId('cart-badge').filter({ visible: true }).first()).toHaveText(/[1-9]/);

      await page.getByTestId('tab-categories.index').click();
      await expectTabsReachable(page);
      await expectNothingClipped(page, 'categories');

      // A full page load, so the seeding script runs again; its sessionStorage mark makes it
      // return early and keeps what the app has stored since.
      await page.goto('/cart');
      await expect(page.getByTestId('cart.checkout').filter({ visible: true }).first()).toBeVisible();
      await expectNothingClipped(page, 'cart');
      await expectReachable(page, 'cart.checkout');
      await page.getByTestId('cart.checkout').filter({ visible: true }).first().click();

      const phone = page.getByTestId('login.phone').filter({ visible: true }).first();
      // Pads to eight digits, so 1234 gives 0500001234. A random number makes it unlikely that a
      // parallel journey ends this pending login.
      await phone.fill(`05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
      await expectNothingClipped(page, 'sign in');
      await expectReachable(page, 'login.submit');
      await page.getByTestId('login.submit').filter({ visible: true }).first().click();
      // The config hands the server this same code. No submit press follows: typing the digits
      // must be enough to reach checkout.
      await page
        .getByTestId('verify.code')
        .filter({ visible: true })
        .first()
        .pressSequentially(OTP_CODE, { delay: 30 });
      await expect(page.getByTestId('checkout.screen').filter({ visible: true }).first()).toBeVisible({
        timeout: 15_000,
      });
      await expectNothingClipped(page, 'checkout');
      await expectReachable(page, 'checkout.pay');
    });
  });
}
