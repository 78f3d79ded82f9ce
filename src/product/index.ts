export { VariantSelector, type VariantSelectorProps } from './variants/VariantSelector';
export { colorAttributeList, sizeAttributeList } from './variants/attributeLists';
export {
  AttributeItem,
  AttributeSelection,
  ColorCircle,
  ColorSelection,
  SizeCircle,
  SizeSelection,
} from './variants/rows';
export { CARD_WIDTH, ProductItem, type ProductItemProps } from './card/ProductItem';
export { cardTitle, hasDiscount, isOn, shortDescription, shownText } from './card/cardFields';
export { BuyNowModal, type BuyNowModalProps } from './card/BuyNowModal';
export { RatingStars, type RatingStarsProps } from './card/RatingStars';
export { Counter, type CounterProps } from './card/Counter';
export {
  ShippingOptions,
  ShippingOptionsSheet,
  ShippingOptionItem,
  type ShippingOptionsProps,
} from './card/ShippingOptions';
export { AddToCartButton, type AddToCartButtonProps } from './card/AddToCartButton';
export { ProductDetails, productDetailsScreen, type ProductImageSlider } from './details';
