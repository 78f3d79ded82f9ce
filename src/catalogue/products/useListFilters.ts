import { useEffect, useRef } from 'react';
import { shallowEqual } from 'react-redux';

import { resetFilters, useAppDispatch, useAppSelector, type FiltersState } from '../../core/state';

/**
 * The store's filters as a list screen reads them. They are reset once the first request has
 * been built and again when the screen goes, so one list's filters never reach the next.
 */
export function useListFilters(): Pick<FiltersState, 'min' | 'max' | 'brands' | 'discount'> {
  const dispatch = useAppDispatch();
  const filters = useAppSelector(
    (state) => ({
      min: state.filters.min,
      max: state.filters.max,
      brands: state.filters.brands,
      discount: state.filters.discount,
    }),
    shallowEqual,
  );
  const done = useRef(false);
  useEffect(() => {
    if (!done.current) {
      done.current = true;
      dispatch(resetFilters());
    }
    return () => {
      dispatch(resetFilters());
    };
  }, [dispatch]);
  return filters;
}
