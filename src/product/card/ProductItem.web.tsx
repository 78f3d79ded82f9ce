/*
 * Draws a product card in the browser from plain DOM elements. Raw server fields pass through the
 * display rules in cardFields, while useCardActions supplies the stock id, the press handlers and
 * the state of the buy-now sheet. Classes come from two module-level caches, one set shared by the
 * cards and one keyed by style object, so a newly mounted card mostly looks them up. The details
 * button, the buy-now button and the heart are not nested in one another, so pressing one does not
 * trigger another.
 */
import React, { memo, useState, type KeyboardEvent } from 'react';
import { type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { isRTL, strings } from '../../core/i18n';
import { useAppDispatch } from '../../core/state';
import { images, scale, typography } from '../../core/theme';
import { toggleWishlist, useIsListed } from '../../core/wishlist';
import { domStyle, resets, type DomStyle } from '../../kit/dom/domStyles';
import { pictureUri } from '../../kit/dom/pictureUri';
import { imageAddress, sizedAddress } from '../../kit/RemoteImage/remoteImageShared';

import { BuyNowModal } from './BuyNowModalLoader';
import { cardTitle, currentPrice, hasDiscount, heartStockId, isOn, ratingValue, shortDescription } from './cardFields';
import { CARD_WIDTH, PICTURE_WIDTH, styles } from './productItemStyles';
import { starRow } from './RatingStars';
import { StarRow } from './StarRow';
import { useCardActions } from './useCardActions';

import type { ProductItem as NativeProductItem, ProductItemProps } from './ProductItem';

export type { ProductItemProps } from './ProductItem';
export { CARD_WIDTH };

/**
 * Sizes before scaling: cardLooks scales the heart and starRow scales the star, so neither should
 * be scaled here as well.
 */
const HEART_SIZE = 18;
const STAR_SIZE = 14;

/**
 * The direction is read at the moment of the call, so a stored result stays tied to it. Call this
 * only once the language is set, not while the module loads.
 */
const view = (...style: StyleProp<ViewStyle>[]) => domStyle([resets.view$raw, ...style], isRTL());
// A text not inside another, as the kit's Text draws it; two lines at most where `lines` is 2.
const text = (preset: keyof typeof typography, style: StyleProp<TextStyle>, lines?: 2) =>
  domStyle(
    [
      lines ? ({ WebkitLineClamp: lines } as ViewStyle) : null,
      resets.text$raw,
      lines ? resets.textMultiLine : null,
      resets.kitText,
      typography[preset],
      style,
    ],
    isRTL(),
  );

/**
 * One entry for each styled element. As a Record over a closed union, a name added here without a
 * value in cardLooks fails to compile.
 */
type Looks = Record<
  | 'card'
  | 'pressArea'
  | 'picture'
  | 'placeholder'
  | 'badge'
  | 'badgeText'
  | 'title'
  | 'description'
  | 'priceRow'
  | 'price'
  | 'oldPrice'
  | 'stars'
  | 'noStars'
  | 'buttons'
  | 'buyNowTarget'
  | 'buyNow'
  | 'buyNowLabel'
  | 'heartTarget'
  | 'heartTargetOff'
  | 'heart'
  | 'heartIcon',
  DomStyle
>;

// Worked out on the first card: the direction is known by then and stays for the run.
let looks: Looks | null = null;
/**
 * The first call fills the cache and later calls return that same object. Cards share it, so its
 * entries are to be spread onto elements and not changed.
 */
function cardLooks(): Looks {
  if (looks) return looks;
  const side = scale(HEART_SIZE);
  looks = {
    card: view(styles.card),
    pressArea: view(resets.pointer),
    picture: domStyle([resets.picture, styles.picture, { objectFit: 'contain' } as ViewStyle], isRTL()),
    placeholder: domStyle([styles.picture, resets.picture], isRTL()),
    badge: view(styles.badge),
    badgeText: text('caption', styles.badgeText),
    title: text('body', styles.title, 2),
    description: text('caption', styles.description, 2),
    priceRow: view(styles.priceRow),
    price: text('body', styles.price),
    oldPrice: text('caption', styles.oldPrice),
    stars: view(styles.inset),
    noStars: view(styles.noStars),
    buttons: view(styles.buttons),
    buyNowTarget: view(styles.buyNowTarget, resets.pointer),
    buyNow: view(styles.buyNow),
    buyNowLabel: text('small', styles.buyNowLabel),
    heartTarget: view(styles.heartTarget, resets.pointer),
    heartTargetOff: view(styles.heartTarget),
    heart: view(styles.heart),
    heartIcon: view({ width: side, height: side, objectFit: 'contain' } as ViewStyle),
  };
  return looks;
}

// The grid passes one style for all its cards; its classes are worked out once.
const cardClasses = new WeakMap<object, DomStyle>();
/**
 * Caches by object identity: a hundred cards given the same style object compute it once, while an
 * inline literal is a new key on every render. Primitives cannot be WeakMap keys and arrays are
 * worked out on each call. Changing a style object in place would keep its old classes.
 */
function cardLook(style: StyleProp<ViewStyle>): DomStyle {
  if (style == null) return cardLooks().card;
  if (typeof style !== 'object' || Array.isArray(style)) return view(styles.card, style);
  let found = cardClasses.get(style);
  if (!found) cardClasses.set(style, (found = view(styles.card, style)));
  return found;
}

/** Enter and Space press a part that is not the browser's own button. */
function pressOnKeys(press: (() => void) | undefined) {
  // With no press the handler does nothing and leaves the browser's default alone, so Space still
  // scrolls over a disabled part.
  return (event: KeyboardEvent) => {
    if (press && (event.key === 'Enter' || event.key === ' ')) {
      // Space would scroll the page otherwise.
      event.preventDefault();
      press();
    }
  };
}

/** A server picture, or a grey box of the same size when there is none or it fails to load. */
function CardPicture({ uri, look }: { uri: unknown; look: Looks }) {
  const address = imageAddress(uri);
  // Remembers which address failed rather than a plain flag. If picture A fails and the card is
  // then given B, the comparison no longer matches and B is tried without any reset. The address
  // is stored before sizing, because that is the form compared on the next render.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  if (address == null || failedAddress === address) {
    return <div {...look.placeholder} data-testid="product-image-placeholder" />;
  }
  return (
    <img
      {...look.picture}
      src={sizedAddress(address, styles.picture, PICTURE_WIDTH)}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailedAddress(address)}
      data-testid="product-image"
    />
  );
}

