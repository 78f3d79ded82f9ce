import { Dimensions, PixelRatio, StyleSheet, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export type RemoteImageProps = {
  uri: unknown;
  style?: StyleProp<ViewStyle & ImageStyle>;
  contentFit?: ImageFit;
  /** the widest it is drawn, in points, where the style's width is not a number (a percentage) */
  drawnWidth?: number;
  testID?: string;
  /** what the picture shows, for screen readers; a picture without one is decoration */
  alt?: string;
};

/** A picture address from the server, or null when the value is not a usable text. */
export function imageAddress(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

// The server draws its pictures again at the width asked for (in steps), in WebP where the client takes it.
const SIZED_PICTURE = /\/images\/[a-z]+\/[a-z0-9-]+\.png$/i;

/** The address of a server picture at the width it is drawn at on this screen, in device pixels. */
export function sizedAddress(address: string, style: StyleProp<ViewStyle & ImageStyle>, drawnWidth?: number): string {
  const [path, query] = address.split('?', 2);
  if (!SIZED_PICTURE.test(path) || (query != null && /(^|&)w=/.test(query))) return address;
  const width = StyleSheet.flatten(style)?.width;
  const hint = typeof drawnWidth === 'number' && drawnWidth > 0 ? drawnWidth : undefined;
  const points = typeof width === 'number' && width > 0 ? width : (hint ?? Dimensions.get('window').width);
  const pixels = Math.ceil(points * PixelRatio.get());
  return `${address}${query == null ? '?' : '&'}w=${pixels}`;
}
