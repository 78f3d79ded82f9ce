import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { cartRoutes, navigate } from '../../core/navigation';
import { type ShippingOption, type StockShowAnswer } from '../../core/net';
import { colors, moderateScale, scale, verticalScale } from '../../core/theme';
import { Container, MIN_TOUCH_SIZE, RemoteImage, Text } from '../../kit';
import { BottomSheet } from '../../kit/BottomSheet';
import { useStock } from '../api';
import { VariantSelector } from '../variants/VariantSelector';
import { WishlistHeart } from '../wishlist/WishlistHeart';

import { AddToCartButton } from './AddToCartButton';
import { plainText, shownText } from './cardFields';
import { Counter } from './Counter';
import { ShippingOptions } from './ShippingOptions';

import type { StockIdValue } from '../variants/matching';

/** Largest quantity the sheet's counter goes up to. */
const MAX_QUANTITY = 10;

export type BuyNowModalProps = {
  isModalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  image?: unknown;
  stock_id: StockIdValue;
  /** called once the closing slide has finished, so the owner can discard the sheet */
  onHidden?: () => void;
};

/** The smallest quantity a stock can be bought in; zero, absent or unusable means 1. */
export function minimumQuantity(value: unknown): number {
  const amount = typeof value === 'string' ? Number(value) : value;
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0 ? Math.floor(amount) : 1;
}

/** Stands for an answer without a stock record; the error block shows its general text. */
const UNUSABLE_ANSWER = {};

// Answers are typed, yet the server may still send anything: each field is checked where it is read.
function firstOption(options: unknown): ShippingOption | null {
  if (!Array.isArray(options)) return null;
  const first: unknown = options[0];
  return first != null && typeof first === 'object' ? (first as ShippingOption) : null;
}

/**
 * Quick buy over a product list: loads the stock each time it opens, then offers shipping,
 * quantity and variant, and adds at once.
 */
export function BuyNowModal({ isModalVisible, setModalVisible, image, stock_id, onHidden }: BuyNowModalProps) {
  const { data, isLoading, error, reFetch, settled } = useStock(stock_id);
  const [quantity, setQuantity] = useState(1);
  const [activeOption, setActiveOption] = useState<ShippingOption | null>(null);
  const [chosenStockId, setChosenStockId] = useState<StockIdValue>(stock_id);

  const answer = data != null && typeof data === 'object' ? data : null;
  const details = answer?.data != null && typeof answer.data === 'object' ? answer.data : null;
  const minimum = minimumQuantity(details?.min_order_quantity);

  // Every answer starts the sheet over at the stock's own minimum and first shipping option;
  // set while drawing so the first drawing of an answer already shows them.
  const [seenAnswer, setSeenAnswer] = useState<StockShowAnswer | null>(null);
  if (answer !== seenAnswer) {
    setSeenAnswer(answer);
    if (answer) {
      setQuantity(minimum);
      setActiveOption(firstOption(answer.shipping_options));
    }
  }

  const close = () => setModalVisible(false);
  // An add that answers after the shopper closed the sheet must not pull them into the cart.
  const shownRef = useRef(isModalVisible);
  useEffect(() => {
    shownRef.current = isModalVisible;
  }, [isModalVisible]);
  // The cart opens once the sheet has gone, so its history entry on the web is left first.
  const cartAfterHide = useRef(false);
  const hidden = () => {
    if (cartAfterHide.current) {
      cartAfterHide.current = false;
      navigate(cartRoutes.index);
    }
    onHidden?.();
  };
  const variants = answer?.variants != null && typeof answer.variants === 'object' ? answer.variants : null;
  // Once a load has ended, an answer that is no record shows the error block (with Refresh)
  // instead of a spinner that never stops.
  const ready = settled && !isLoading;
  const shownError = error ?? (ready && answer == null ? UNUSABLE_ANSWER : null);

  return (
    <BottomSheet
      isVisible={isModalVisible}
      onClose={close}
      onModalHide={hidden}
      contentStyle={styles.sheet}
      testID="buy-now-sheet"
    >
      <Container isLoading={!ready} error={shownError} reFetch={reFetch} scrollEnabled>
        {answer ? (
          <View style={styles.content}>
            <View style={styles.header}>
              <RemoteImage uri={image} style={styles.picture} contentFit="contain" testID="buy-now-image" />
              <View style={styles.headerText}>
                <Text preset="large" style={styles.title}>{` ${shownText(details?.title)} `}</Text>
                <Text preset="small" style={styles.description} numberOfLines={4} testID="buy-now-description">
                  {plainText(details?.description)}
                </Text>
                <WishlistHeart
                  stockId={typeof stock_id === 'number' ? stock_id : Number(stock_id) || null}
                  testID="buy-now-heart"
                  style={styles.heart}
                />
              </View>
            </View>
            <ShippingOptions
              items={answer.shipping_options}
              activeItem={activeOption}
              setActiveItem={setActiveOption}
            />
            <Counter
              count={quantity}
              add={() => setQuantity((current) => (current < MAX_QUANTITY ? current + 1 : current))}
              subtract={() => setQuantity((current) => (current > minimum ? current - 1 : current))}
              containerStyle={styles.counter}
            />
            <VariantSelector
              productVariants={variants?.attributes}
              sizeCircleWidth={47}
              colorCircleWidth={26}
              stockId={stock_id}
              stock={variants?.stock}
              setStockId={setChosenStockId}
            />
          </View>
        ) : null}
      </Container>
      {ready ? (
        <AddToCartButton
          testID="buy-now-add"
          title={strings.productDetails.buyNow}
          stockId={chosenStockId}
          activeQuantity={quantity}
          shippingOptionId={activeOption?.id}
          containerStyle={styles.buy}
          labelStyle={styles.buyLabel}
          onSuccess={() => {
            if (!shownRef.current) return;
            cartAfterHide.current = true;
            close();
          }}
        />
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    height: '92%',
    borderTopStartRadius: moderateScale(28),
    borderTopEndRadius: moderateScale(28),
    paddingHorizontal: scale(16),
  },
  content: { paddingBottom: verticalScale(16) },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: verticalScale(8) },
  picture: { width: scale(100), height: scale(100), borderRadius: moderateScale(8) },
  // Keeps the title clear of the sheet's close button at the top end.
  headerText: { flex: 1, marginStart: scale(12), marginEnd: scale(36) },
  title: { fontWeight: 'bold', marginBottom: verticalScale(6) },
  description: { color: colors.dimGray },
  heart: { alignSelf: 'flex-start', minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  counter: { marginVertical: verticalScale(10) },
  buy: { backgroundColor: colors.black, width: '100%', marginTop: verticalScale(10) },
  buyLabel: { color: colors.white, textAlign: 'center', textTransform: 'capitalize' },
});
