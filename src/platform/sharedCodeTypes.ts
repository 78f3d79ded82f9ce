/**
 * Resolves once the code that lazily loaded parts share is in place; called before each lazy load.
 * Rejects when it cannot be fetched (offline), and a later call tries again.
 */
export type LoadSharedCode = () => Promise<void>;
