import type { ShareLink, ShareOutcome } from './shareTypes';

export type { ShareLink, ShareOutcome } from './shareTypes';

type ShareNavigator = Navigator & { share?: (data: { url?: string; text?: string }) => Promise<void> };

/** Copies through a hidden text field where the clipboard interface is missing (plain http pages). */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } finally {
    document.body.removeChild(field);
  }
}

/**
 * Web twin: the browser's share sheet where it has one; otherwise the link is copied and the
 * caller confirms that. A share the user cancels is no failure.
 */
export const shareLink = (async (url: string): Promise<ShareOutcome> => {
  const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as ShareNavigator | undefined;
  if (nav?.share) {
    try {
      await nav.share({ url });
      return 'shared';
    } catch (caught) {
      if (caught instanceof Error && caught.name === 'AbortError') return 'dismissed';
      // Refused for this page (no user gesture, not allowed): fall back to copying.
    }
  }
  if (nav?.clipboard?.writeText) {
    try {
      await nav.clipboard.writeText(url);
      return 'copied';
    } catch {
      // The clipboard may be refused without focus; try the older way below.
    }
  }
  if (copyBySelection(url)) return 'copied';
  // No message of its own: the caller shows the link in its own words.
  throw new Error('');
}) satisfies ShareLink;
