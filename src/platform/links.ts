import { Linking } from 'react-native';

import { showAlert } from './dialogs';
import { checkedLink, type OpenURL } from './linksTypes';

/**
 * Opens an address in the app that handles its scheme (WhatsApp, the browser ...), after the same
 * check as on the web: addresses may come from the server. We do not ask first whether something
 * can open it; a link that nobody handles is ignored quietly.
 */
export const openURL = (async (url: string, refusedMessage?: string) => {
  const link = checkedLink(url);
  if (!link) {
    if (refusedMessage) showAlert('', refusedMessage);
    return false;
  }
  try {
    await Linking.openURL(link.href);
    return true;
  } catch {
    return false;
  }
}) satisfies OpenURL;
