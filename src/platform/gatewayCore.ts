import type { GatewayTransport, TransactionParams, TransactionResult, TransactionStatusEvent } from './gatewayTypes';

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
      const { status, redirectURL } = answer as Record<string, unknown>;
      return {
        status: typeof status === 'string' ? status : undefined,
        redirectURL: typeof redirectURL === 'string' && redirectURL !== '' ? redirectURL : undefined,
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
