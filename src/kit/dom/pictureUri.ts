// @ts-expect-error the assets registry ships no types
import { getAssetByID } from '@react-native/assets-registry/registry';
import { PixelRatio, type ImageSourcePropType } from 'react-native';

type Asset = { httpServerLocation: string; name: string; type: string; scales: number[] };

/** The address of a bundled picture, at the scale nearest the screen's, as React Native's Image picks it. */
export function pictureUri(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'object' && source && 'uri' in source) return source.uri;
  if (typeof source !== 'number') return undefined;
  const asset = getAssetByID(source) as Asset | undefined;
  if (!asset) return undefined;
  const ratio = PixelRatio.get();
  const nearest = asset.scales.reduce((a, b) => (Math.abs(b - ratio) < Math.abs(a - ratio) ? b : a), asset.scales[0]);
  return `${asset.httpServerLocation}/${asset.name}${nearest !== 1 ? `@${nearest}x` : ''}.${asset.type}`;
}
