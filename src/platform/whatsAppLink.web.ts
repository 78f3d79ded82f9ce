import type { WhatsAppSendLink } from './whatsAppLinkTypes';

/**
 * Web twin: a browser does nothing with whatsapp://, so the chat opens through WhatsApp's web
 * address, which hands over to the app or to WhatsApp Web. It takes the number as digits only.
 */
export const whatsAppSendLink = ((text: string, phone: string) =>
  `https://wa.me/${String(phone).replace(/\D/g, '')}?text=${encodeURIComponent(text)}`) satisfies WhatsAppSendLink;
