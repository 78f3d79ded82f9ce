import React from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { cart } from '../../core/cart';
import { strings } from '../../core/i18n';
import { cartRoutes, navigate } from '../../core/navigation';
import { useAppSelector } from '../../core/state';
import { colors, images, moderateScale, scale, verticalScale } from '../../core/theme';
import { Icon } from '../Icon/Icon';
import { Text } from '../Text/Text';

/** A count worth a badge: present and not zero. */
export function badgeText(count: unknown): string | null {
  if (count == null || count === '') return null;
  if (typeof count !== 'number' && typeof count !== 'string') return null;
  return Number(count) === 0 ? null : String(count);
}

/**
 * The button never reads the count: its accessible name comes from its content (the picture's
 * label, then the badge's text, as VoiceOver, TalkBack and the browser join them), so a new count
 * redraws the badge alone.
 */
export function CartButton({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      testID="cart-button"
      accessibilityRole="button"
      onPress={() => navigate(cartRoutes.index)}
      style={[styles.button, style]}
    >
      <CartIcon />
      <CartBadge />
    </Pressable>
  );
}

/** The picture names the button; memoised so the button's own redraws leave it alone. */
const CartIcon = React.memo(function CartIcon() {
  return (
    <Icon
      source={images.cart}
      size={23.5}
      color={colors.redViolet}
      style={styles.icon}
      accessibilityLabel={strings.a11y.cart}
    />
  );
});

function CartBadge() {
  // Only the count is read, so other cart changes do not redraw it.
  const count = useAppSelector(
    (state) => (state.cartReducer as Record<string, unknown> | undefined)?.[cart.cartItemsCount],
  );
  const badge = badgeText(count);
  if (badge == null) return null;
  return (
    <View style={styles.badge} testID="cart-badge">
      <Text preset="body" style={styles.badgeText} maxFontSizeMultiplier={1.3}>
        {badge}
      </Text>
    </View>
  );
}

const BADGE = scale(23);

const styles = StyleSheet.create({
  button: {
    height: verticalScale(47),
    backgroundColor: colors.palePurple,
    borderRadius: moderateScale(10),
    paddingHorizontal: scale(11.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: scale(23.5), height: verticalScale(17) },
  badge: {
    position: 'absolute',
    top: -verticalScale(10),
    end: -scale(10),
    minWidth: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: scale(3),
    backgroundColor: colors.redVioletOpacity(1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontWeight: '500', textAlign: 'center' },
});
