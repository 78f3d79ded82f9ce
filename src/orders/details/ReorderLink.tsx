import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { addToCart } from '../../core/cart';
import { strings } from '../../core/i18n';
import { cartRoutes, navigate } from '../../core/navigation';
import { useAppDispatch } from '../../core/state';
import { accessibleColors, colors, images } from '../../core/theme';

import { ActionLink } from './ActionLink';

/**
 * Puts one unit of the item's stock back into the cart and opens the cart. When the stock can no
 * longer be bought, the cart service shows the server's message and the cart stays closed.
 */
export function ReorderLink({ stockId, testID = 'order.item.reorder' }: { stockId?: number; testID?: string }) {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const reorder = async () => {
    if (running.current || stockId == null) return;
    running.current = true;
    setBusy(true);
    try {
      const added = await dispatch(addToCart(stockId, 1));
      if (!added.error) navigate(cartRoutes.index);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.row}>
      <ActionLink
        icon_source={images.reorder}
        title={strings.orderDetails.reorder}
        title_color={accessibleColors.Purple}
        onPress={stockId == null ? undefined : reorder}
        testID={testID}
      />
      {busy ? <ActivityIndicator color={colors.Purple} testID={`${testID}.busy`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
