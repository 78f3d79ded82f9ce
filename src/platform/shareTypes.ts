/** How a share ended: handed to the system sheet or the browser's, copied instead, or dismissed by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/**
 * Offers a link to other apps. Resolves with how it ended; rejects with an Error whose message
 * is shown as it is; an empty message means nothing could take the link.
 */
export type ShareLink = (url: string) => Promise<ShareOutcome>;
