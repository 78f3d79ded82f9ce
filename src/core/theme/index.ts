export {
  scale,
  verticalScale,
  moderateScale,
  width,
  height,
  guidelineBaseWidth,
  guidelineBaseHeight,
  createScaling,
} from './scaling';
export { accessibleColors, colors, type ColorName } from './colors';
export { images, type ImageName } from './images';
export { fontSizeOf, fontSizes, typography, type TextPreset } from './typography';
