/*
 * Decides which links an order item offers. A cancelled flag comes first; after it, the number of
 * dated steps picks the set. The cancel, address and reorder links get just an id and a testID,
 * tracking navigates from here, and the review and return sheets open through local state. A
 * return request sent from here is kept in that state too, so the return link gives way to a
 * notice at once.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { ordersRoutes, navigate } from '../../core/navigation';
import { accessibleColors, colors, images, scale, typography } from '../../core/theme';
import { Icon, Text } from '../../kit';
import { ReturnRequestSheet } from '../returns/ReturnRequestSheet';
import { WriteReviewSheet } from '../review/WriteReviewSheet';

import { ActionLink } from './ActionLink';
import { CancelOrderLink } from './CancelOrderLink';
import { ChangeAddressLink } from './ChangeAddressLink';
import { statusNumber } from './orderTotals';
import { ReorderLink } from './ReorderLink';

import type { OrderItem } from '../../core/net';

/**
 * The order's id and date are added by OrderDetails for each row. Everything is optional, so a
 * link that needs an id has to cope without one.
 */
export type OrderItemActionsProps = Partial<OrderItem> & { order_id?: number; order_date?: string };

/** The links that fit how far the item has come: its number of dated steps. */
export function OrderItemActions(props: OrderItemActionsProps) {
  const s = statusNumber(props.status);
  const testID = `order.item.${props.id}.actions`;
  const [sheetOpen, setSheetOpen] = useState(false);
  // The list is not loaded again here, so a request sent from this screen is remembered locally.
  const [requested, setRequested] = useState(false);
  // Either source is enough: the flag loaded with the list, or a request sent while this component
  // is mounted.
  const returnRequested = requested || props.return_requested === true;
  // Hooks have to stay above the early returns below, since React needs the same hooks in the same
  // order on each render.
  const [reviewOpen, setReviewOpen] = useState(false);
  const orderId = props.order_id;

  // Tested before the step count, because a cancelled item can keep its dated steps and would
  // otherwise still offer the cancel link.
  if (props.cancelled) {
    return (
      <View style={styles.pair} testID={testID}>
        <Text style={styles.cancelled} testID={`${testID}.cancelled`}>
          {strings.orderDetails.cancelled}
        </Text>
      </View>
    );
  }
  // Takes in 0 as well, so an item whose status is missing or not an array gets these two links.
  if (s <= 2) {
    return (
      <View style={styles.pair} testID={testID}>
        <CancelOrderLink orderId={props.order_id} testID={`${testID}.cancel`} />
        <ChangeAddressLink orderId={props.order_id} testID={`${testID}.changeAddress`} />
      </View>
    );
  }
  // Without an order id the tracking link gets no handler, as the route needs that id.
  if (s === 3) {
    return (
      <View style={styles.pair} testID={testID}>
        <ReorderLink stockId={props.stock_id} testID={`${testID}.reorder`} />
        <ActionLink
          icon_source={images.location}
          title={strings.orderDetails.orderTracking}
          title_color={accessibleColors.Purple}
          onPress={orderId == null ? undefined : () => navigate(ordersRoutes.tracking, { orderId })}
          testID={`${testID}.tracking`}
        />
      </View>
    );
  }
  // The sheets are mounted only in this branch. onRequested just records the request; it does not
  // close the sheet, which is left to toggleModal.
  if (s === 4) {
    return (
      <View testID={testID}>
        <ReorderLink stockId={props.stock_id} testID={`${testID}.reorder`} />
        <View style={styles.pair}>
          <ActionLink
            icon_source={images.review}
            title={strings.orderDetails.WriteReview}
            title_color={accessibleColors.Purple}
            onPress={props.id == null ? undefined : () => setReviewOpen(true)}
            testID={`${testID}.review`}
          />
          {returnRequested ? (
            <View style={styles.requested} testID={`${testID}.returnRequested`}>
              <Icon source={images.greenReturn} />
              <Text style={styles.requestedText}>{strings.order.returnRequested}</Text>
            </View>
          ) : (
            <ActionLink
              icon_source={images.greenReturn}
              directional
              title={strings.orderDetails.return}
              title_color={accessibleColors.green}
              onPress={() => setSheetOpen(true)}
              testID={`${testID}.return`}
            />
          )}
        </View>
        <ReturnRequestSheet
          isModalVisible={sheetOpen}
          toggleModal={() => setSheetOpen((open) => !open)}
          onRequested={() => setRequested(true)}
          item={props}
        />
        <WriteReviewSheet isVisible={reviewOpen} onClose={() => setReviewOpen(false)} item={props} />
      </View>
    );
  }
  // Five or more dated steps, as for a returned item, leave nothing to offer, so not even the
  // wrapper view is rendered.
  return null;
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', justifyContent: 'space-between', paddingEnd: scale(20) },
  requested: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: scale(6) },
  requestedText: { color: accessibleColors.green, fontWeight: 'bold', ...typography.body },
  cancelled: { color: colors.redViolet, fontWeight: 'bold', minHeight: 44, ...typography.body },
});
