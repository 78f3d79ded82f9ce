/* Arithmetic of the ratings summary, apart from React so it can be checked alone. */

/** Star counts from 5 down to 1, as the record names them (two stars is "tow_stars"). */
const STAR_FIELDS = ['five_stars', 'four_stars', 'three_stars', 'tow_stars', 'one_stars'] as const;

/** The widest a distribution bar is drawn, in scaled units. */
export const BAR_CAP = 130;

const count = (value: unknown): number => {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
};

export const ratingCount = (record: Record<string, unknown> | null | undefined): number => count(record?.rating_count);

/** The five rows, 5 stars first, with their counts. */
export function starRows(record: Record<string, unknown>): { stars: number; count: number }[] {
  return STAR_FIELDS.map((field, index) => ({ stars: 5 - index, count: count(record[field]) }));
}

/** A bar's share of its cell in percent; nothing rated draws every bar empty. */
export function barPercent(starCount: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, (starCount * 100) / total);
}

/** The average of the five star counts with one decimal ("4.3"); "0.0" when nobody rated. */
export function averageRating(record: Record<string, unknown>): string {
  const rows = starRows(record);
  const votes = rows.reduce((sum, row) => sum + row.count, 0);
  if (votes === 0) return '0.0';
  const stars = rows.reduce((sum, row) => sum + row.stars * row.count, 0);
  return (Math.round((stars / votes) * 10) / 10).toFixed(1);
}