/** The card's heart; the only part of the card that reads the store. */
function CardHeart({ stockId, look }: { stockId: number | null; look: Looks }) {
  const dispatch = useAppDispatch();
  // Called even when the stock is null, since hooks have to run in the same order on every render.
  const listed = useIsListed(stockId);
  // This one value decides the whole disabled state: when it is undefined the heart gets the look
  // without a pointer, aria-disabled, no tab stop and no handlers. Keep these tied together, or
  // the heart could take focus and then ignore the key.
  const press =
    stockId == null
      ? undefined
      : () => {
          void dispatch(toggleWishlist(stockId));
        };
  // A div is neither focusable nor operable by keyboard on its own, hence the tabIndex and key
  // handler. React leaves out attributes that are undefined, so an active heart carries no
  // aria-disabled at all.
  return (
    <div
      {...(press ? look.heartTarget : look.heartTargetOff)}
      role="switch"
      aria-label={strings.a11y.addToWishlist}
      aria-checked={listed}
      aria-disabled={press ? undefined : true}
      tabIndex={press ? 0 : undefined}
      onClick={press}
      onKeyDown={pressOnKeys(press)}
      data-testid="product-heart"
    >
      <div {...look.heart}>
        <img
          {...look.heartIcon}
          src={pictureUri(listed ? images.heartFilled : images.heart)}
          alt=""
          draggable={false}
          data-testid={`product-heart.${listed ? 'filled' : 'empty'}`}
        />
      </div>
    </div>
  );
}

