/* Rules of the overview page, apart from React so they can be checked alone. */

// A dir attribute set to ltr, quoted or not; the text of the page is never touched.
const FIRST_LTR_DIR = /(\bdir\s*=\s*["']?)ltr\b/i;

/**
 * The description as the overview draws it: "<div/>" when empty, and in a right-to-left interface
 * the first left-to-right direction (the wrapper's) turned right-to-left. Later ones stay, so a
 * model code or a phone number marked ltr inside keeps its own direction. Only a dir attribute is
 * turned: the letters "ltr" inside a word such as "ultra" are text, not a direction.
 */
export function overviewHtml(html: unknown, rtl: boolean): string {
  const text = typeof html === 'string' && html.trim() !== '' ? html : '<div/>';
  return rtl ? text.replace(FIRST_LTR_DIR, '$1rtl') : text;
}

/** The area's height only ever grows: a smaller report (a second layout) is ignored. */
export const grownHeight = (current: number, reported: number): number =>
  Number.isFinite(reported) && reported > current ? reported : current;

/** Whether a product has anything for the description area: a non-empty text or table. */
export function hasDescriptionArea(description: unknown, specifications: unknown): boolean {
  const hasText = typeof description === 'string' && description.trim() !== '';
  const hasTable =
    specifications != null && typeof specifications === 'object' && Object.keys(specifications).length > 0;
  return hasText || hasTable;
}

/** The table's rows in the order the members arrived; values shown as sent. */
export function specificationsRows(specifications: unknown): [string, string][] {
  if (specifications == null || typeof specifications !== 'object' || Array.isArray(specifications)) return [];
  return Object.entries(specifications as Record<string, unknown>).map(([name, value]) => [
    name,
    typeof value === 'string' || typeof value === 'number' ? String(value) : '',
  ]);
}
