/*
 * Goes through a whole purchase with key presses alone, once per language, from the home screen to
 * the bill. tabTo is the engine: it asks focusedOn whether the focus has arrived and presses Tab
 * until it has, and typeInto adds typing on top. The steps form one chain, because each search for
 * a control starts where the previous step left the focus, and the cart, the sign-in and the
 * address carry over. After a key that changes the screen, the test generally waits for the new
 * address or element before it tabs on.
 */
import { OTP_CODE } from '../playwright.config';

import { expect, test } from './fixtures';
import { openApp, seedStorage } from './support';

import type { Page } from '@playwright/test';

type Language = 'en' | 'ar';

const texts = {
  en: { riyadh: 'Riyadh', pay: 'Pay' },
  ar: { riyadh: 'الرياض', pay: 'ادفع' },
} as const;

/**
 * Pads the random part to eight digits, so 1234 becomes 0500001234. A random number makes it
 * unlikely that a run meets an account left by an earlier one.
 */
function freshPhone(): string {
  return `05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Whether the focused element is, or holds, the element with `testId` (a pattern matches the start). */
async function focusedOn(page: Page, testId: string | RegExp): Promise<boolean> {
  // The callback runs in the page, so a pattern is sent as its source text and rebuilt there
  // without flags. It is tested as written; the callers put in their own ^ and $.
  return page.evaluate(
    ({ source, exact }) => {
      const active = document.activeElement;
      // With nothing focused the active element is the body, whose descendants hold nearly all the
      // test ids. Without this line almost any question would be answered yes.
      if (!active || active === document.body) return false;
      // The test id may sit on a child of the element that takes the focus, so descendants are
      // searched too.
      const ids = [active, ...active.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid') ?? '');
      return ids.some((id) => (exact ? id === source : new RegExp(source).test(id)));
    },
    typeof testId === 'string' ? { source: testId, exact: true } : { source: testId.source, exact: false },
  );
}

/** Tabs (or Shift+Tabs) until the focus reaches `testId`; fails if it never does. */
async function tabTo(page: Page, testId: string | RegExp, { back = false, limit = 150 } = {}) {
  // Looks before it presses: a control that already has the focus returns 0 and no key is sent.
  // The limit ends the search when the tab order loops without meeting the target.
  for (let presses = 0; presses < limit; presses += 1) {
    if (await focusedOn(page, testId)) return presses;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`the keyboard never reached ${String(testId)}`);
}

/** The focused element shows a ring: an outline the browser draws for keyboard focus. */
async function expectFocusRing(page: Page) {
  const outline = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { width: parseFloat(style.outlineWidth), style: style.outlineStyle };
  });
  // Both values matter, since an outline with style none draws nothing whatever its width.
  expect(outline.style).not.toBe('none');
  expect(outline.width).toBeGreaterThanOrEqual(2);
}

async function typeInto(page: Page, testId: string, text: string) {
  // Keys go to whatever has the focus, so the typing must wait until tabTo has returned.
  await tabTo(page, testId);
  await page.keyboard.type(text);
}

// Keeps the two values as literals, so `texts[language]` type-checks, and has the compiler confirm
// that both belong to Language.
for (const language of ['en', 'ar'] as const satisfies Language[]) {
  const t = texts[language];

  test(`keyboard only (${language}): home to product, reviews, cart, sign in, card payment, order and bill`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    page.on('console', (m) => {
      if (m.text().startsWith('FR')) console.log(m.text());
    });
    await seedStorage(page, { language });
    await openApp(page);

    // The skip link comes first and leads past the header to the tab bar.
    await page.keyboard.press('Tab');
    expect(await focusedOn(page, 'skip.main')).toBe(true);
    await expectFocusRing(page);
    await page.keyboard.press('Tab');
    expect(await focusedOn(page, 'skip.tabs')).toBe(true);
    await page.keyboard.press('Enter');
    expect(await focusedOn(page, 'tab-home.index')).toBe(true);

    // Back into the page, reading order backwards from the tab bar, to a product card.
    await tabTo(page, /^product-item-\d+$/, { back: true });
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    // Without this wait tabTo could start pressing keys on the home screen.
    await page.waitForURL(/\/product/);

    // The reviews sheet opens with Enter and closes with Escape, handing the focus back.
    await tabTo(page, 'product.reviews.link');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('product.reviews.sheet').filter({ visible: true }).first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('product.reviews.sheet').filter({ visible: true })).toHaveCount(0);

    await tabTo(page, 'product.bar.addToCart');
    await page.keyboard.press('Enter');
    // Any digit from 1 to 9 will do, so an empty badge or a 0 fails.
    await expect(page.getByTestId('cart-badge').filter({ visible: true }).first()).toHaveText(/[1-9]/);
    await expect(page.locator('#velmo-status')).toHaveText(
      language === 'ar' ? 'تمت الإضافة إلى السلة' : 'Added to cart',
    );

    await tabTo(page, 'cart-button', { back: true });
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/cart/);
    // The coupon dialog takes the focus, and gives it back when it closes.
    await tabTo(page, 'cart.coupon');
    await page.keyboard.press('Enter');
    // toBeFocused retries, which holds the typing back until the dialog has taken the focus.
    await expect(page.getByTestId('dialog-input')).toBeFocused();
    await page.keyboard.type('WELCOME10');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('cart.coupon.added').filter({ visible: true }).first()).toBeVisible();
    // focusedOn looks just once, so it is polled here while the closing dialog hands the focus
    // back.
    await expect.poll(() => focusedOn(page, 'cart.coupon')).toBe(true);
    await tabTo(page, 'cart.checkout');
    await page.keyboard.press('Space');

    // Sign in with the phone and the code, typed.
    await typeInto(page, 'login.phone', freshPhone());
    await tabTo(page, 'login.submit');
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('verify.code').filter({ visible: true }).first()).toBeVisible();
    // No submit follows: typing the code is expected to be enough to reach the checkout.
    await typeInto(page, 'verify.code', OTP_CODE);
    await expect(page.getByTestId('checkout.screen').filter({ visible: true }).first()).toBeVisible({
      timeout: 15_000,
    });

    // A new address, its city picked in the list with Space.
    await tabTo(page, 'checkout.addAddress');
    await page.keyboard.press('Enter');
    await typeInto(page, 'address.fullName', 'Sara Ahmed');
    await typeInto(page, 'address.phoneNumber', '512345678');
    await typeInto(page, 'address.address', 'King Fahd Road 12');
    await typeInto(page, 'address.zip', '12211');
    await tabTo(page, 'address.city');
    await page.keyboard.press('Enter');
    const riyadh = page
      .getByTestId(/^address\.city\.option\./)
      .filter({ hasText: t.riyadh })
      .first();
    // tabTo searches by test id, not by locator, so the id of the city found by its name is read
    // first. Reading it also waits for the list to open.
    const riyadhId = (await riyadh.getAttribute('data-testid'))!;
    await tabTo(page, riyadhId);
    await page.keyboard.press('Space');
    // Space just marks the city; the select button after it is what confirms the choice.
    await expect(riyadh).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, 'address.city.select');
    await page.keyboard.press('Enter');
    await tabTo(page, 'address.submit');
    await page.keyboard.press('Enter');

    // The address and the card are radios: Space chooses them.
    await tabTo(page, /^checkout\.address\.\d+\.radio$/);
    await page.keyboard.press('Space');
    await expect(page.getByTestId(/^checkout\.address\.\d+\.radio\.dot$/).first()).toBeVisible();
    await tabTo(page, 'checkout.creditCard.radio');
    await page.keyboard.press('Space');
    // The radio role is on an element around the one with the test id, so the row is found through
    // what it contains.
    await expect(
      page.locator('[role="radio"]', { has: page.getByTestId('checkout.creditCard.radio') }),
    ).toHaveAttribute('aria-checked', 'true');
    await typeInto(page, 'checkout.creditCard.number', '4111111111111111');
    await typeInto(page, 'checkout.creditCard.cvc', '123');
    await tabTo(page, 'checkout.creditCard.expiry');
    // The expiry is picked rather than typed. Enter opens the month picker, and choosing a month
    // needs no further confirmation before the holder's name.
    await page.keyboard.press('Enter');
    await tabTo(page, 'monthPicker.nextYear');
    await page.keyboard.press('Enter');
    await tabTo(page, 'monthPicker.month.6');
    await page.keyboard.press('Space');
    await typeInto(page, 'checkout.creditCard.holder', 'Sara Ahmed');
    await tabTo(page, 'checkout.pay');
    await page.keyboard.press('Enter');

    // The gateway's page is a plain form: its pay button takes Enter.
    await page.waitForURL(/\/gateway\/pay\//);
    // The button is recognised by the start of its label, so more text may follow the word. If 30
    // presses do not find it, Enter goes to whatever has the focus and the wait for the success
    // screen fails.
    for (let presses = 0; presses < 30; presses += 1) {
      const label = await page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
      if (label.startsWith(t.pay)) break;
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('success.screen').filter({ visible: true }).first()).toBeVisible({
      timeout: 20_000,
    });

    await tabTo(page, 'success.viewOrder');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/orders\/details/);
    await tabTo(page, 'order.bill');
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/orders\/bill/);
  });
}
