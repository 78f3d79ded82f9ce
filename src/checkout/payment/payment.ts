import { getCartData } from '../../core/cart';
import { formatString, strings } from '../../core/i18n';
import { cartRoutes, homeRoutes, navigate } from '../../core/navigation';
import { alertError, toFailure, type ApiFailure, PlacedOrderAnswer } from '../../core/net';
import { showAlert } from '../../platform/dialogs';
import { Hyperpay, type TransactionParams, type TransactionRegistration } from '../../platform/gateway';
import { checkPayment, getCheckoutid, postCashOrder, sendGatewayTransaction } from '../api';
import { accountKey } from '../card/savedCard';
import { validatePaymentForm } from '../card/validatePaymentForm';

import { isPaymentBusy, setPaymentBusy } from './busy';
import { linkParams } from './paymentLink';
import { clearPendingPayment, readPendingPayment, savePendingPayment } from './pendingPayment';

import type { AppThunk, CreditCardData } from '../../core/state';
import type { CardRecord } from '../card/cardRecord';

// The gateway module takes a transport that throws; the failure shape goes through as the throw.
Hyperpay.setTransport(async (body) => {
  const sent = await sendGatewayTransaction(body);
  if (sent.error) throw sent.error;
  return sent.data;
});

let selectedCardBrand = '';

/** The brand of the last card sent; the confirmation sends it. */
export function getSelectedCardBrand(): string {
  return selectedCardBrand;
}

export function setSelectedCardBrand(brand: string): void {
  selectedCardBrand = brand ?? '';
}

/** The gateway's parameters: brand in capitals, month with two digits. */
export function transactionParams(checkoutID: string, card: CardRecord): TransactionParams {
  const month = String(card.expiryMonth ?? '');
  return {
    checkoutID,
    paymentBrand: String(card.cardType ?? '').toUpperCase(),
    cardNumber: card.cardNumber,
    holderName: card.cardHolderName,
    expiryMonth: /^\d$/.test(month) ? `0${month}` : month,
    expiryYear: String(card.expiryYear ?? ''),
    cvv: card.cvv,
  };
}

function showSuccess(answer: PlacedOrderAnswer | null | undefined) {
  const data = (answer?.data ?? {}) as { order_id?: unknown; id?: unknown; order_number?: unknown };
  const orderId = Number(data.id ?? data.order_id);
  navigate(homeRoutes.success, {
    ...(Number.isInteger(orderId) && orderId > 0 ? { orderId } : {}),
    ...(typeof data.order_number === 'string' ? { orderNumber: data.order_number } : {}),
  });
}

/** Cash on delivery: the server places the order at once. True when placed; a failure is shown. */
export const placeCashOrder = (): AppThunk<Promise<boolean>> => async (dispatch) => {
  const placed = await postCashOrder();
  if (placed.error) {
    alertError(placed.error);
    return false;
  }
  void dispatch(getCartData());
  showSuccess(placed.data);
  return true;
};

/**
 * Asks the server about a payment once and acts on its answer: an order shows success; a refusal
 * clears the pending id and is shown. Without an answer (no connection) the id stays for a retry.
 */
const settlePayment =
  (id: string | undefined, brand: string): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const checked = await checkPayment({ ...(id ? { id } : {}), payment_method: brand });
    if (checked.error) {
      if (checked.error.response) await clearPendingPayment();
      alertError(checked.error);
      return false;
    }
    await clearPendingPayment();
    void dispatch(getCartData());
    showSuccess(checked.data);
    return true;
  };

async function brandFor(id: string | undefined): Promise<string> {
  const pending = await readPendingPayment();
  // After a page reload the brand of this run is gone; the one kept with the checkout id is not.
  return pending && pending.id === id && pending.brand ? pending.brand : selectedCardBrand || pending?.brand || '';
}

/** The return from the gateway: ignored while a payment runs; else confirmed with the server. */
export const confirmPayment =
  (id: string | undefined): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (isPaymentBusy()) return;
    setPaymentBusy(true);
    try {
      await dispatch(settlePayment(id, await brandFor(id)));
    } finally {
      setPaymentBusy(false);
    }
  };

/** A link that opened the app: its raw `id` goes to the confirmation, also when it has none. */
export const handlePaymentLink =
  (link: string | null | undefined): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!link) return;
    await dispatch(confirmPayment(linkParams(link).id));
  };

/**
 * At start or back in the foreground with a payment handed over and no link: ask the server once.
 * Paid: the order is placed and shown. Not paid: the checkout shows the server's message.
 */
