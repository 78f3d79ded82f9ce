import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { PAYMENT_METHODS } from '../../core/cards';
import { getCartData } from '../../core/cart';
import { strings } from '../../core/i18n';
import { cartRoutes, useStackNavigation, type CartStackParamList } from '../../core/navigation';
import { alertError } from '../../core/net';
import { useOnline } from '../../core/query';
import { useAppDispatch, useAppSelector } from '../../core/state';
import { colors, scale, typography, verticalScale } from '../../core/theme';
import { Button, Container, Text } from '../../kit';
import { showAlert } from '../../platform/dialogs';
import { Hyperpay } from '../../platform/gateway';
import { openURL } from '../../platform/links';
import { emptyCard } from '../card/cardRecord';
import { selectSavedCard } from '../card/savedCard';
import { isPaymentBusy, usePaymentBusy } from '../payment/busy';
import { OrderSummary } from '../summary/OrderSummary';

import { DeliveryAddresses } from './DeliveryAddresses';
import { PaymentMethods, type PaymentData } from './PaymentMethods';
import { payPress } from './payPress';

/** Only the first status event of the gateway is handled; it may carry the page to open. */
function useFirstTransactionStatus() {
  const handled = useRef(false);
  useEffect(() => {
    const subscription = Hyperpay.addListener('transactionStatus', (event) => {
      if (handled.current) return;
      handled.current = true;
      subscription.remove();
      const url = event?.redirectUrl;
      if (typeof url === 'string' && url !== '') void openURL(url, strings.common.error);
      else alertError();
    });
    return () => subscription.remove();
  }, []);
}

/**
 * There is nothing to pay for in an empty cart: the checkout reloads the cart when it is shown, when
 * the app comes back to the front and after a pay press, and leads back to the cart once it is empty
 * (emptied in another tab or device meanwhile). `tell` is false where the server's refusal said so.
 */
function useLeaveWhenEmpty() {
  const dispatch = useAppDispatch();
  const navigation = useStackNavigation<CartStackParamList>();
  // decided on this screen's own fresh load, never on the copy the store held before it
  const reload = useCallback(
    (tell: boolean) =>
      void dispatch(getCartData()).then((loaded) => {
        const empty = !loaded.error && loaded.data.shops.length === 0;
        // a payment on its way (or just placed, which empties the cart) is left alone
        if (!empty || isPaymentBusy() || !navigation.isFocused()) return;
        if (tell) showAlert('', strings.cart.emptyCart);
        navigation.navigate(cartRoutes.reviewItems);
      }),
    [dispatch, navigation],
  );

  useFocusEffect(useCallback(() => reload(true), [reload]));
  useEffect(() => {
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') reload(true);
    });
    return () => foreground.remove();
  }, [reload]);

  return reload;
}

/** The cart's second step: address, payment method, totals and "pay". */
export function Checkout() {
  const dispatch = useAppDispatch();
  const cartData = useAppSelector((state) => state.cartReducer.cartData);
  const savedCard = useAppSelector(selectSavedCard);
  const busy = usePaymentBusy();
  const online = useOnline();
  const [checkedAddress, setCheckedAddress] = useState<string | number>('');
  const [paymentData, setPaymentData] = useState<PaymentData>({ paymentMethod: '', creditCardData: emptyCard });
  const [savedCardCvv, setSavedCardCvv] = useState('');
  useFirstTransactionStatus();
  const reloadCart = useLeaveWhenEmpty();

  const pay = () =>
    dispatch(
      payPress({
        checkedAddress,
        paymentMethod: paymentData.paymentMethod,
        creditCardData: paymentData.creditCardData,
        savedCard,
        savedCardCvv,
      }),
      // a cart emptied elsewhere was refused with the server's own message
    ).then(() => reloadCart(false));

  return (
    <Container scrollEnabled>
      <View style={styles.page} testID="checkout.screen">
        {online ? null : (
          <Text preset="default" style={styles.offline} testID="checkout.needsConnection" accessibilityRole="alert">
            {strings.payment.needsConnection}
          </Text>
        )}
        <DeliveryAddresses checkedAddress={checkedAddress} setCheckedAddress={setCheckedAddress} />
        <PaymentMethods
          paymentData={paymentData}
          setPaymentData={setPaymentData}
          codFees={cartData?.cod_fees}
          savedCardCvv={savedCardCvv}
          setSavedCardCvv={setSavedCardCvv}
        />
        <OrderSummary cartData={cartData} showCODFees={paymentData.paymentMethod === PAYMENT_METHODS.cashOnDelivery} />
        <Button
          testID="checkout.pay"
          title={strings.payment.pay}
          isLoading={busy}
          onPress={pay}
          containerStyle={styles.pay}
          titleStyle={styles.payTitle}
        />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  offline: { color: colors.red, marginBottom: verticalScale(12) },
  page: { paddingHorizontal: scale(16), paddingBottom: verticalScale(30) },
  pay: { backgroundColor: colors.yellow, minHeight: 48, marginTop: verticalScale(8) },
  payTitle: { ...typography.large, fontWeight: 'bold', textTransform: 'uppercase' },
});
