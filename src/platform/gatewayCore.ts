import { checkedLink } from './linksTypes';

import type {
  GatewayTransport,
  TransactionParams,
  TransactionRegistration,
  TransactionResult,
  TransactionStatusEvent,
} from './gatewayTypes';

const REGISTRATION_FIELDS = ['registrationId', 'brand', 'last4', 'holder', 'expiryMonth', 'expiryYear'] as const;

function isRegistration(value: unknown): value is TransactionRegistration {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    REGISTRATION_FIELDS.every((field) => typeof record[field] === 'string') &&
    record.registrationId !== '' &&
    /^\d{4}$/.test(String(record.last4))
  );
}

/** The part both platforms share: the transport, the result check and the status events. */
export function createGatewayCore(returnUrl: () => string) {
  let transport: GatewayTransport | null = null;
  const listeners = new Set<(event: TransactionStatusEvent) => void>();

  return {
    setTransport(next: GatewayTransport) {
      transport = next;
    },
    async transactionPayment(params: TransactionParams): Promise<TransactionResult | null> {
      if (!transport) throw new Error('gateway transport not set');
      const answer = await transport({ ...params, shopperResultUrl: returnUrl() });
      if (typeof answer !== 'object' || answer === null) return null;
      const { status, redirectURL, registration } = answer as Record<string, unknown>;
      return {
        status: typeof status === 'string' ? status : undefined,
        redirectURL: typeof redirectURL === 'string' && redirectURL !== '' ? redirectURL : undefined,
        ...(isRegistration(registration) ? { registration } : {}),
      };
    },
    addListener(_event: 'transactionStatus', listener: (event: TransactionStatusEvent) => void) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    /** For a gateway SDK that reports progress by events. */
    emitStatus(event: TransactionStatusEvent) {
      for (const listener of [...listeners]) listener(event);
    },
  };
}

/**
 * The hosted page's address as it will be opened: it comes from the gateway's answer, so it passes
 * the app's link check and must be a web page; anything else is refused before it is opened.
 */
export function gatewayPage(url: unknown): string {
  const link = checkedLink(url);
  if (!link || (link.scheme !== 'http' && link.scheme !== 'https')) throw new Error('gateway page address refused');
  return link.href;
}
