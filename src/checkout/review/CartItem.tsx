/*
 * Draws one product line of the cart and turns its two controls into cart changes. The quantity on
 * screen comes from the line-quantity hook rather than straight from the prop, and the plus and
 * minus buttons step from that shown value. Removal has two entrances, the delete button and minus
 * at a quantity of one, and both pass through the same confirmation dialog before anything is
 * dispatched. The notes at the bottom depend only on the props.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { removeItemFromCart } from '../../core/cart';
import { strings } from '../../core/i18n';
import { moneyText } from '../../core/money';
import { useAppDispatch } from '../../core/state';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { Card, Icon, RemoteImage, Text, touchArea } from '../../kit';
import { showAlert } from '../../platform/dialogs';
import { Counter } from '../../product';

import { useLineQuantity } from './useLineQuantity';

export type CartItemProps = {
  id: number;
  /**
   * Not part of the item data: CartShop adds it to each line, and both the quantity change and the
   * removal need it next to the line's id.
   */
  cartId: number | string;
  image?: string;
  name?: string;
  /**
   * Keys are shown as labels. The key 'Colors' is special: its value is used as the fill of a
   * small circle instead of being printed.
   */
  description?: Record<string, string> | null;
  quantity: number;
  total?: string;
  /**
   * The delivery note appears whenever this object is present; its text is delivery_takes.
   */
  shipping_option?: { delivery_takes?: string } | null;
  /**
   * A missing value counts as false, so the no-cash note is shown unless this is explicitly true.
   */
  accept_cod?: boolean;
};

/**
 * The removal runs only from the OK button. Cancel has no handler, so it leaves the line and its
 * quantity as they were.
 */
function confirmRemoval(remove: () => void) {
  showAlert(strings.cart.deleteProductTitle, strings.cart.deleteProductDesc, [
    { text: strings.common.ok, onPress: remove },
    { text: strings.common.cancell, style: 'cancel' },
  ]);
}

/**
 * The colour is passed in because the same disc marks both notes: blue for delivery, yellow for no
 * cash.
 */
function InfoDisc({ color }: { color: string }) {
  return (
    <View style={[styles.disc, { backgroundColor: color }]}>
      <Text preset="micro" style={styles.discText}>
        i
      </Text>
    </View>
  );
}

/** One cart line: picture, name, attributes, quantity, total and its delivery and cash notes. */
export function CartItem({
  id,
  cartId,
  image,
  name,
  description,
  quantity,
  total,
  shipping_option,
  accept_cod,
}: CartItemProps) {
  const dispatch = useAppDispatch();
  // The conversion guards against data that is not a number: '3' becomes 3, while undefined
  // becomes NaN and then 0.
  const { shown, change } = useLineQuantity(cartId, id, Number(quantity) || 0);
  // The result is deliberately dropped, so the press handler returns at once and does not wait for
  // the removal.
  const remove = () => void dispatch(removeItemFromCart(cartId, id));
  // Object.entries would split a plain string into single characters, so anything but an object
  // gives an empty list and no attribute rows.
  const attributes = description && typeof description === 'object' ? Object.entries(description) : [];
  // Base of the line's test ids: for id 7 the delete button becomes cart.item.7.delete.
  const prefix = `cart.item.${id}`;

  // Minus at a shown quantity of 3 calls change(2); at 1 it asks for removal instead, so this
  // component never requests a quantity of 0. A line without a picture gets an empty box in the
  // same style, which keeps the text column in place.
  return (
    <Card style={styles.card} testID={prefix}>
      <View style={styles.upper}>
        {image ? <RemoteImage uri={image} style={styles.image} /> : <View style={styles.image} />}
        <View style={styles.info}>
          <Text preset="body" style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          {attributes.map(([key, value]) => (
            <View key={key} style={styles.attribute}>
              <Text preset="caption" style={styles.attributeName}>{`${key}:    `}</Text>
              {key === 'Colors' ? (
                <View testID={`${prefix}.color`} style={[styles.colorCircle, { backgroundColor: String(value) }]} />
              ) : (
                <Text preset="caption" style={styles.attributeValue}>
                  {String(value)}
                </Text>
              )}
            </View>
          ))}
        </View>
        <Pressable
          testID={`${prefix}.delete`}
          accessibilityRole="button"
          accessibilityLabel={strings.cart.deleteProductTitle}
          hitSlop={12}
          onPress={() => confirmRemoval(remove)}
          style={touchArea(scale(20))}
        >
          <Icon source={images.delete} size={20} />
        </Pressable>
      </View>
      <View style={styles.lower} testID={`${prefix}.counter`}>
        <Counter
          count={shown}
          add={() => change(shown + 1)}
          subtract={() => (shown > 1 ? change(shown - 1) : confirmRemoval(remove))}
        />
        <Text preset="heading" style={styles.total} testID={`${prefix}.total`}>
          {moneyText(total)}
        </Text>
      </View>
      {shipping_option ? (
        <View style={styles.note}>
          <InfoDisc color={colors.deepSkyBlue} />
          <Text preset="footnote" style={styles.noteText}>
            {shipping_option.delivery_takes}
          </Text>
        </View>
      ) : null}
      {!accept_cod ? (
        <View style={styles.note} testID={`${prefix}.noCash`}>
          <InfoDisc color={colors.yellow} />
          <Text preset="footnote" style={styles.noteText}>
            {strings.cart.notAcceptCash}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The image style carries a grey background because it also serves as the placeholder box. The
 * text column takes the remaining width, which keeps the delete button at the edge and lets long
 * names wrap. Circles use half their side as radius, such as 16 and 8 for the disc.
 */
const styles = StyleSheet.create({
  card: { padding: scale(10), marginBottom: verticalScale(8) },
  upper: { flexDirection: 'row', gap: scale(10) },
  image: { width: scale(80), height: scale(80), borderRadius: scale(6), backgroundColor: colors.greyBackground },
  info: { flex: 1 },
  name: { fontWeight: '600' },
  attribute: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(3) },
  attributeName: { color: colors.dimGray },
  attributeValue: { fontWeight: 'bold' },
  colorCircle: {
    width: scale(14),
    height: scale(14),
    borderRadius: scale(7),
    borderWidth: 1,
    borderColor: colors.borderGrey,
  },
  lower: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: verticalScale(8),
  },
  total: { fontWeight: 'bold' },
  note: { flexDirection: 'row', alignItems: 'center', gap: scale(6), marginTop: verticalScale(6) },
  disc: { width: scale(16), height: scale(16), borderRadius: scale(8), alignItems: 'center', justifyContent: 'center' },
  discText: { color: colors.white, fontWeight: 'bold' },
  noteText: { color: colors.dimGray, flex: 1 },
});
