/*
 * Draws a pressable heart whose state lives in the store: the stock id goes to useIsListed for the
 * filled or empty look, and a press dispatches toggleWishlist with the same id.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { strings } from '../../core/i18n';
import { useAppDispatch } from '../../core/state';
import { images } from '../../core/theme';
import { toggleWishlist, useIsListed } from '../../core/wishlist';
import { Icon, PressArea } from '../../kit';

type WishlistHeartProps = {
  stockId?: number | null;
  size?: number;
  /** the press area */
  style?: StyleProp<ViewStyle>;
  /** the drawn box around the heart */
  boxStyle?: StyleProp<ViewStyle>;
  hitSlop?: number | { top?: number; bottom?: number; left?: number; right?: number };
  /**
   * Also the stem of the icon's own id: "heart" gives "heart.filled" or "heart.empty", and without
   * it the icon gets none.
   */
  testID?: string;
};

/** Lists the stock or takes it off; the heart is filled while the stock is listed. */
export function WishlistHeart({ stockId, size = 22, style, boxStyle, hitSlop, testID }: WishlistHeartProps) {
  const dispatch = useAppDispatch();
  const listed = useIsListed(stockId);
  return (
    <PressArea
      testID={testID}
      role="switch"
      accessibilityLabel={strings.a11y.addToWishlist}
      checked={listed}
      disabled={stockId == null}
      hitSlop={hitSlop}
      onPress={() => {
        // The loose comparison stops both null and undefined but lets id 0 through, and `void`
        // discards the dispatch result, so the press does not wait for it.
        if (stockId != null) void dispatch(toggleWishlist(stockId));
      }}
      style={style}
    >
      <View style={boxStyle}>
        <Icon
          source={listed ? images.heartFilled : images.heart}
          size={size}
          testID={testID ? `${testID}.${listed ? 'filled' : 'empty'}` : undefined}
        />
      </View>
    </PressArea>
  );
}