/**
 * Web twin: the same card drawn with plain elements and classes worked out once, since a scrolled grid
 * mounts cards all the time and React Native Web's View, Text and Image resolve their styles and
 * props again for every one of them.
 */
function ProductItemCard({
  stock_id,
  id,
  product_id,
  title,
  name,
  description,
  image,
  price,
  offer_price,
  has_offer,
  discount,
  rating,
  detailsRoute,
  style,
}: ProductItemProps) {
  const { stockId, sheetShown, setSheetShown, sheetMounted, openDetails, toggleSheet, discardSheet } = useCardActions({
    stock_id,
    id,
    product_id,
    detailsRoute,
  });
  // Decides only whether the old price is drawn; currentPrice applies the same rule to the raw
  // flag. True and 1 switch the offer on, while the text "1" does not.
  const offer = isOn(has_offer);
  const look = cardLooks();
  const rated = ratingValue(rating);
  // Zero means no rating and draws the noStars element in place of the row. Any other finite value
  // draws five stars: 3.5 fills four of them, and -1 fills none.
  const stars = rated !== 0 ? starRow({ activeCount: rated, size: STAR_SIZE }) : null;
  // Used for the title and again in the buy-now label, which tells apart the otherwise identical
  // buttons of a grid.
  const shownTitle = cardTitle(title, name);

  // The old price goes through currentPrice with the offer forced off, so both prices share one
  // formatting. Without a stock the buy-now button stays but has no handler, and the sheet is not
  // drawn. Being mounted and being visible are separate states of the sheet, and it reports back
  // through onHidden.
  return (
    <>
      <div {...cardLook(style)} data-testid={`product-card-${stockId ?? ''}`}>
        <button
          {...look.pressArea}
          type="button"
          role="button"
          onClick={openDetails}
          data-testid={`product-item-${stockId ?? ''}`}
        >
          <CardPicture uri={image} look={look} />
          {hasDiscount(discount) ? (
            <div {...look.badge} data-testid="product-discount">
              <div {...look.badgeText} dir="auto">
                {String(discount)}
              </div>
            </div>
          ) : null}
          <div {...look.title} dir="auto" data-testid="product-title">
            {shownTitle}
          </div>
          <div {...look.description} dir="auto" data-testid="product-description">
            {shortDescription(description)}
          </div>
          <div {...look.priceRow}>
            <div
              {...look.price}
              dir="auto"
              data-testid="product-price"
            >{` ${currentPrice(price, offer_price, has_offer)} `}</div>
            {offer ? (
              <div {...look.oldPrice} dir="auto" data-testid="product-old-price">
                {currentPrice(price, null, false)}
              </div>
            ) : null}
          </div>
          {stars ? (
            <div {...look.stars} role="img" aria-label={stars.label}>
              <StarRow width={stars.width} side={stars.side} stars={stars.stars} />
            </div>
          ) : (
            <div {...look.noStars} />
          )}
        </button>
        <div {...look.buttons}>
          <button
            {...look.buyNowTarget}
            type="button"
            role="button"
            aria-label={`${strings.productDetails.buyNow}, ${shownTitle}`}
            onClick={stockId == null ? undefined : toggleSheet}
            data-testid="product-buy-now"
          >
            <div {...look.buyNow}>
              <div {...look.buyNowLabel} dir="auto">
                {strings.productDetails.buyNow}
              </div>
            </div>
          </button>
          <CardHeart stockId={heartStockId(stockId)} look={look} />
        </div>
      </div>
      {sheetMounted && stockId != null ? (
        <BuyNowModal
          isModalVisible={sheetShown}
          setModalVisible={setSheetShown}
          image={image}
          stock_id={stockId}
          onHidden={discardSheet}
        />
      ) : null}
    </>
  );
}

/**
 * memo compares props shallowly, so a parent that passes a new style object on each render defeats
 * it. The cast gives this twin the native card's type; that import is type-only, so it does not
 * pull the native card into the bundle.
 */
export const ProductItem = memo(ProductItemCard) as typeof NativeProductItem;
ProductItem.displayName = 'ProductItem';
