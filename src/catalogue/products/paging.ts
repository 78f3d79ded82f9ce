import type { PageMeta } from '../../../contract';

/** A further page exists when the answer's meta names a non-zero current page below the last one. */
export function hasNextPage(meta: Partial<PageMeta> | null | undefined): boolean {
  const current = Number(meta?.current_page ?? 0);
  const last = Number(meta?.last_page ?? 0);
  return Number.isFinite(current) && current > 0 && current < last;
}
