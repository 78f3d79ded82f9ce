export { makeQueryClient, queryClient, getAnswer } from './queryClient';
export { STALE, KEEP_UNUSED_MS } from './staleness';
export { useSettledValue } from './useSettledValue';
export { useQueryState } from './getState';
export { parseRecord, parseList } from './parse';
