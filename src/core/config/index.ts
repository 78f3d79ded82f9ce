import { Platform } from 'react-native';

import { FULL_SPLASH_KEY, SPLASH_MS } from './splash';

export { FULL_SPLASH_KEY, SPLASH_MS };

/** Parses the time limit setting; anything that is not a positive whole number keeps the default. */
export function parseTimeOut(value: string | undefined, fallback = 30000): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/** The API address; on the web an empty setting means the page's own origin (app and API served together). */
export function resolveBaseUrl(value: string | undefined): string {
  const configured = (value ?? '').trim();
  if (configured !== '') return configured;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) return window.location.origin;
  return '';
}

// Expo inlines EXPO_PUBLIC_* at build time, so these are read with their literal names.
export const BASE_URL: string = resolveBaseUrl(process.env.EXPO_PUBLIC_BASE_URL);
export const TIME_OUT: number = parseTimeOut(process.env.EXPO_PUBLIC_TIME_OUT);

function fullSplashAsked(): boolean {
  try {
    return globalThis.localStorage?.getItem(FULL_SPLASH_KEY) === '1';
  } catch {
    return false; // blocked storage
  }
}

/**
 * The splash's length for this start. A test build sets EXPO_PUBLIC_SPLASH_MS to shorten it, so journeys
 * do not each wait 3 s; the one journey that checks the splash asks for the real length. Other builds
 * never read storage for it.
 */
export function splashLength(setting = process.env.EXPO_PUBLIC_SPLASH_MS, asked = fullSplashAsked): number {
  if (setting === undefined || setting.trim() === '') return SPLASH_MS;
  const shortened = Number(setting);
  if (!Number.isInteger(shortened) || shortened < 0 || shortened > SPLASH_MS) return SPLASH_MS;
  return asked() ? SPLASH_MS : shortened;
}

/** The shop operator's WhatsApp number, international form without "+". */
export const supportWhatsAppNumber = '966551234567';

/** Printed on every invoice. */
export const sellerTaxNumber = '310122393500003';
export const sellerCommercialRegister = '1010456789';

/** The coupon the product page's offer line names; the server seeds the same one. */
export { ADVERTISED_COUPON as advertisedCoupon } from '../../../contract';
