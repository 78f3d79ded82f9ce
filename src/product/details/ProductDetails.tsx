import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, scale, verticalScale } from '../../core/theme';
import { Container } from '../../kit';
import { useFeedbacks, useShownStock, useVariantStock } from '../api';
import { Counter } from '../card/Counter';
import { ShippingOptions } from '../card/ShippingOptions';
import { DescriptionTabs } from '../description/DescriptionTabs';
import { hasDescriptionArea } from '../description/html';
import { FrequentlyBought } from '../related/FrequentlyBought';
import { RelatedProducts } from '../related/RelatedProducts';
import { ProductServices } from '../seller/ProductServices';
import { VariantSelector } from '../variants/VariantSelector';

import { AddToCartBar } from './AddToCartBar';
import { ProductInfo } from './ProductInfo';
import { decreased, firstShippingOption, increased, MAX_QNT, minimumQuantity, withVariantPrice } from './quantity';

import type { ProductDetailsParams } from '../../core/navigation';
import type { ShippingOption, StockDetails, StockShowAnswer } from '../../core/net';
import type { StockIdValue } from '../variants/matching';

/** The picture slider the page shows on top; the app hands in the catalogue's, with zoom. */
export type ProductImageSlider = React.ComponentType<{ items?: unknown; zoomImages?: boolean }>;

export type ProductDetailsProps = {
  /** the route of either stack's product page (`ProductDetailsRoute`); a reloaded address may lack a field */
  route: { params?: Partial<ProductDetailsParams> };
  ImageSlider?: ProductImageSlider;
};

/** Stands for an answer without a stock record; the error frame shows its general text. */
const UNUSABLE_ANSWER = {};

const asObject = <T,>(value: unknown): T | null => (value != null && typeof value === 'object' ? (value as T) : null);

/**
 * One product: pictures, the info block, shipping, quantity and variants, description, what is
 * bought with it, who sells it and related products, with the add-to-cart bar fixed underneath.
 */
export function ProductDetails({ route, ImageSlider }: ProductDetailsProps) {
  const routeStockId = route.params?.stockId ?? '';
  const routeProductId = route.params?.productId ?? '';

  // Both load again by themselves when the route names another stock or product (a related card).
  const stock = useShownStock(routeStockId);
  const feedbacks = useFeedbacks(routeProductId);

  const [quantity, setQuantity] = useState(1);
  const [shippingOption, setShippingOption] = useState<ShippingOption | null>(null);
  const [chosenStockId, setChosenStockId] = useState<StockIdValue>(routeStockId);
  const [routeStock, setRouteStock] = useState(routeStockId);
  if (routeStock !== routeStockId) {
    setRouteStock(routeStockId);
    setChosenStockId(routeStockId);
  }

  const answer = asObject<StockShowAnswer>(stock.data);
  const details = asObject<StockDetails>(answer?.data);

  // Every answer starts quantity and shipping over, and draws the sections afresh (their own
  // choices, ticks and sheets included); set while drawing so its first drawing shows them.
  const [seenAnswer, setSeenAnswer] = useState<StockShowAnswer | null>(null);
  const [generation, setGeneration] = useState(0);
  if (answer !== seenAnswer) {
    setSeenAnswer(answer);
    if (answer) {
      setQuantity(minimumQuantity(details?.min_order_quantity));
      setShippingOption(firstShippingOption(answer.shipping_options));
      setGeneration((n) => n + 1);
    }
  }

  // The chosen variant's own prices, fetched in the background when it is another stock.
  const loadedStockId = details?.stock_id;
  const otherStock = details && String(chosenStockId) !== String(loadedStockId) ? chosenStockId : null;
  const variant = useVariantStock(otherStock);
  const shown = details ? withVariantPrice(details, asObject<StockShowAnswer>(variant.answer)?.data) : null;

  const ready = stock.settled && !stock.isLoading;
  const shownError = stock.error ?? (ready && !details ? UNUSABLE_ANSWER : null);
  const reviews = asObject<{ data?: unknown }>(feedbacks.data)?.data;
  const variants = asObject<StockShowAnswer['variants']>(answer?.variants);

  return (
    <Container isLoading={!ready} error={shownError} reFetch={stock.reFetch}>
      {answer && details && shown ? (
        <View style={styles.screen} key={generation} testID="product.details">
          <ScrollView style={styles.page} contentContainerStyle={styles.pageBody} testID="product.details.scroll">
            {ImageSlider ? <ImageSlider items={details.images} zoomImages /> : null}
            <ProductInfo
              title={shown.title}
              rating={shown.rating}
              price={shown.price}
              offer_price={shown.offer_price}
              discount={shown.discount}
              limitedStock={shown.limitedStock}
              has_offer={shown.has_offer}
              reviews={reviews}
              free_delivery={shown.free_delivery}
              has_coupon={shown.has_coupon}
              url={shown.url}
              stock_id={details.stock_id}
              pricePending={variant.pending}
            />
            <View style={styles.controls}>
              <ShippingOptions
                items={answer.shipping_options}
                activeItem={shippingOption}
                setActiveItem={setShippingOption}
              />
              <Counter
                count={quantity}
                add={() => setQuantity(increased)}
                subtract={() => setQuantity((current) => decreased(current, details.min_order_quantity))}
                containerStyle={styles.counter}
              />
              <VariantSelector
                productVariants={variants?.attributes}
                sizeCircleWidth={47}
                colorCircleWidth={26}
                stockId={details.stock_id}
                stock={variants?.stock}
                setStockId={setChosenStockId}
              />
            </View>
            {hasDescriptionArea(details.description, details.specifications) ? (
              <DescriptionTabs overView={details.description} specifications={details.specifications} />
            ) : null}
            <FrequentlyBought items={details.frequently_bought} />
            <ProductServices
              soldBy={details.shop}
              rating={asObject<{ rating?: unknown }>(details.shop)?.rating}
              warranty={details.warranty}
              freeDelivery={details.free_shipping}
              exchanged={details.can_exchanged_or_returned}
            />
            <RelatedProducts items={details.linked_items} />
          </ScrollView>
          <AddToCartBar
            stockId={chosenStockId}
            numberOfItems={quantity}
            setNumberOfItems={setQuantity}
            MAX_QNT={MAX_QNT}
            shippingOption={shippingOption}
          />
        </View>
      ) : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
  pageBody: { paddingBottom: verticalScale(16) },
  controls: { paddingHorizontal: scale(12) },
  counter: { marginVertical: verticalScale(8) },
});

/** The screen with the app's picture slider handed in. */
export function productDetailsScreen(ImageSlider: ProductImageSlider) {
  function ProductDetailsScreen(props: Omit<ProductDetailsProps, 'ImageSlider'>) {
    return <ProductDetails {...props} ImageSlider={ImageSlider} />;
  }
  return ProductDetailsScreen;
}
