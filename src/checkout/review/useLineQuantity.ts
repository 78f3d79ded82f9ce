import { useCallback, useEffect, useRef, useState } from 'react';

import { editCartItem } from '../../core/cart';
import { useAppDispatch } from '../../core/state';

/**
 * A cart line's quantity under quick taps: each tap moves the quantity on screen at once, and the
 * line sends one request at a time, always with the latest quantity, so no tap is lost or doubled.
 */
export function useLineQuantity(cartId: number | string, itemId: number | string, serverQuantity: number) {
  const dispatch = useAppDispatch();
  const [wanted, setWanted] = useState<number | null>(null);
  const wantedRef = useRef<number | null>(null);
  const sending = useRef(false);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const flush = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      let sent: number | null = null;
      while (wantedRef.current !== null && wantedRef.current !== sent) {
        sent = wantedRef.current;
        await dispatch(editCartItem(cartId, itemId, sent));
      }
    } finally {
      sending.current = false;
      wantedRef.current = null;
      if (mounted.current) setWanted(null);
    }
  }, [cartId, dispatch, itemId]);

  const shown = wanted ?? serverQuantity;

  const change = useCallback(
    (quantity: number) => {
      wantedRef.current = quantity;
      setWanted(quantity);
      void flush();
    },
    [flush],
  );

  return { shown, change };
}
