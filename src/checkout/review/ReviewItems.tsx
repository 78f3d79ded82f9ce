/*
 * Requests the cart on mount, then renders whatever the store holds: a list of shops between a
 * header and a footer of totals, or the empty-cart text. Data flows one way: getCartData is
 * dispatched, the selectors pick up the cart slice's new values, and these are passed down to
 * CartShop and CouponRow. Only the cart id is shared by both children, since their changes are
 * addressed to the cart as a whole.
 */
import React, { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { cart, getCartData } from '../../core/cart';
import { strings } from '../../core/i18n';
import { moneyText } from '../../core/money';
import { cartRoutes, useStackNavigation, type CartStackParamList } from '../../core/navigation';
import { useAppDispatch, useAppSelector } from '../../core/state';
import { colors, scale, typography, verticalScale } from '../../core/theme';
import { Button, Container, Text } from '../../kit';
import { ltr } from '../ltr';

import { CartShop, type CartShopProps } from './CartShop';
import { CouponRow } from './CouponRow';

/**
 * A shop's own fields only; the cart id belongs to the cart record and is added to each shop when
 * it is rendered.
 */
type ShopGroup = Omit<CartShopProps, 'cartId'> & { shop_id?: number };

/** The cart's first step: the cart by shop, quantities, removal, coupon, totals and "Checkout". */
export function ReviewItems() {
  const dispatch = useAppDispatch();
  const navigation = useStackNavigation<CartStackParamList>();
  // Undefined is a valid value here, so the shops are checked before use.
  const shops = useAppSelector((state) => state.cartReducer[cart.cartShops]) as ShopGroup[] | undefined;
  const count = useAppSelector((state) => state.cartReducer[cart.cartItemsCount]);
  const cartData = useAppSelector((state) => state.cartReducer[cart.cartData]) as Record<string, unknown> | undefined;
  const loading = useAppSelector((state) => state.cartReducer[cart.cartItemsLoading]);
  const error = useAppSelector((state) => state.cartReducer[cart.cartItemsError]);

  // Runs on mount, so opening the step asks for the cart even when the store already holds one. It
  // repeats only if dispatch changes identity.
  useEffect(() => {
    void dispatch(getCartData());
  }, [dispatch]);

  // An empty string stands in while the cart record has no id, which keeps the prop type of the
  // children free of undefined.
  const cartId = (cartData?.id as number | string | undefined) ?? '';
  // False for undefined as well as for an empty array, so a cart of { shops: [] } takes the branch
  // without list, coupon row or Checkout button.
  const hasShops = Array.isArray(shops) && shops.length > 0;

  // Only a strict true counts as loading, so an unset flag does not. Retrying repeats the same
  // request as mounting. In the list, shop_id serves as key and test id, with the index as
  // fallback: a shop with id 1 becomes "cart.shop.1". Missing totals become empty strings before
  // moneyText, so "undefined" is never passed on as an amount.
  return (
    <Container isLoading={loading === true} error={error} reFetch={() => void dispatch(getCartData())}>
      {hasShops ? (
        <View style={styles.page}>
          <FlatList
            data={shops}
            keyExtractor={(shop, index) => String(shop.shop_id ?? index)}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              <View style={styles.header}>
                <Text preset="body" style={styles.headerText} testID="cart.count">
                  {`${strings.cart.items}      (${ltr(String(count ?? 0))})`}
                </Text>
                <Text preset="body" style={styles.headerText} testID="cart.bagTotal">
                  {`${strings.cart.bagTotal} ${moneyText(String(cartData?.total ?? ''))}`}
                </Text>
              </View>
            }
            renderItem={({ item, index }) => (
              <CartShop {...item} cartId={cartId} testID={`cart.shop.${item.shop_id ?? index}`} />
            )}
            ListFooterComponent={
              <View>
                <View style={styles.subTotal}>
                  <Text preset="body">{strings.cart.subTotal}</Text>
                  <Text preset="default" style={styles.subTotalValue} testID="cart.grandTotal">
                    {moneyText(String(cartData?.grand_total ?? ''))}
                  </Text>
                </View>
                <CouponRow cartId={cartId} coupon={cartData?.coupon as { percent?: number } | undefined} />
              </View>
            }
          />
          <Button
            testID="cart.checkout"
            title={strings.cart.checkout}
            onPress={() => navigation.navigate(cartRoutes.checkout)}
            containerStyle={styles.checkout}
            titleStyle={styles.checkoutTitle}
          />
        </View>
      ) : (
        <View style={styles.empty}>
          <Text preset="large" style={styles.emptyText} testID="cart.empty">
            {strings.cart.emptyCart}
          </Text>
        </View>
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: scale(14), paddingBottom: verticalScale(12) },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: verticalScale(10),
  },
  headerText: { fontWeight: '600' },
  subTotal: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.greyBackground,
    padding: scale(12),
    borderRadius: scale(6),
  },
  subTotalValue: { fontWeight: 'bold' },
  checkout: {
    backgroundColor: colors.yellow,
    minHeight: 48,
    marginHorizontal: scale(14),
    marginBottom: verticalScale(12),
  },
  checkoutTitle: { ...typography.large, fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.redViolet, fontWeight: '600', textAlign: 'center' },
});
