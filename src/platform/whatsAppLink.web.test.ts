/*
 * Checks the exact web address built from a text and a phone number: the number keeps only its
 * digits, and the text is percent-encoded so its own & and = cannot split the query.
 */
import { whatsAppSendLink as webLink } from './whatsAppLink.web';

describe('WhatsApp send link', () => {
  it.each([
    {
      name: 'the shop number',
      text: 'Velmo Shop',
      phone: '966551234567',
      web: 'https://wa.me/966551234567?text=Velmo%20Shop',
    },
    {
      name: 'a number written with + and blanks',
      text: 'hi',
      phone: '+966 55 123 4567',
      web: 'https://wa.me/966551234567?text=hi',
    },
    { name: 'a text with query characters', text: 'a&b=c', phone: '1', web: 'https://wa.me/1?text=a%26b%3Dc' },
  ])('on the web opens the web address with the same number and text: $name', ({ text, phone, web }) => {
    expect(webLink(text, phone)).toBe(web);
  });
});
