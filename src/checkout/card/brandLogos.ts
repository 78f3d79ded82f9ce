import { images } from '../../core/theme';

/** Each brand's logo, by its stored brand value. */
export const brandLogo: Record<string, (typeof images)['visa']> = {
  mada: images.mada,
  visa: images.visa,
  mastercard: images.masterCard,
};
