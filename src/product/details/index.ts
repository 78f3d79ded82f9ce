export {
  ProductDetails,
  productDetailsScreen,
  type ProductDetailsProps,
  type ProductImageSlider,
} from './ProductDetails';
