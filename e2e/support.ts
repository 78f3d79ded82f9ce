import { OTP_CODE } from '../playwright.config';

import { expect } from './fixtures';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

/** What the app keeps in the browser; the same keys a real session leaves behind. */
export type StoredSession = { language?: 'en' | 'ar'; token?: string; verified?: boolean };

/** Seeds the browser's storage before the app's code runs, as if an earlier session had left it. */
export async function seedStorage(page: Page, session: StoredSession) {
  await page.addInitScript((s: StoredSession) => {
    // Only on the first load of the page, so the app's own writes survive a reload.
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    const config = { contentLanguage: s.language ?? '', paymentMethod: '', selectedCity: '' };
    const user = s.verified ? { userVerified: true } : {};
    localStorage.setItem(
      'root',
      JSON.stringify({
        userReducer: JSON.stringify(user),
        config: JSON.stringify(config),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
    if (s.token) localStorage.setItem('velmo.token', s.token);
    if (s.language) localStorage.setItem('velmo.layoutDirection', s.language === 'ar' ? 'rtl' : 'ltr');
  }, session);
}

/** Opens the app and waits past the splash screen (the app is already drawn under it). */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * Presses a tile of a section that is still opening once it has slid fully into view. Before that it
 * sits in the section's clipping box, which the click scrolls to reach it; the opening box then moves
 * it from under the pointer, the press ends elsewhere and nothing opens.
 */
export async function clickRevealed(tile: Locator) {
  await expect(tile).toBeInViewport({ ratio: 1 });
  await tile.click();
}

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Signs in through the API, as the app's two sign-in steps do, and returns the token. A code accepted
 * for the same number by a journey running beside this one ends this pending login, so it tries again.
 */
export async function signIn(request: APIRequestContext, phone: string): Promise<string> {
  let last = '';
  for (let attempt = 0; attempt < 6; attempt++) {
    const login = await request.post('/api/auth/login', { data: { phone } });
    expect(login.ok(), await login.text()).toBeTruthy();
    const token = ((await login.json()) as { data: { api_token: string } }).data.api_token;
    const verify = await request.post('/api/verify', { data: { code: OTP_CODE }, headers: auth(token) });
    if (verify.ok()) return token;
    last = await verify.text();
    await new Promise((resolve) => setTimeout(resolve, 150 + Math.random() * 300));
  }
  throw new Error(`sign-in failed: ${last}`);
}

/** Scrolls the product grid down, the mouse over it, until `done` holds (a page asked for, a footer shown). */
export async function scrollGrid(page: Page, done: () => Promise<boolean> | boolean) {
  await page.mouse.move(214, 600);
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 2000);
        return done();
      },
      { intervals: [150], timeout: 15_000 },
    )
    .toBe(true);
}
