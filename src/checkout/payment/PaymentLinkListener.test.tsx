/*
 * Tests that a payment is confirmed with the server however the app learns of it: by the link that
 * started it, by a link arriving later, or by a pending payment found at start or on return to the
 * foreground. The listeners registered with the platform are captured, so a test can send links
 * and state changes itself. Each case then checks the body posted to the process address, and most
 * also check the move to the success screen or the cleared pending record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState, Linking } from 'react-native';

import { HttpFake } from '../../../test/httpFake';
import { renderWithProviders } from '../../../test/render';
import { navigate } from '../../core/navigation';
import { httpClient } from '../../core/net';

import { setPaymentBusy } from './busy';
import { PaymentLinkListener } from './PaymentLinkListener';
import { readPendingPayment, savePendingPayment } from './pendingPayment';

jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  navigate: jest.fn(),
}));

const http = new HttpFake(httpClient);
const navigated = navigate as jest.Mock;
const placed = { message: 'ok', data: { order_id: 7, id: 7, order_number: 'INV-2026-000007' } };
/**
 * The bodies of the confirmations in the order sent; their number shows whether a payment was
 * asked about more than once.
 */
const processBodies = () =>
  http.history.post.filter((r) => r.url === 'api/checkout/process').map((r) => JSON.parse(r.data));

/**
 * Filled by the spies when the component mounts, so a test must render before it calls them.
 */
let urlListener: ((event: { url: string }) => void) | undefined;
let stateListener: ((state: string) => void) | undefined;

beforeEach(async () => {
  http.reset();
  http.onGet('api/carts').reply(200, { data: {} });
  http.onPost('api/checkout/process').reply(200, placed);
  navigated.mockClear();
  setPaymentBusy(false);
  await AsyncStorage.clear();
  // Set again before each test, because afterEach restores the real functions.
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_, listener) => {
    urlListener = listener as typeof urlListener;
    return { remove: jest.fn() } as never;
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    stateListener = listener as typeof stateListener;
    return { remove: jest.fn() } as never;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('PaymentLinkListener', () => {
  it('confirms the link the app was started with', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('reruzerid://cart/checkout?payment=return&id=abc');
    renderWithProviders(<PaymentLinkListener />);
    await waitFor(() =>
      expect(navigated).toHaveBeenCalledWith('success', { orderId: 7, orderNumber: 'INV-2026-000007' }),
    );
    // The id comes from the link's query. The link names no brand, so payment_method goes out
    // empty.
    expect(processBodies()).toEqual([{ id: 'abc', payment_method: '' }]);
  });

  it('on a cold start without a link asks once about the pending id; links on other screens are confirmed too', async () => {
    // Saved before rendering, since the check at start runs once, after the initial link turns out
    // to be null. Here the brand was stored with the id and is sent along.
    await savePendingPayment({ id: 'pend', brand: 'mada' });
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    renderWithProviders(<PaymentLinkListener />);
    await waitFor(() => expect(processBodies()).toEqual([{ id: 'pend', payment_method: 'mada' }]));
    // Once answered, the pending record is gone, so the next check finds nothing to ask about.
    await waitFor(async () => expect(await readPendingPayment()).toBeNull());

    // Has an id but no payment=return, so it is not taken for a payment link and the count stays
    // at one.
    await act(async () => urlListener?.({ url: 'http://shop/product?productId=3&id=9' }));
    expect(processBodies()).toHaveLength(1);
    await act(async () => urlListener?.({ url: 'http://shop/cart/checkout?payment=return&id=second' }));
    await waitFor(() => expect(processBodies().at(-1)).toEqual({ id: 'second', payment_method: '' }));
  });

  it('back in the foreground with a pending id it asks the server', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    renderWithProviders(<PaymentLinkListener />);
    await waitFor(() => expect(stateListener).toBeDefined());
    // Stored only after mounting, as when the user leaves for the gateway while the app is
    // running.
    await savePendingPayment({ id: 'back', brand: 'visa' });
    // The change to "active" is the state that triggers the check; the listener ignores the
    // others.
    await act(async () => stateListener?.('active'));
    await waitFor(() => expect(processBodies()).toEqual([{ id: 'back', payment_method: 'visa' }]));
    expect(navigated).toHaveBeenCalledWith('success', expect.objectContaining({ orderId: 7 }));
  });
});
