import { Dimensions } from 'react-native';

/** The design's window. */
export const guidelineBaseWidth = 428;
export const guidelineBaseHeight = 926;

type Scaling = {
  scale: (size: number) => number;
  verticalScale: (size: number) => number;
  moderateScale: (size: number, factor?: number) => number;
};

/** Scaling for a window of the given size; windows no wider than the design scale more than fully. */
export function createScaling(windowWidth: number, windowHeight: number): Scaling {
  const damping = windowWidth > guidelineBaseWidth ? 0.5 : 1.25;
  const scale = (size: number) => (size * windowWidth) / guidelineBaseWidth;
  const verticalScale = (size: number) => (size * windowHeight) / guidelineBaseHeight;
  const moderateScale = (size: number, factor: number = damping) => size + (scale(size) - size) * factor;
  return { scale, verticalScale, moderateScale };
}

// Read once at load: later rotation or resizing does not rescale.
export const { width, height } = Dimensions.get('window');

export const { scale, verticalScale, moderateScale } = createScaling(width, height);
