import { useQueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';

import { strings } from '../../core/i18n';
import { useStackNavigation, type OrdersStackParamList } from '../../core/navigation';
import { alertError, toFailure } from '../../core/net';
import { accessibleColors, images } from '../../core/theme';
import { showAlert } from '../../platform/dialogs';
import { cancelOrder, invalidateOrders } from '../api';

import { ActionLink } from './ActionLink';

type CancelOrderLinkProps = { orderId?: number; testID?: string };

/**
 * "Cancell Order": asks once, then cancels the order on the server and shows the order as the
 * server now has it (cancelled, stock returned, a card payment refunded).
 */
export function CancelOrderLink({ orderId, testID }: CancelOrderLinkProps) {
  const navigation = useStackNavigation<OrdersStackParamList, 'Order Details'>();
  const queryClient = useQueryClient();
  const [busy, setBusy] = useState(false);

  const cancel = async () => {
    if (busy || orderId === undefined) return;
    setBusy(true);
    try {
      const answer = await cancelOrder(orderId);
      showAlert('', answer.message);
      if (answer.data) navigation.setParams({ order: answer.data });
      // the orders list shows it cancelled when it is next seen
      void invalidateOrders(queryClient);
    } catch (caught) {
      alertError(toFailure(caught));
    } finally {
      setBusy(false);
    }
  };

  const ask = () =>
    showAlert('', strings.orderDetails.cancelQuestion, [
      { text: strings.orderDetails.keepOrder, style: 'cancel' },
      { text: strings.orderDetails.cancelConfirm, style: 'destructive', onPress: () => void cancel() },
    ]);

  return (
    <ActionLink
      icon_source={images.cancelPink}
      title={strings.orderDetails.cancellOrder}
      // the pink of the cross is too pale for text on white
      title_color={accessibleColors.redOrange}
      onPress={orderId === undefined ? undefined : ask}
      testID={testID}
    />
  );
}
