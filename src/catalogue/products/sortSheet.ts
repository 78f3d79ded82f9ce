import { useCallback, useRef, useState } from 'react';

import type { SortKey } from '../../../contract';

export type SortSheetState = { sort: SortKey | null; open: boolean };

export type SortSheetEvent =
  { type: 'open' } | { type: 'select'; key: SortKey } | { type: 'apply' } | { type: 'clear' } | { type: 'dismiss' };

/** What each sheet event does to the sort key and the sheet, and whether the list starts again. */
export function sortSheetStep(state: SortSheetState, event: SortSheetEvent): SortSheetState & { reset: boolean } {
  switch (event.type) {
    case 'open':
      return { ...state, open: true, reset: false };
    case 'select':
      // takes effect at once, but asks for nothing until Apply or the next page
      return { ...state, sort: event.key, reset: false };
    // a second tap while the sheet closes finds it closed, and asks for nothing more
    case 'apply':
      return { ...state, open: false, reset: state.open };
    case 'clear':
      return state.open ? { sort: null, open: false, reset: true } : { ...state, reset: false };
    case 'dismiss':
      return { ...state, open: false, reset: false };
  }
}

/** The sort key and sheet of a list screen; `send` tells whether the list must start again. */
export function useSortSheet() {
  const [state, setState] = useState<SortSheetState>({ sort: null, open: false });
  // events of one tick (a double tap) each see the state the one before left
  const latest = useRef(state);
  const send = useCallback((event: SortSheetEvent): boolean => {
    const { reset, ...after } = sortSheetStep(latest.current, event);
    latest.current = after;
    setState(after);
    return reset;
  }, []);
  /** No sort key and the sheet closed, as on a new list. */
  const restart = useCallback(() => {
    latest.current = { sort: null, open: false };
    setState(latest.current);
  }, []);
  return { ...state, send, restart };
}
