import { useEffect } from 'react';

/**
 * The lists waiting for the Filter screen they opened, by their route's key. The Filter screen gets
 * only that key: a route's parameters stay plain values (an address, a saved state, no warning).
 */
const waiting = new Map<string, () => void>();

/** While the list is mounted, Apply or Clear All on the Filter screen it opened runs `apply`. */
export function useFiltersApplied(listKey: string, apply: () => void): void {
  useEffect(() => {
    waiting.set(listKey, apply);
    return () => {
      if (waiting.get(listKey) === apply) waiting.delete(listKey);
    };
  }, [listKey, apply]);
}

/** Hands Apply to the list that opened the Filter screen; false when none waits (opened from an address). */
export function filtersApplied(listKey: string | undefined): boolean {
  const apply = listKey === undefined ? undefined : waiting.get(listKey);
  apply?.();
  return apply !== undefined;
}
