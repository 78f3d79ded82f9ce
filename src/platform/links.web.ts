/**
 * Web twin: http(s) addresses open in a new tab; app schemes such as whatsapp:// are handed to
 * the browser, which offers the installed app or does nothing.
 */
export async function openURL(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  try {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(url);
    }
    return true;
  } catch {
    return false;
  }
}
