import { Linking } from 'react-native';

/**
 * Opens an address in the app that handles its scheme (WhatsApp, the browser ...).
 * We do not ask first whether something can open it; a link that nobody handles is ignored quietly.
 */
export async function openURL(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
