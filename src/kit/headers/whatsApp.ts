import { supportWhatsAppNumber } from '../../core/config';
import { openURL } from '../../platform/links';

/** The shop's name as the chat's opening text. */
export const WHATSAPP_GREETING = 'Velmo Shop';

/**
 * WhatsApp's send link. Values are percent-encoded (a blank would otherwise end the link
 * early on some devices); the keys keep their order, text first.
 */
export function buildWhatsAppLink(text: string, phone: string): string {
  return `whatsapp://send?text=${encodeURIComponent(text)}&phone=${encodeURIComponent(phone)}`;
}

/** Opens the chat with the shop's support number; nothing shows when WhatsApp is missing. */
export function openSupportChat(): void {
  void openURL(buildWhatsAppLink(WHATSAPP_GREETING, String(supportWhatsAppNumber ?? '')));
}
