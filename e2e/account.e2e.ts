/*
 * Drives the app in a browser through signing in and out, saving addresses, choosing a delivery
 * city and switching language. The first group runs once per language and compares the screen with
 * the matching half of `texts`; the second holds cases that start in one fixed language. Journeys
 * seed storage before the app opens, then work through test ids, and some also question the server
 * directly to confirm what was kept. They share no variables, and most sign in with a random
 * number so that accounts do not mix.
 */
import { OTP_CODE } from '../playwright.config';

import { expect, test } from './fixtures';
import { openApp, seedStorage } from './support';

import type { Page } from '@playwright/test';

type Language = 'en' | 'ar';

const DEMO_PHONE = '0512345678';
const DEMO_EMAIL = 'demo@velmo.example';

/**
 * Expected screen texts, written out here, so a change of wording in the app must be repeated.
 * Both languages need the same keys, because the shared journeys read them through
 * `texts[language]`. `search` is the beginning of `riyadh` ("riy" for "Riyadh"), typed in lower
 * case in English, so the city search has to ignore case.
 */
const texts = {
  en: {
    myAccount: 'My Account',
    cart: 'cart',
    login: 'Login',
    addAddress: 'Add Your Address',
    riyadh: 'Riyadh',
    search: 'riy',
    spamHint: 'Please check your spam box',
    resendIn: 'Resend code in',
    wrongCode: 'The code is not correct.',
    save: 'save',
    update: 'Update',
    nameTooLong: 'Full Name must be at most 30 characters',
    selectCity: 'please select a city',
  },
  ar: {
    myAccount: 'حسابي',
    cart: 'السلة',
    login: 'تسجيل الدخول',
    addAddress: 'أضف عنوان',
    riyadh: 'الرياض',
    search: 'الري',
    spamHint: 'الرجاء التحقق من ال spam',
    resendIn: 'إعادة إرسال الرمز بعد',
    wrongCode: 'الرمز غير صحيح.',
    save: 'حفظ',
    update: 'نحديث',
    nameTooLong: 'يجب ألا يزيد الاسم الكامل عن 30 حرفاً',
    selectCity: 'من فضلك اختر مدينة',
  },
} as const;

