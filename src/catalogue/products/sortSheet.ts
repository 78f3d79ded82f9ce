import { useCallback, useState } from 'react';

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
    case 'apply':
      return { ...state, open: false, reset: true };
    case 'clear':
      return { sort: null, open: false, reset: true };
    case 'dismiss':
      return { ...state, open: false, reset: false };
  }
}

/** The sort key and sheet of a list screen; `send` tells whether the list must start again. */
export function useSortSheet() {
  const [state, setState] = useState<SortSheetState>({ sort: null, open: false });
  const send = useCallback((event: SortSheetEvent): boolean => {
    setState((before) => {
      const { reset: _reset, ...after } = sortSheetStep(before, event);
      return after;
    });
    return sortSheetStep({ sort: null, open: false }, event).reset;
  }, []);
  return { ...state, send };
}
