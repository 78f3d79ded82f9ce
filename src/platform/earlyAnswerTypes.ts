/**
 * The answer from `url` (the full address) that the page asked for before the app started, when it
 * was asked in `language`; taken once. Resolves to the body, or null when that request failed.
 */
export type TakeEarlyAnswer = (url: string, language: string) => Promise<unknown> | null;