/** A Saudi mobile number no other journey uses, so the server's login limit never meets two journeys. */
function freshPhone(): string {
  // Padding keeps the number at ten digits: a draw of 1234567 becomes "01234567" and the result
  // 0501234567.
  return `05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Puts two different stocks in the guest's cart through the same session cookie the app uses. */
async function addTwoItems(page: Page): Promise<number[]> {
  // `page.request` shares its cookies with the page, which is what makes these items land in the
  // cart the browser will show.
  const home = (await (await page.request.get('/api/home')).json()) as { list?: { stock_id?: number }[] }[];
  // Sections such as brands or banners carry no stock_id and drop out at the filter; the Set
  // removes a stock that several strips list, which would otherwise raise a quantity instead of
  // adding a second item.
  const stockIds = [...new Set(home.flatMap((s) => (s.list ?? []).map((item) => item.stock_id)).filter(Boolean))];
  const added: number[] = [];
  for (const stockId of stockIds) {
    const answer = await page.request.post(`/api/addToCart/${stockId}`, { data: { quantity: 1 } });
    // A stock the server refuses is passed over and the next one tried, so one unavailable product
    // does not fail the journey.
    if (answer.ok()) added.push(stockId as number);
    if (added.length === 2) break;
  }
  // Stops here with a clear count when the home lists could not supply two stocks, rather than
  // later at the badge.
  expect(added).toHaveLength(2);
  return added;
}

/**
 * Narrows a test id to its first shown element, since hidden elements may carry the same id. The
 * locator is looked up anew at each use, so it can be kept while the screen changes, and
 * `toHaveCount(0)` on it means that no shown element has the id.
 */
function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

async function openProfileTab(page: Page) {
  await page.getByTestId('tab-profile.index').click();
}

/**
 * Needs the login form on screen. It returns once the code is typed, without pressing a button or
 * waiting for the result, so the caller must wait for the screen that follows.
 */
async function signIn(page: Page, phone: string) {
  await visible(page, 'login.phone').fill(phone);
  await visible(page, 'login.submit').click();
  const code = visible(page, 'verify.code');
  await expect(code).toBeVisible();
  await code.pressSequentially(OTP_CODE, { delay: 30 });
}

/**
 * Reads the signed-in shopper's cart from the server with the token the app stored, independently
 * of what the screen shows.
 */
async function cartLines(page: Page): Promise<number[]> {
  const token = await page.evaluate(() => localStorage.getItem('velmo.token'));
  const answer = await page.request.get('/api/carts', { headers: { Authorization: `Bearer ${token}` } });
  const body = (await answer.json()) as { data: { shops?: { items?: { stock_id: number }[] }[] } };
  // Collects stock ids from the serialised answer at any depth, so the grouping by shop does not
  // matter: "stock_id":42 yields 42. The cart must hold at least one line, because without a match
  // the result is null and `map` throws.
  return JSON.stringify(body)
    .match(/"stock_id":\d+/g)!
    .map((match) => Number(match.split(':')[1]));
}

// The tests are registered while the file loads, and the language in the group's title keeps the
// repeated test titles distinct.
for (const language of ['en', 'ar'] as const satisfies Language[]) {
  const t = texts[language];

  test.describe(`account (${language})`, () => {
    test('a guest with two items signs in by phone from the profile tab, keeps the cart, and signs out', async ({
      page,
    }) => {
      await seedStorage(page, { language });
      // This first visit comes before the items are added so that the browser has its session; the
      // items then go in by request, unseen by the page, and `openApp` afterwards lets the app
      // read the filled cart.
      await page.goto('/');
      const stockIds = await addTwoItems(page);
      await openApp(page);
      await expect(visible(page, 'cart-badge')).toHaveText('2');
      // A screen reader hears the count with the button's name: the picture's label, then the badge.
      await expect(visible(page, 'cart-button')).toHaveAccessibleName(`${t.cart} 2`);
      // `exact` matters here: without it the name "cart 2" would also match "cart 20".
      await expect(page.getByRole('button', { name: `${t.cart} 2`, exact: true }).first()).toBeVisible();

      await openProfileTab(page);
      await expect(visible(page, 'basic-header')).toContainText(t.login);
      // The English journey signs the demo account in; the Arabic one a new shopper, so both can run at once.
      await signIn(page, language === 'en' ? DEMO_PHONE : freshPhone());
      await expect(visible(page, 'profile')).toContainText(t.myAccount);

      // Checks that the guest's stocks are among the lines, not that they are the only ones, as
      // the demo account may already hold others. For the same reason the badge is only required
      // not to be 0.
      const lines = await cartLines(page);
      for (const stockId of stockIds) expect(lines).toContain(stockId);
      await expect(visible(page, 'cart-badge')).not.toHaveText('0');

      // The wait starts before the click, or the request could leave before anyone listens.
      const logout = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/auth/logout'));
      await visible(page, 'profile.logout').click();
      // The sign-out request must still carry the token, so the app may forget it only after
      // building the request.
      expect((await logout).headers().authorization).toMatch(/^Bearer .+/);
      await expect(visible(page, 'login.phone')).toBeVisible();
      // Signing out must not empty the badge along with the account.
      await expect(visible(page, 'cart-badge')).not.toHaveText('0');
    });

    test('signing in by e-mail shows the spam-box hint; a wrong code shows the server message, the right one signs in', async ({
      page,
    }) => {
      await seedStorage(page, { language });
      await openApp(page);
      await openProfileTab(page);
      // The English journey uses the demo account's e-mail; the Arabic one a new shopper's.
      const email = language === 'en' ? DEMO_EMAIL : `shopper${Date.now()}@velmo.example`;
      await visible(page, 'login.email').fill(email);
      await visible(page, 'login.submit').click();
      await expect(visible(page, 'verify.spam-hint')).toHaveText(t.spamHint);
      await expect(visible(page, 'verify.destination')).toContainText(email);
      // Only the fixed words are compared, because the remaining time after them keeps changing.
      await expect(visible(page, 'verify.resend')).toContainText(t.resendIn);

      const code = visible(page, 'verify.code');
      // This wrong code must differ from OTP_CODE, and its last digit alone has to trigger the
      // check, as no button is pressed.
      await code.pressSequentially('111111', { delay: 30 });
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText(t.wrongCode);
      await dialog.getByRole('button').first().click();

      // Removing and retyping one digit gives the same 111111 again. The second dialog proves that
      // completing the code submits it even when its text equals the one just refused.
      await code.press('Backspace');
      await code.pressSequentially('1');
      await expect(dialog).toContainText(t.wrongCode);
      await dialog.getByRole('button').first().click();

      // Typing adds to what the field holds, so the wrong digits have to go first.
      await code.fill('');
      await code.pressSequentially(OTP_CODE, { delay: 30 });
      await expect(visible(page, 'profile')).toContainText(t.myAccount);
    });

    test('an address added in the form can be edited and saved again without choosing its city', async ({ page }) => {
      await seedStorage(page, { language });
      await openApp(page);
      await openProfileTab(page);
      await signIn(page, freshPhone());
      // Waits until sign-in has finished; the full page load that follows would otherwise cut it
      // off.
      await expect(visible(page, 'profile')).toBeVisible();

      await page.goto('/cart/address');
      await expect(visible(page, 'address.submit')).toHaveText(t.save);
      // 31 letters, one above the limit of 30.
      await visible(page, 'address.fullName').fill('A'.repeat(31));
      // room for the longest usual form of a Saudi mobile, and no more
      await visible(page, 'address.phoneNumber').fill('00966 55 001 23456789');
      // The field keeps 17 characters, spaces included, so the trailing 6789 is cut off.
      await expect(visible(page, 'address.phoneNumber')).toHaveValue('00966 55 001 2345');
      await visible(page, 'address.address').fill('King Fahd Road, Building 12');
      await visible(page, 'address.submit').click();
      await expect(page.getByText(t.nameTooLong)).toBeVisible();
      // The city is empty too, but its error has to wait until the typed fields pass. Checking
      // after the name's error is shown ensures that the submit has already been handled.
      await expect(visible(page, 'address.city.error')).toHaveCount(0);

      await visible(page, 'address.fullName').fill('Sara Al-Harbi');
      await visible(page, 'address.submit').click();
      await expect(visible(page, 'address.city.error')).toHaveText(t.selectCity);
      await visible(page, 'address.city').click();
      await visible(page, 'address.city.search').pressSequentially(t.search, { delay: 40 });
      await page.locator('[data-testid^="address.city.option."]').filter({ hasText: t.riyadh }).first().click();
      // Tapping an option only marks it; this button confirms the choice.
      await visible(page, 'address.city.select').click();

      const added = page.waitForResponse((r) => r.url().endsWith('/api/address/store'));
      await visible(page, 'address.submit').click();
      const answer = await added;
      expect(answer.ok()).toBe(true);
      const saved = ((await answer.json()) as { data: { id: number; city: string; phone: string } }).data;
      expect(saved.city).toBe(t.riyadh);
      // The prefix and spaces are gone: 00966 55 001 2345 is stored as the nine digits 550012345.
      expect(saved.phone).toBe('550012345');
      await expect(visible(page, 'address')).toHaveCount(0);

      // Opened again by its page address: the form fills itself, city included.
      await page.goto(`/cart/address?id=${saved.id}`);
      // The button's text tells the modes apart: with an id in the address the form updates
      // instead of saving a new entry.
      await expect(visible(page, 'address.submit')).toHaveText(t.update);
      await expect(visible(page, 'address.fullName')).toHaveValue('Sara Al-Harbi');
      // Also serves as a wait: the city must be filled in before the form is submitted below.
      await expect(visible(page, 'address.city.chosen')).toHaveText(t.riyadh);
      await visible(page, 'address.address').fill('King Fahd Road, Building 14');
      const updated = page.waitForResponse((r) => r.url().endsWith(`/api/address/${saved.id}`));
      await visible(page, 'address.submit').click();
      const update = await updated;
      expect(update.ok()).toBe(true);
      // The city was not touched, yet its id must be in the body; the street shows that the edit
      // was sent as well.
      expect(update.request().postDataJSON()).toMatchObject({
        city_id: expect.any(Number),
        address_line_1: 'King Fahd Road, Building 14',
      });
      expect(((await update.json()) as { data: { city: string } }).data.city).toBe(t.riyadh);
    });

    test('from the checkout step an address is added, then edited from its card and updated without choosing its city', async ({
      page,
    }) => {
      await seedStorage(page, { language });
      await page.goto('/');
      await addTwoItems(page);
      await openApp(page);
      await page.goto('/cart');
      // A guest pressing checkout meets the login form first and is brought to the checkout step
      // after the code.
      await visible(page, 'cart.checkout').click();
      await signIn(page, freshPhone());
      // Given longer than the default because sign-in has to complete before this screen can open.
      await expect(visible(page, 'checkout.screen')).toBeVisible({ timeout: 15_000 });

      await visible(page, 'checkout.addAddress').click();
      await expect(visible(page, 'address.submit')).toHaveText(t.save);
      await visible(page, 'address.fullName').fill('Sara Al-Harbi');
      // The bare nine digits, a second accepted way of writing the number besides the 00966 form.
      await visible(page, 'address.phoneNumber').fill('550012345');
      await visible(page, 'address.address').fill('King Fahd Road, Building 12');
      await visible(page, 'address.city').click();
      await visible(page, 'address.city.search').pressSequentially(t.search, { delay: 40 });
      await page.locator('[data-testid^="address.city.option."]').filter({ hasText: t.riyadh }).first().click();
      await visible(page, 'address.city.select').click();
      await visible(page, 'address.submit').click();

      // Back on the checkout step, which shows the new address as a card.
      const card = page
        .getByTestId(/^checkout\.address\.\d+$/)
        .filter({ visible: true })
        .first();
      await expect(card).toContainText('King Fahd Road, Building 12');
      await expect(card).toContainText(t.riyadh);
      // The pattern for the card ends after the digits, so it finds checkout.address.7 but not
      // checkout.address.7.edit, the button looked up inside it here.
      await card.getByTestId(/\.edit$/).click();
      await expect(visible(page, 'address.submit')).toHaveText(t.update);
      await expect(visible(page, 'address.fullName')).toHaveValue('Sara Al-Harbi');
      await expect(visible(page, 'address.city.chosen')).toHaveText(t.riyadh);
      await visible(page, 'address.address').fill('King Fahd Road, Building 14');
      // The new address's id is not known in this journey, so the answer is recognised by its
      // method and the shape of its path.
      const updated = page.waitForResponse(
        (r) => r.request().method() === 'PUT' && /\/api\/address\/\d+$/.test(r.url()),
      );
      await visible(page, 'address.submit').click();
      expect((await updated).ok()).toBe(true);
      // `card` is searched for again here, so it reads the card as drawn after the update.
      await expect(card).toContainText('King Fahd Road, Building 14');
      await expect(card).toContainText(t.riyadh);
    });

    test('the home bar saves the city picked by searching, and it stays after a reload and a sign-out', async ({
      page,
    }) => {
      await seedStorage(page, { language });
      await openApp(page);
      const bar = visible(page, 'address-bar');
      await expect(bar).toHaveText(t.addAddress);
      await bar.click();

      const sheet = visible(page, 'delivery-city');
      await expect(sheet).toBeVisible();
      // Saving with nothing chosen must show the error first; picking a city later has to clear
      // it.
      await sheet.getByTestId('delivery-city.save').click();
      await expect(visible(page, 'delivery-city.city.error')).toBeVisible();

      await sheet.getByTestId('delivery-city.city').click();
      const search = visible(page, 'delivery-city.city.search');
      await search.pressSequentially(t.search, { delay: 40 });
      const options = page.locator('[data-testid^="delivery-city.city.option."]').filter({ visible: true });
      await expect(options.filter({ hasText: t.riyadh }).first()).toBeVisible();
      await options.filter({ hasText: t.riyadh }).first().click();
      await visible(page, 'delivery-city.city.select').click();
      await expect(visible(page, 'delivery-city.city.error')).toHaveCount(0);

      // Set up before the press so that a quick answer is not missed.
      const saved = page.waitForResponse((r) => r.url().endsWith('/api/user/city') && r.request().method() === 'POST');
      await visible(page, 'delivery-city.save').click();
      expect((await saved).ok()).toBe(true);
      const shipTo = language === 'en' ? `shipping to ${t.riyadh}` : `التوصيل إلى ${t.riyadh}`;
      await expect(bar).toHaveText(shipTo);
      // The store writes to the device a moment after the bar shows the city; reload only once it is kept.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('root') ?? '')).toContain(t.riyadh);

      // A reload drops everything held in memory, so the bar can name the city afterwards only if
      // it was kept.
      await page.reload();
      await page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });
      await expect(visible(page, 'address-bar')).toHaveText(shipTo);

      await openProfileTab(page);
      // Signs in as a different, random shopper and out again, to show that neither step wipes the
      // city chosen as a guest.
      await signIn(page, freshPhone());
      await expect(visible(page, 'profile')).toBeVisible();
      await visible(page, 'profile.logout').click();
      await expect(visible(page, 'login.phone')).toBeVisible();
      await page.getByTestId('tab-home.index').click();
      await expect(visible(page, 'address-bar')).toHaveText(shipTo);
    });
  });
}

test.describe('sign-in details', () => {
  test('a phone number with 0 as its fourth and fifth digits signs in; phone, e-mail and code fields stay left to right in Arabic', async ({
    page,
  }) => {
    // Arabic turns the page right to left, so a field that reads left to right here must have been
    // set so itself.
    await seedStorage(page, { language: 'ar' });
    await openApp(page);
    await openProfileTab(page);
    const phone = visible(page, 'login.phone');
    await expect(phone).toHaveCSS('direction', 'ltr');
    // Not left to the browser's guess from the typed text (dir="auto").
    await expect(phone).toHaveAttribute('dir', 'ltr');
    await expect(visible(page, 'login.email')).toHaveAttribute('dir', 'ltr');
    await visible(page, 'login.submit').click();
    // Two messages, one for each of the empty phone and e-mail fields.
    await expect(page.getByText('Enter a valid Phone or Email')).toHaveCount(2);

    // `freshPhone` would start with 0500 only about once in a hundred runs, so the number is built
    // here: a draw of 42 gives 0500000042.
    await visible(page, 'login.phone').fill(`0500${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`);
    await visible(page, 'login.submit').click();
    const code = visible(page, 'verify.code');
    await expect(code).toHaveAttribute('dir', 'ltr');
    await code.pressSequentially(OTP_CODE, { delay: 30 });
    await expect(visible(page, 'profile')).toContainText('حسابي');

    await page.goto('/cart/address');
    await expect(visible(page, 'address.phoneNumber')).toHaveAttribute('dir', 'ltr');
    await expect(visible(page, 'address.zip')).toHaveAttribute('dir', 'ltr');
  });

  test('browser Back from the code returns to the filled login; a reload on the code page still signs in', async ({
    page,
  }) => {
    const phone = freshPhone();
    await seedStorage(page, { language: 'en' });
    await openApp(page);
    await openProfileTab(page);
    await visible(page, 'login.phone').fill(phone);
    await visible(page, 'login.submit').click();
    await expect(visible(page, 'verify.code')).toBeVisible();
    await expect(page).toHaveURL(/\/profile\/verify/);

    // Uses the browser's own Back; the login form must return with the number still in it, ready
    // to be sent a second time.
    await page.goBack();
    await expect(visible(page, 'login.phone')).toHaveValue(phone);
    await visible(page, 'login.submit').click();
    // Compares only the last four digits, which leaves the display free to write the rest of the
    // number differently.
    await expect(visible(page, 'verify.destination')).toContainText(phone.slice(-4));

    // Whatever the code check needs from the login step must outlast this reload, since the code
    // is typed without asking for a new one.
    await page.reload();
    await page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });
    const code = visible(page, 'verify.code');
    await expect(code).toBeVisible();
    // Where the code went is kept in memory only, so a reload no longer offers to send it again.
    await expect(visible(page, 'verify.resend')).toHaveCount(0);
    await code.pressSequentially(OTP_CODE, { delay: 30 });
    await expect(visible(page, 'profile')).toContainText('My Account');
  });

  test('the language row switches to Arabic right to left and back', async ({ page }) => {
    await seedStorage(page, { language: 'en' });
    await openApp(page);
    await openProfileTab(page);
    await signIn(page, freshPhone());
    // The row offers the other language, written in that language.
    await expect(visible(page, 'profile.language')).toContainText('العربية');

    await visible(page, 'profile.language').click();
    // Switching starts the app afresh on the home tab, so the journey waits for the tab bar and
    // must open the profile again.
    await page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(visible(page, 'address-bar')).toBeVisible();
    await openProfileTab(page);
    await expect(visible(page, 'profile')).toContainText('حسابي');

    await visible(page, 'profile.language').click();
    await page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });
    // Going back must restore the page direction as well as the words.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await openProfileTab(page);
    await expect(visible(page, 'profile')).toContainText('My Account');
  });
});
