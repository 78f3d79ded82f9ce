/*
 * Checks the bill on screen, the page it shares, and the escaping and number isolation behind
 * them. The screen tests mount Invoice with its providers and answer its request through a fake
 * server set on httpClient, so loading, error and content states are exercised together. sharePdf
 * is mocked, which lets the share test read the HTML handed to it. The fake server is common to
 * the tests and reset after each one, so a test has to register its reply before it renders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { HttpFake } from '../../../test/httpFake';
import { renderWithProviders } from '../../../test/render';
import { httpClient } from '../../core/net';
import { sharePdf } from '../../platform/print';
import { isolateNumbers, stripIsolates } from '../ltr';
import { invoice } from '../testFixtures';

import { Invoice } from './Invoice';
import { invoiceHtml } from './invoiceHtml';

// Jest hoists this call above the imports, so Invoice already receives the mock when it loads. It
// resolves at once, as a finished share would.
jest.mock('../../platform/print', () => ({ sharePdf: jest.fn(async () => undefined) }));

const server = new HttpFake(httpClient);
afterEach(() => {
  server.reset();
  // Drops the recorded calls but keeps the mock's implementation, so sharePdf still resolves in
  // later tests and its call count covers a single test.
  jest.clearAllMocks();
});

/**
 * The reply is registered before rendering, because rendering starts the request. The body is
 * wrapped in `data`, where Invoice looks for the record. Awaiting the result means the loaded bill
 * is on screen.
 */
async function showInvoice(body: object, language: 'en' | 'ar' = 'en') {
  server.onGet('api/order/12/invoice').reply(200, { data: body });
  renderWithProviders(<Invoice />, { language, navigation: { route: 'Bill', params: { orderId: 12 } } });
  return screen.findByTestId('invoice');
}

/**
 * Rows are numbered as in invoiceSummaryRows, from 0: shipping is 1, the coupon 3 and the grand
 * total 5.
 */
const summaryValue = (row: number) => screen.getByTestId(`invoice.summary.${row}.value`).props.children;

describe('Invoice', () => {
  it('shows one "Sold By" block and table per shop and the totals once, with the configured numbers', async () => {
    await showInvoice(invoice());
    expect(screen.getAllByTestId('invoice.shop')).toHaveLength(2);
    // `within` limits the count to the second shop's block; a search of the whole screen would add
    // the first shop's items.
    expect(within(screen.getAllByTestId('invoice.shop')[1]).getAllByTestId(/^invoice\.item\./)).toHaveLength(2);
    expect(screen.getAllByTestId('invoice.summary')).toHaveLength(1);
    expect(screen.getByText('NOUR FASHION')).toBeTruthy();
    // English text gets no isolate marks, so the line can be compared as a plain string.
    expect(screen.getByTestId('invoice.taxNumber').props.children).toBe('TAX NUMBER : 310122393500003');
    expect(screen.getByTestId('invoice.commercialRegister').props.children).toBe('COMMERCIAL REGISTER : 1010456789');
    expect(summaryValue(5)).toBe('298.20 SR');
    expect(screen.getByTestId('invoice.qr')).toBeTruthy();
  });

  it('prints "invoice nr" from order_number and "order nr" from id', async () => {
    // The two numbers differ on purpose of the check: swapped fields would fail both expectations.
    await showInvoice(invoice({ id: 12, order_number: 'INV-2026-000012' }));
    expect(screen.getByTestId('invoice.invoiceNr').props.children).toBe('INVOICE NR : INV-2026-000012');
    expect(screen.getByTestId('invoice.orderNr').props.children).toBe('ORDER NR : 12');
  });

  it('goes from the payment method straight to the totals without shops', async () => {
    // Taking the key out makes `shops` absent rather than an empty list, which is the case where
    // InvoiceShops returns null.
    const { shops: _none, ...rest } = invoice();
    await showInvoice(rest);
    expect(screen.queryAllByTestId('invoice.shop')).toHaveLength(0);
    expect(screen.getByText('CASH ON DELIVERY')).toBeTruthy();
    expect(screen.getByTestId('invoice.summary')).toBeTruthy();
  });

  // All three amounts, undefined, '' and 0, take the zero branch of invoiceValue, which returns
  // before discountText could add a minus sign.
  it.each([
    { name: 'without coupon', coupon: undefined },
    { name: 'with an empty coupon amount', coupon: { code: '', amount: '' } },
    { name: 'with a zero coupon amount', coupon: { code: '', amount: 0 } },
  ])('reads "SR 0" in the coupon row $name', async ({ coupon }) => {
    await showInvoice({ ...invoice(), coupon });
    expect(summaryValue(3)).toBe('SR 0');
  });

  it('takes the coupon off with a minus sign and shows every amount in two decimals', async () => {
    // Neither text is a zero form, so "29.8 SR" goes through discountText and "20 SR" through
    // moneyText; the missing decimals are filled in both.
    await showInvoice({ ...invoice(), coupon: { code: 'WELCOME10', amount: '29.8 SR' }, shipping: '20 SR' });
    expect(summaryValue(3)).toBe('-29.80 SR');
    expect(summaryValue(1)).toBe('20.00 SR');
  });

  it('shows the error block with Refresh when the bill cannot be loaded, and loads again on Refresh', async () => {
    server
      .onGet('api/order/12/invoice')
      .replyOnce(404, { message: 'This order does not exist.', error: 'This order does not exist.' });
    renderWithProviders(<Invoice />, { navigation: { route: 'Bill', params: { orderId: 12 } } });
    expect(await screen.findByText('This order does not exist.')).toBeTruthy();
    // The good reply is registered after the error has been seen, so the bill below can only come
    // from the reload that Refresh starts.
    server.onGet('api/order/12/invoice').reply(200, { data: invoice() });
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByTestId('invoice')).toBeTruthy();
  });

  it('shares the bill as a page in the interface language and direction, with the QR code drawn in', async () => {
    await showInvoice(invoice(), 'ar');
    // Sharing goes on after the press, through the QR drawing and the awaited sharePdf. The async
    // act lets that work settle before the mock's calls are read.
    await act(async () => fireEvent.press(screen.getByTestId('invoice.share')));
    expect(sharePdf).toHaveBeenCalledTimes(1);
    const [html, options] = (sharePdf as jest.Mock).mock.calls[0];
    expect(options.fileName).toBe('INV-2026-000012');
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(html).toContain('الرقم الضريبي : \u2066310122393500003\u2069');
    // A path inside the svg shows that a drawn code reached the page, not an empty frame.
    expect(html).toMatch(/<svg[^>]*>[\s\S]*<path/);
  });
});

