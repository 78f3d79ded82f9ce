import { Share } from 'react-native';

import type { ShareLink, ShareOutcome } from './shareTypes';

export type { ShareLink, ShareOutcome } from './shareTypes';

/** The system share sheet with the link as the message. */
export const shareLink = (async (url: string): Promise<ShareOutcome> => {
  const result = await Share.share({ message: url });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}) satisfies ShareLink;
