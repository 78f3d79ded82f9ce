import type { BannerEntry, BrandTile, CategoryGroupTile, HomeSection } from '../../core/net';

/**
 * A record as the server sent it: the contract's field names, each of which may be missing or of
 * another type in bad data, so every field is checked where it is used. A renamed contract field
 * breaks the build here instead of showing nothing.
 */
export type Received<T> = { [K in keyof T]?: unknown };

export type ReceivedSection = Received<HomeSection>;
export type ReceivedBrand = Received<BrandTile>;
export type ReceivedCategoryGroup = Received<CategoryGroupTile>;
export type ReceivedBanner = Received<BannerEntry>;

/** Object entries of a list; anything else in it is skipped. */
export function objectEntries<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((e): e is T => e != null && typeof e === 'object') : [];
}
