import { PAYMENT_RETURN_QUERY } from '../../platform/gatewayTypes';

/** Query parameters of a link, raw (not decoded); a later name replaces an earlier one. */
export function linkParams(link: string): Record<string, string> {
  const params: Record<string, string> = {};
  const pattern = /[?&]([^=#]+)=([^&#]*)/g;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(String(link ?? ''))) !== null) params[match[1]] = match[2];
  return params;
}

const [RETURN_NAME, RETURN_VALUE] = PAYMENT_RETURN_QUERY.split('=');

/** The page a payment return link opened, by its route parameters; and the parameters the link put there. */
export const isPaymentReturnParams = (params: Record<string, unknown>): boolean => params[RETURN_NAME] === RETURN_VALUE;
export const PAYMENT_LINK_KEYS = [RETURN_NAME, 'id'] as const;

/** Only the gateway's return address counts as a payment link; every other link is navigation. */
export function isPaymentLink(link: string | null | undefined): link is string {
  if (!link) return false;
  return linkParams(link)[RETURN_NAME] === RETURN_VALUE;
}
