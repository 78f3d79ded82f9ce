import { supportWhatsAppNumber } from '../../core/config';
import { openURL } from '../../platform/links';
import { whatsAppSendLink } from '../../platform/whatsAppLink';

/** The shop's name as the chat's opening text. */
const WHATSAPP_GREETING = 'Velmo Shop';

/** Opens the chat with the shop's support number (the app natively, WhatsApp's web address in a browser). */
export function openSupportChat(): void {
  void openURL(whatsAppSendLink(WHATSAPP_GREETING, String(supportWhatsAppNumber ?? '')));
}
