/**
 * What the checkout hands to the card gateway: a typed card, or a saved one by its registration
 * token (`registrationId`, with the security code typed again). `createRegistration` asks the
 * gateway to keep the typed card and answer its token.
 */
export interface TransactionParams {
  checkoutID: string;
  paymentBrand: string;
  cardNumber: string;
  holderName: string;
  expiryMonth: string;
  expiryYear: string;
  cvv: string;
  createRegistration?: boolean;
  registrationId?: string;
}

/** The card the gateway registered: its token, never its number. */
export interface TransactionRegistration {
  registrationId: string;
  brand: string;
  last4: string;
  holder: string;
  expiryMonth: string;
  expiryYear: string;
}

/** "pending" means the payer finishes on the gateway's page at `redirectURL`. */
export interface TransactionResult {
  status?: string;
  redirectURL?: string;
  registration?: TransactionRegistration;
}

export interface TransactionStatusEvent {
  redirectUrl?: string;
  [field: string]: unknown;
}

/** Sends the transaction to the gateway; the app provides it so the module needs no server settings. */
export type GatewayTransport = (body: TransactionParams & { shopperResultUrl: string }) => Promise<unknown>;

/**
 * How the gateway page ended for the app: the return link came back to us (`link`), the payer
 * closed the page without one (`dismissed`), or the page replaced the app itself (`left`: the web
 * tab now shows the gateway and the app starts afresh on the return address).
 */
export type PaymentPageOutcome = { kind: 'link'; url: string } | { kind: 'dismissed' } | { kind: 'left' };

export interface GatewayModule {
  /** Set once by the app before the first payment. */
  setTransport(transport: GatewayTransport): void;
  transactionPayment(params: TransactionParams): Promise<TransactionResult | null>;
  addListener(event: 'transactionStatus', listener: (event: TransactionStatusEvent) => void): { remove(): void };
  /** Shows the gateway's page and reports how it ended. */
  openPaymentPage(url: string): Promise<PaymentPageOutcome>;
  /** The address the gateway's page returns to, with `id` added to its query. */
  returnUrl(): string;
  /** Whether a pending result without a page address is an error on this platform. */
  redirectRequired: boolean;
}

/** Marks the return address so no other link is taken for a payment return. */
export const PAYMENT_RETURN_QUERY = 'payment=return';
export const PAYMENT_RETURN_PATH = 'cart/checkout';
