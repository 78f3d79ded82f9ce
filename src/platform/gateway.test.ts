/*
 * Runs the native and web gateway modules through shared cases, then checks where they differ: how
 * each opens the payment page and what it reports back. The transport, the auth session and the
 * browser's location are mocked, so no case reaches a network or a real page.
 */
import * as WebBrowser from 'expo-web-browser';

import { Hyperpay } from './gateway';

// The web twin by its own file name (an import of it reads as the same module to the linter).
const { Hyperpay: WebHyperpay } = jest.requireActual<typeof import('./gateway.web')>('./gateway.web');

// Jest hoists this call above the imports, so the gateway module already receives the mocked
// session when it loads.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const authSession = WebBrowser.openAuthSessionAsync as jest.Mock;

const params = {
  checkoutID: 'chk',
  paymentBrand: 'VISA',
  cardNumber: '4111 1111 1111 1111',
  holderName: 'Sara',
  expiryMonth: '09',
  expiryYear: '2031',
  cvv: '123',
};

describe('gateway module', () => {
  it.each([
    ['native', Hyperpay, /^reruzerid:\/\/cart\/checkout\?payment=return$/],
    ['web', WebHyperpay, /\/cart\/checkout\?payment=return$/],
  ])('%s: sends the parameters with its return address and reads the result', async (_, gateway, returnAddress) => {
    // `extra` is there to show that only the known fields of an answer are passed on.
    const transport = jest.fn().mockResolvedValue({ status: 'pending', redirectURL: 'http://gw/pay/chk', extra: 1 });
    gateway.setTransport(transport);
    expect(await gateway.transactionPayment(params)).toEqual({ status: 'pending', redirectURL: 'http://gw/pay/chk' });
    expect(transport.mock.calls[0][0]).toEqual({ ...params, shopperResultUrl: expect.stringMatching(returnAddress) });
    // An answer that is not an object gives null rather than a result with empty fields.
    transport.mockResolvedValue('');
    expect(await gateway.transactionPayment(params)).toBeNull();
  });

  it('natively the auth session hands the return link back, or reports a dismissal', async () => {
    authSession.mockResolvedValueOnce({ type: 'success', url: 'reruzerid://cart/checkout?payment=return&id=chk' });
    expect(await Hyperpay.openPaymentPage('https://gw/pay/chk')).toEqual({
      kind: 'link',
      url: 'reruzerid://cart/checkout?payment=return&id=chk',
    });
    // A session that ends without success carries no link, so it counts as dismissed.
    authSession.mockResolvedValueOnce({ type: 'dismiss' });
    expect(await Hyperpay.openPaymentPage('https://gw/pay/chk')).toEqual({ kind: 'dismissed' });
    expect(authSession).toHaveBeenCalledWith('https://gw/pay/chk', 'reruzerid://cart/checkout?payment=return');
  });

  // The page address comes from the gateway's answer: only a web page with a plain host is opened.
  const refused = [
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'whatsapp://send?text=x',
    'https://gw.example@evil.example/pay',
    'https:gw',
    'https://gw/pay\u200b',
    '',
  ];
  it.each(
    refused.flatMap((address) => [
      { platform: 'native', gateway: Hyperpay, address },
      { platform: 'web', gateway: WebHyperpay, address },
    ]),
  )('$platform: refuses the page address $address', async ({ gateway, address }) => {
    const assign = jest.fn();
    // Defined as configurable so that the next case can define it again with its own `assign`.
    Object.defineProperty(window, 'location', { configurable: true, value: { origin: 'http://app', assign } });
    // Calls recorded by earlier cases would otherwise fail the check that no session was opened.
    authSession.mockClear();
    // `openPaymentPage` is async, so the error thrown by the address check arrives as a rejection.
    await expect(gateway.openPaymentPage(address)).rejects.toThrow();
    expect(authSession).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  it('web: the hosted page replaces the app in the same tab', async () => {
    const assign = jest.fn();
    Object.defineProperty(window, 'location', { configurable: true, value: { origin: 'http://app', assign } });
    // The spaces around the address show that the checked link is opened, not the raw text.
    expect(await WebHyperpay.openPaymentPage(' https://gw.example/pay/chk ')).toEqual({ kind: 'left' });
    expect(assign).toHaveBeenCalledWith('https://gw.example/pay/chk');
    expect(WebHyperpay.returnUrl()).toBe('http://app/cart/checkout?payment=return');
  });
});
