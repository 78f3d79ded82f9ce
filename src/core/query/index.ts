export { makeQueryClient, queryClient, getAnswer } from './queryClient';
export { STALE, KEEP_UNUSED_MS } from './staleness';
export { useSettledValue } from './useSettledValue';
export { useQueryState } from './getState';
export { parseArray, parseRecord, parseList } from './parse';
export { followNetwork, onlineNow, useOnline, whenOnlineAgain } from './online';
export { keepOnDevice, forgetPersonalAnswers, KEPT_ON_DEVICE } from './persist';
export { answerCache, installQueryClient } from './installed';
export { invalidateOrders, loadOrders, ordersKeys, ordersPath, ordersQuery } from './orders';
