import { openApp } from '../../e2e/support';

import type { Shot } from './types';
import type { Page } from '@playwright/test';

// The server of a screenshot run must be started with this development code (OTP_DEV_CODE).
const code = () => process.env.OTP_DEV_CODE || '246810';

function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

async function loginScreen(page: Page) {
  await openApp(page);
  await page.getByTestId('tab-profile.index').click();
  await visible(page, 'login.submit').waitFor();
  await page.waitForTimeout(400);
}

async function verifyScreen(page: Page, phone: string) {
  await loginScreen(page);
  await visible(page, 'login.phone').fill(phone);
  await visible(page, 'login.submit').click();
  await visible(page, 'verify.code').waitFor();
}

async function signedIn(page: Page) {
  // A new shopper each time, so repeated runs stay clear of the login limits.
  await verifyScreen(page, `05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
  await visible(page, 'verify.code').pressSequentially(code(), { delay: 30 });
  await visible(page, 'profile').waitFor();
}

export const shots: Record<string, Shot> = {
  login: loginScreen,
  async 'login-errors'(page) {
    await loginScreen(page);
    await visible(page, 'login.submit').click();
    await page.getByText('Enter a valid Phone or Email').first().waitFor();
    await page.waitForTimeout(300);
  },
  async verify(page) {
    await verifyScreen(page, '0512345678');
    await visible(page, 'verify.code').pressSequentially('246', { delay: 30 });
    await page.waitForTimeout(2300);
  },
  async profile(page) {
    await signedIn(page);
    await page.waitForTimeout(500);
  },
  async 'city-sheet'(page, { language }) {
    await openApp(page);
    await visible(page, 'address-bar').click();
    await visible(page, 'delivery-city.city').click();
    await visible(page, 'delivery-city.city.search').pressSequentially(language === 'ar' ? 'الر' : 'ri', { delay: 40 });
    await page.waitForTimeout(700);
  },
  async 'address-form'(page, { language }) {
    await signedIn(page);
    await page.goto('/cart/address');
    await visible(page, 'address.fullName').fill('Sara Al-Harbi, King Fahd Road district');
    await visible(page, 'address.phoneNumber').fill('512345');
    await visible(page, 'address.submit').click();
    const tooLong =
      language === 'ar' ? 'يجب ألا يزيد الاسم الكامل عن 30 حرفاً' : 'Full Name must be at most 30 characters';
    await page.getByText(tooLong).first().waitFor();
    await page.waitForTimeout(400);
  },
};