describe('invoiceHtml', () => {
  it('escapes every server text and leaves out pictures that are not web addresses', () => {
    const html = invoiceHtml(
      invoice({
        customer: { name: '<script>alert(1)</script>', shipping_address: 'x' },
        shops: [
          {
            shop_name: 'A&B',
            items: [
              {
                id: 1,
                image: 'javascript:alert(1)',
                name: '<b>x</b>',
                quantity: 1,
                total: '',
                taxes: '',
                total_with_taxes: '',
              },
            ],
          },
        ],
      }),
      { language: 'en', qrSvg: '' },
    );
    expect(html).not.toContain('<script>');
    // The name is upper-cased before it is escaped, hence SCRIPT in capitals next to a lower-case
    // `&lt;`.
    expect(html).toContain('&lt;SCRIPT&gt;');
    expect(html).toContain('A&amp;B');
    // The address starts with none of the prefixes safeImage accepts, so the whole img tag is left
    // out.
    expect(html).not.toContain('javascript:');
  });
});

describe('isolateNumbers', () => {
  // The cases fix what counts as one run: "#" joins its number, a date joins its time, and letters
  // joined by hyphens belong to the run, while the currency stays outside. Two numbers parted by
  // Arabic punctuation get separate marks.
  it.each([
    ['الطلب # 1024', 'الطلب \u2066# 1024\u2069'],
    ['149.00 ر.س', '\u2066149.00\u2069 ر.س'],
    ['2026-12-01 10:00', '\u20662026-12-01 10:00\u2069'],
    ['INV-2026-000012', '\u2066INV-2026-000012\u2069'],
    ['الرياض 12211، +966 512345678', 'الرياض \u206612211\u2069، \u2066+966 512345678\u2069'],
    ['بدون أرقام', 'بدون أرقام'],
  ])('keeps %p left to right in Arabic', (text, expected) => {
    expect(isolateNumbers(text, 'ar')).toBe(expected);
    // Stripping has to give back the input exactly, so isolation may add marks but change no other
    // character.
    expect(stripIsolates(isolateNumbers(text, 'ar'))).toBe(text);
  });

  it('leaves English text as it is', () => {
    expect(isolateNumbers('order # 1024', 'en')).toBe('order # 1024');
    expect(isolateNumbers(null, 'ar')).toBe('');
  });
});
