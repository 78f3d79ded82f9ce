import { expect, test } from '@playwright/test';

import { openApp, seedStorage } from './support';

test.describe('start-up and navigation shell', () => {
  test('the splash shows for three seconds, then the home tab', async ({ page }) => {
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByTestId('header-with-search')).toBeVisible();
  });

  test('the five tabs switch and the cart opens over them', async ({ page }) => {
    await openApp(page);
    const tabs: [string, RegExp][] = [
      ['tab-categories.index', /\/categories/],
      ['tab-orders', /\/orders/],
      ['tab-brands.index', /\/brands/],
      ['tab-profile.index', /\/profile/],
      ['tab-home.index', /\/$/],
    ];
    for (const [testId, url] of tabs) {
      await page.getByTestId(testId).click();
      await expect(page).toHaveURL(url);
    }
    await page.getByTestId('cart-button').first().click();
    await expect(page).toHaveURL(/\/cart/);
    await expect(page.getByTestId('cart-header')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });

  test('a guest sees the login screen in the profile tab', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-profile.index').click();
    await expect(page.getByTestId('basic-header')).toContainText('Login');
  });

  test('a start with Arabic stored shows Arabic texts right to left', async ({ page }) => {
    await seedStorage(page, { language: 'ar' });
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Start and end styles follow the nearest laid-out ancestor's direction, not the document's.
    await expect(page.locator('body [dir="rtl"]').first()).toBeAttached();
    await page.getByTestId('tab-profile.index').click();
    await expect(page.getByTestId('basic-header')).toContainText('تسجيل الدخول');
  });

  test('a stale stored token is signed out on the cart load and offered the login screen', async ({ page }) => {
    await seedStorage(page, { language: 'en', token: 'stale-token-from-an-old-session', verified: true });
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('attention', { timeout: 20_000 });
    await expect(dialog).toContainText('please login first');
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await dialog.getByRole('button', { name: 'login' }).click();
    await expect(page).toHaveURL(/\/profile/);
    await expect(page.getByTestId('basic-header')).toContainText('Login');
    expect(await page.evaluate(() => localStorage.getItem('velmo.token'))).toBeNull();
  });
});
