/*
 * Draws the black checkout bar: a back arrow and title on one side, the step count on the other.
 * Title and step both follow from a single check of the route name, so they cannot disagree.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings } from '../../core/i18n';
import { cartRoutes } from '../../core/navigation';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { IconButton } from '../IconButton/IconButton';
import { Text } from '../Text/Text';
import { MIN_TOUCH_SIZE, touchArea } from '../touchTarget';

type RouteLike = { name: string; params?: object };
/**
 * canGoBack is optional, so a caller may pass an object that has only goBack.
 */
type NavigationLike = { goBack: () => void; canGoBack?: () => boolean };

export function CartHeader({ route, navigation }: { route?: RouteLike; navigation?: NavigationLike }) {
  const insets = useSafeAreaInsets();
  // Any other route, or none at all, counts as the payment step and shows 2/2.
  const onReview = route?.name === cartRoutes.reviewItems;
  const goBack = () => {
    if (!navigation) return;
    // With nothing to go back to the press does nothing; without canGoBack to ask, goBack is
    // called directly.
    if (navigation.canGoBack && !navigation.canGoBack()) return;
    navigation.goBack();
  };
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="cart-header">
      <View style={styles.row}>
        <View style={styles.group}>
          <IconButton
            source={images.backArrow}
            size={22}
            color={colors.white}
            directional
            onPress={goBack}
            accessibilityLabel={strings.a11y.back}
            style={styles.back}
            testID="cart-header-back"
          />
          <Text style={styles.text} role="heading" aria-level={1}>
            {onReview ? strings.cart.cart : strings.cart.payment}
          </Text>
        </View>
        <View style={styles.group}>
          <Text style={[styles.text, styles.step]}>{strings.cart.step}</Text>
          <Text style={styles.text}>{`${onReview ? 1 : 2}/2`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The back button's end margin takes off half of what the minimum touch size adds to the arrow's
 * width, so a larger touch area does not push the title away.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(11),
    paddingVertical: verticalScale(13),
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  back: { ...touchArea(scale(22)), marginEnd: scale(10) - (MIN_TOUCH_SIZE - scale(22)) / 2 },
  text: { color: colors.white },
  step: { marginEnd: scale(24) },
});
