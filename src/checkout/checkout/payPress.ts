import { PAYMENT_METHODS } from '../../core/cards';
import { formatString, strings } from '../../core/i18n';
import { alertError, toFailure } from '../../core/net';
import { onlineNow } from '../../core/query';
import { persistor, userSetProp, type AppThunk, CreditCardData } from '../../core/state';
import { showAlert } from '../../platform/dialogs';
import { updateCartData } from '../api';
import { savedCardRecord, accountKey } from '../card/savedCard';
import { isPaymentBusy, setPaymentBusy } from '../payment/busy';
import { payWithCard, payWithSavedCard, placeCashOrder, setSelectedCardBrand, type SaveStep } from '../payment/payment';

import { paymentMethodId } from './paymentMethodId';

import type { CardRecord } from '../card/cardRecord';

export interface PayInput {
  checkedAddress: string | number;
  paymentMethod: string;
  creditCardData: CardRecord;
  savedCard?: CreditCardData;
  /** the security code typed for the saved card */
  savedCardCvv: string;
}

const selectionRequired = (what: string) => showAlert('', formatString(strings.validations.selectionRequired, what));

/**
 * The press on "pay": the address and method go to the server, then the chosen method's road runs.
 * The busy flag covers all of it, so quick presses start one payment.
 */
export const payPress =
  (input: PayInput): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (isPaymentBusy()) return;
    // Nothing is sent without a network: a payment must never wait in a queue.
    if (!onlineNow()) return showAlert('', strings.payment.needsConnection);
    const { checkedAddress, paymentMethod, creditCardData, savedCard, savedCardCvv } = input;
    if (checkedAddress === '' || checkedAddress == null) return selectionRequired(strings.payment.deliveryAddress);
    if (!paymentMethod) return selectionRequired(strings.payment.paymentMethods);
    setPaymentBusy(true);
    try {
      const chosen = await updateCartData({
        address_id: Number(checkedAddress),
        payment_method_id: paymentMethodId(paymentMethod),
      });
      if (chosen.error) return alertError(chosen.error);
      if (paymentMethod === PAYMENT_METHODS.creditCard) {
        setSelectedCardBrand(creditCardData.cardType);
        const owner = accountKey(getState());
        const save: SaveStep | undefined = creditCardData.saveCard
          ? async (registration) => {
              dispatch(userSetProp('creditCardData', savedCardRecord(registration, owner)));
              // written before the gateway's page may replace this one
              await persistor.flush();
            }
          : undefined;
        await dispatch(payWithCard(creditCardData, save));
      } else if (paymentMethod === PAYMENT_METHODS.savedCard && savedCard) {
        setSelectedCardBrand(savedCard.cardType);
        await dispatch(payWithSavedCard(savedCard, savedCardCvv));
      } else if (paymentMethod === PAYMENT_METHODS.cashOnDelivery) {
        await dispatch(placeCashOrder());
      }
    } catch (caught) {
      alertError(toFailure(caught));
    } finally {
      setPaymentBusy(false);
    }
  };
