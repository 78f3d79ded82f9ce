import type { WhatsAppSendLink } from './whatsAppLinkTypes';

/**
 * The app's own scheme, which the installed WhatsApp handles. Values are percent-encoded (a blank
 * would otherwise end the link early on some devices); the keys keep their order, text first.
 */
export const whatsAppSendLink = ((text: string, phone: string) =>
  `whatsapp://send?text=${encodeURIComponent(text)}&phone=${encodeURIComponent(phone)}`) satisfies WhatsAppSendLink;
