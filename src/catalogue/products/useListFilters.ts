import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import {
  filterSetMultipleProps,
  initialFiltersState,
  useAppDispatch,
  type FiltersState,
  type RootState,
} from '../../core/state';

type ListFilters = Pick<FiltersState, 'min' | 'max' | 'brands' | 'discount'>;

const pick = (f: FiltersState): ListFilters => ({ min: f.min, max: f.max, brands: f.brands, discount: f.discount });
const same = (a: ListFilters, b: ListFilters) =>
  a.min === b.min && a.max === b.max && a.discount === b.discount && a.brands === b.brands;

/**
 * A list screen's own filters. The store's filters are only what the Filter screen edits: opening
 * it puts this list's filters there, and Apply (or Back from it) takes them back. Another list,
 * opened over this one or in another tab, starts with none and never changes this one's, so a
 * later page is always asked with the filters of the page above it.
 */
export function useListFilters() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [filters, setFilters] = useState<ListFilters>(() => pick(initialFiltersState));
  const own = useRef(filters);
  const editing = useRef(false);

  const set = useCallback((next: ListFilters) => {
    if (same(own.current, next)) return;
    own.current = next;
    setFilters(next);
  }, []);

  /** Before the Filter screen opens: it shows and edits this list's values. */
  const edit = useCallback(() => {
    editing.current = true;
    dispatch(filterSetMultipleProps({ ...own.current }));
  }, [dispatch]);

  /** The values chosen on the Filter screen become this list's (Apply, Clear All). */
  const take = useCallback(() => {
    editing.current = false;
    set(pick(store.getState().filters));
  }, [set, store]);

  /** Back to no filters (the screen now lists something else). */
  const clear = useCallback(() => {
    editing.current = false;
    set(pick(initialFiltersState));
  }, [set]);

  // Back from its own Filter screen without Apply: the edited values serve the next request.
  useFocusEffect(
    useCallback(() => {
      if (editing.current) take();
    }, [take]),
  );

  return { filters, edit, take, clear };
}
