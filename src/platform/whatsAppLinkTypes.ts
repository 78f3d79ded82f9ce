/** WhatsApp's send link for an opening text and a phone number in international digits. */
export type WhatsAppSendLink = (text: string, phone: string) => string;
