/* The product subsystem's server paths and typed loaders; screens never write these paths themselves. */
import { useGetData, type StockShowAnswer } from '../core/net';

/** A stock's page: its details, shipping options and variants. */
export const stockShowPath = (stockId: number | string) => `api/stock/${encodeURIComponent(String(stockId))}/show`;

/** Loads a stock once on first show; `settled` tells when its first answer or failure arrived. */
export function useStock(stockId: number | string) {
  return useGetData<StockShowAnswer>(stockShowPath(stockId));
}
