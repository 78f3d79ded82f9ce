/** A home section as received; fields are checked where they are used, as the server may send anything. */
export type HomeSection = { title?: unknown; list?: unknown };

export type BrandEntry = { id?: number | string; name?: unknown; image?: unknown };
export type CategoryGroupEntry = { id?: number | string; name?: unknown; image?: unknown };
export type BannerEntry = { id?: number | string; image?: unknown };
export type SlideEntry = { image?: unknown; path?: unknown; title?: unknown; sub_title?: unknown } | string;

/** Object entries of a list; anything else in it is skipped. */
export function objectEntries<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((e): e is T => e != null && typeof e === 'object') : [];
}
