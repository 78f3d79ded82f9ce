/* What a product card does, shared by the phone card and its web twin: open the details, show the quick-buy sheet. */
import { useCallback, useState } from 'react';

import { homeRoutes, navigate, type ProductDetailsRoute } from '../../core/navigation';

import type { StockIdValue } from '../variants/matching';

export function useCardActions(card: {
  stock_id?: StockIdValue | null;
  id?: StockIdValue | null;
  product_id?: StockIdValue | null;
  detailsRoute?: ProductDetailsRoute;
}) {
  const [sheetShown, setSheetShown] = useState(false);
  // the sheet's code and tree stay out until the first Buy now, and go once it has hidden again
  const [sheetMounted, setSheetMounted] = useState(false);
  const stockId = card.stock_id ?? card.id ?? null;
  const openDetails = () =>
    navigate(card.detailsRoute || homeRoutes.productDetails, {
      productId: Number(card.product_id),
      stockId: Number(stockId),
    });
  const toggleSheet = () => {
    setSheetMounted(true);
    setSheetShown((shown) => !shown);
  };
  const discardSheet = useCallback(() => setSheetMounted(false), []);
  return { stockId, sheetShown, setSheetShown, sheetMounted, openDetails, toggleSheet, discardSheet };
}