export const checkPendingPayment = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (isPaymentBusy()) return;
  const pending = await readPendingPayment();
  if (!pending || isPaymentBusy()) return;
  // Only the account that paid can confirm it: asked under another sign-in (or none) the server answers
  // "not found" and the id would be dropped. It waits for its own account; unconfirmed, the server refunds it.
  if (pending.owner !== undefined && pending.owner !== accountKey(getState())) return;
  setPaymentBusy(true);
  try {
    const placed = await dispatch(settlePaymentQuietly(pending.id, pending.brand));
    if (placed) return;
  } finally {
    setPaymentBusy(false);
  }
};

const settlePaymentQuietly =
  (id: string, brand: string): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const checked = await checkPayment({ id, payment_method: brand });
    if (checked.error) {
      if (checked.error.response) {
        await clearPendingPayment();
        navigate(cartRoutes.checkout);
        alertError(checked.error);
      }
      return false;
    }
    await clearPendingPayment();
    void dispatch(getCartData());
    showSuccess(checked.data);
    return true;
  };

function alertGeneric(failure?: ApiFailure) {
  alertError(failure?.response ? failure : undefined);
}

/** The security code of a saved card is typed for each payment: the same checks as a typed card's. */
function validateSecurityCode(cvv: string): boolean {
  const message =
    cvv === ''
      ? formatString(strings.validations.required, 'CCV')
      : cvv.length < 3
        ? formatString(strings.validations.length, 'CCV', 3)
        : null;
  if (message === null) return true;
  showAlert('', message);
  return false;
}

/** The gateway's parameters for a saved card: its registration token and the freshly typed code. */
export function savedCardParams(checkoutID: string, saved: CreditCardData, cvv: string): TransactionParams {
  return {
    checkoutID,
    paymentBrand: String(saved.cardType ?? '').toUpperCase(),
    registrationId: saved.registrationId,
    cardNumber: '',
    holderName: saved.cardHolderName,
    expiryMonth: '',
    expiryYear: '',
    cvv,
  };
}

/** What the gateway registered for a typed card whose "Save this card" was ticked. */
export type SaveStep = (registration: TransactionRegistration) => void | Promise<void>;

/**
 * The card road up to the gateway's page: true when handed over, false when it failed (already
 * shown), undefined when stopped by the checks or an empty gateway result. Runs under the pay
 * press's busy flag; a return link the platform hands straight back is settled here too.
 * A saved card goes by its registration token with the security code typed for this payment.
 */
export const payWithCard =
  (card: CardRecord, saveStep?: SaveStep): AppThunk<Promise<boolean | undefined>> =>
  async (dispatch) => {
    const ok = validatePaymentForm(
      card.cardHolderName,
      card.cardNumber,
      card.expiryMonth,
      card.expiryYear,
      card.cvv,
      card.cardType,
    );
    if (!ok) return undefined;
    const params = (checkoutID: string) => ({
      ...transactionParams(checkoutID, card),
      ...(saveStep ? { createRegistration: true } : {}),
    });
    return dispatch(runCardPayment(card.cardType, params, saveStep));
  };

export const payWithSavedCard =
  (saved: CreditCardData, cvv: string): AppThunk<Promise<boolean | undefined>> =>
  async (dispatch) => {
    if (!validateSecurityCode(cvv ?? '')) return undefined;
    return dispatch(runCardPayment(saved.cardType, (id) => savedCardParams(id, saved, cvv)));
  };

const runCardPayment =
  (
    brand: string,
    params: (checkoutID: string) => TransactionParams,
    saveStep?: SaveStep,
  ): AppThunk<Promise<boolean | undefined>> =>
  async (dispatch, getState) => {
    const checkout = await getCheckoutid(brand);
    if (checkout.error) {
      alertError(checkout.error);
      return false;
    }
    const checkoutID = checkout.data;
    try {
      const result = await Hyperpay.transactionPayment(params(checkoutID));
      if (!result) return undefined;
      // the gateway kept the card: only its token and what names it are saved, before the page opens
      if (saveStep && result.registration) await saveStep(result.registration);
      if (!result.redirectURL && Hyperpay.redirectRequired) throw new Error('no redirect URL');
      if (result.status !== 'pending' || !result.redirectURL) return true;
      await savePendingPayment({ id: checkoutID, brand, owner: accountKey(getState()) });
      const outcome = await Hyperpay.openPaymentPage(result.redirectURL).catch(async (refused: unknown) => {
        // The page was never shown, so nothing can have been paid on it.
        await clearPendingPayment();
        throw refused;
      });
      if (outcome.kind === 'left') {
        // This page is being replaced by the gateway's; the app starts again on the return address.
        return new Promise<boolean>(() => undefined);
      }
      if (outcome.kind === 'link') {
        await dispatch(settlePayment(linkParams(outcome.url).id, brand));
      } else {
        await dispatch(settlePaymentQuietly(checkoutID, brand));
      }
      return true;
    } catch (caught) {
      alertGeneric(toFailure(caught));
      return false;
    }
  };
