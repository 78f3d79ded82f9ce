/** A slide's picture: the entry's image path, else its path, else the entry itself as an address. */
export function slideAddress(entry: unknown): string | null {
  if (typeof entry === 'string') return entry || null;
  if (entry == null || typeof entry !== 'object') return null;
  const { image, path } = entry as { image?: unknown; path?: unknown };
  const imagePath = image != null && typeof image === 'object' ? (image as { path?: unknown }).path : undefined;
  if (typeof imagePath === 'string' && imagePath) return imagePath;
  if (typeof path === 'string' && path) return path;
  return null;
}

/** A caption value that can be shown, else null. */
export function caption(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) || null : null;
}

/**
 * Pagers are laid out left to right on every platform (scroll offsets differ between them in
 * right-to-left mode); right to left is then the same pages in reverse order.
 */
export function visualIndex(logical: number, count: number, rtl: boolean): number {
  return rtl ? count - 1 - logical : logical;
}

/** The slide drawn on each page, from the left. */
export function pageOrder(count: number, rtl: boolean): number[] {
  // visualIndex is its own inverse, so it also maps a page to its slide.
  return Array.from({ length: count }, (_, page) => visualIndex(page, count, rtl));
}

/** The page an offset rests nearest to, kept inside the list. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (count <= 0 || !(pageWidth > 0) || !Number.isFinite(offsetX)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(offsetX) / pageWidth)));
}
