import { useEffect } from 'react';
import { AppState, Linking } from 'react-native';

import { dropLinkParams } from '../../core/navigation';
import { useAppDispatch, type AppDispatch } from '../../core/state';

import { isPaymentLink, isPaymentReturnParams, PAYMENT_LINK_KEYS } from './paymentLink';
import { paymentSteps } from './paymentSteps';
import { readPendingPayment } from './pendingPayment';

const confirmLink = async (dispatch: AppDispatch, url: string) =>
  dispatch((await paymentSteps()).handlePaymentLink(url));

async function checkPending(dispatch: AppDispatch) {
  if (!(await readPendingPayment())) return;
  await dispatch((await paymentSteps()).checkPendingPayment());
}

/**
 * Payment returns wherever the app is: the link that started the app, links that arrive while any
 * screen is shown, and, with no link, a payment handed to the gateway and not yet answered (checked
 * at start and each time the app comes back to the foreground).
 */
export function usePaymentLinks() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let active = true;
    void Linking.getInitialURL()
      .catch(() => null)
      .then((url) => {
        if (!active) return;
        if (isPaymentLink(url)) {
          // Handled once: the link leaves the page's address, so a reload neither confirms nor alerts again.
          void confirmLink(dispatch, url).finally(() => dropLinkParams(isPaymentReturnParams, PAYMENT_LINK_KEYS));
        } else void checkPending(dispatch);
      });
    const links = Linking.addEventListener('url', ({ url }) => {
      if (isPaymentLink(url)) void confirmLink(dispatch, url);
    });
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void checkPending(dispatch);
    });
    return () => {
      active = false;
      links.remove();
      foreground.remove();
    };
  }, [dispatch]);
}

/** Mounted once under the store; draws nothing. */
export function PaymentLinkListener() {
  usePaymentLinks();
  return null;
}
