export { Home } from './Home';
// The product details screen shows its pictures in the same slider, with zoom.
export { ImageSlider } from './ImageSlider';
export type { ImageSliderProps } from './ImageSlider';
