import * as WebBrowser from 'expo-web-browser';

import { Hyperpay, Hyperpay as WebHyperpay } from './gateway';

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
    const transport = jest.fn().mockResolvedValue({ status: 'pending', redirectURL: 'http://gw/pay/chk', extra: 1 });
    gateway.setTransport(transport);
    expect(await gateway.transactionPayment(params)).toEqual({ status: 'pending', redirectURL: 'http://gw/pay/chk' });
    expect(transport.mock.calls[0][0]).toEqual({ ...params, shopperResultUrl: expect.stringMatching(returnAddress) });
    transport.mockResolvedValue('');
    expect(await gateway.transactionPayment(params)).toBeNull();
  });

  it('natively the auth session hands the return link back, or reports a dismissal', async () => {
    authSession.mockResolvedValueOnce({ type: 'success', url: 'reruzerid://cart/checkout?payment=return&id=chk' });
    expect(await Hyperpay.openPaymentPage('https://gw/pay/chk')).toEqual({
      kind: 'link',
      url: 'reruzerid://cart/checkout?payment=return&id=chk',
    });
    authSession.mockResolvedValueOnce({ type: 'dismiss' });
    expect(await Hyperpay.openPaymentPage('https://gw/pay/chk')).toEqual({ kind: 'dismissed' });
    expect(authSession).toHaveBeenCalledWith('https://gw/pay/chk', 'reruzerid://cart/checkout?payment=return');
  });

  it.each([
    ['native', Hyperpay],
    ['web', WebHyperpay],
  ])('%s: refuses a page address that is not http(s)', async (_, gateway) => {
    await expect(gateway.openPaymentPage('javascript:alert(1)')).rejects.toThrow();
  });
});
