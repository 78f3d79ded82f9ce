import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The checkout id of a card payment handed to the gateway and not yet answered by the server.
 * Kept so a payment made while the app was closed or the tab replaced still becomes an order.
 * Only the id and the brand: nothing of the card.
 */
export interface PendingPayment {
  id: string;
  brand: string;
}

export const PENDING_PAYMENT_KEY = 'velmo.pendingPayment';

export async function savePendingPayment(pending: PendingPayment): Promise<void> {
  try {
    await AsyncStorage.setItem(PENDING_PAYMENT_KEY, JSON.stringify({ id: pending.id, brand: pending.brand }));
  } catch {
    // Without storage the payment still runs; only the recovery after a closed app is lost.
  }
}

export async function readPendingPayment(): Promise<PendingPayment | null> {
  try {
    const text = await AsyncStorage.getItem(PENDING_PAYMENT_KEY);
    const value = text ? JSON.parse(text) : null;
    if (value && typeof value.id === 'string' && value.id !== '') {
      return { id: value.id, brand: typeof value.brand === 'string' ? value.brand : '' };
    }
  } catch {
    // unreadable: treated as none
  }
  return null;
}

export async function clearPendingPayment(): Promise<void> {
  try {
    await AsyncStorage.removeItem(PENDING_PAYMENT_KEY);
  } catch {
    // nothing stored
  }
}
