// Schemes that would run or show code inside our own page instead of opening something.
const PAGE_SCHEMES = /^\s*(javascript|data|vbscript|blob|file):/i;

/**
 * Web twin: http(s) addresses open in a new tab; app schemes such as whatsapp:// are handed to
 * the browser, which offers the installed app or does nothing. Addresses may come from the
 * server, so schemes that would run inside this page are refused.
 */
export async function openURL(url: string): Promise<boolean> {
  if (typeof window === 'undefined' || typeof url !== 'string' || PAGE_SCHEMES.test(url)) return false;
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
