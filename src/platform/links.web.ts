import { showAlert } from './dialogs';
import { checkedLink, type OpenURL } from './linksTypes';

/**
 * Web twin: http(s) addresses open in a new tab; app schemes such as whatsapp:// are handed to
 * the browser, which offers the installed app or does nothing. Addresses may come from the
 * server, so only the allowed schemes pass; nothing can run inside this page.
 */
export const openURL = (async (url: string, refusedMessage?: string) => {
  const link = typeof window === 'undefined' ? null : checkedLink(url);
  if (!link) {
    if (refusedMessage) showAlert('', refusedMessage);
    return false;
  }
  try {
    if (link.scheme === 'http' || link.scheme === 'https') {
      window.open(link.href, '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(link.href);
    }
    return true;
  } catch {
    return false;
  }
}) satisfies OpenURL;
