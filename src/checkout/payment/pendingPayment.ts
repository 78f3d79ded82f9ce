import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The checkout id of a card payment handed to the gateway and not yet answered by the server.
 * Kept so a payment made while the app was closed or the tab replaced still becomes an order.
 * Only the id and the brand: nothing of the card.
 */
export interface PendingPayment {
  id: string;
  brand: string;
  /** who handed it over (see accountKey): only that account's sign-in can confirm it */
  owner?: string;
}

export const PENDING_PAYMENT_KEY = 'velmo.pendingPayment';

export async function savePendingPayment(pending: PendingPayment): Promise<void> {
  try {
    const { id, brand, owner } = pending;
    await AsyncStorage.setItem(PENDING_PAYMENT_KEY, JSON.stringify({ id, brand, ...(owner ? { owner } : {}) }));
  } catch {
    // Without storage the payment still runs; only the recovery after a closed app is lost.
  }
}

export async function readPendingPayment(): Promise<PendingPayment | null> {
  try {
    const text = await AsyncStorage.getItem(PENDING_PAYMENT_KEY);
    const value = text ? JSON.parse(text) : null;
    if (value && typeof value.id === 'string' && value.id !== '') {
      return {
        id: value.id,
        brand: typeof value.brand === 'string' ? value.brand : '',
        ...(typeof value.owner === 'string' && value.owner !== '' ? { owner: value.owner } : {}),
      };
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
