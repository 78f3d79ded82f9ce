import type { Page } from '@playwright/test';

/** One screenshot journey: brings the page to the state to capture; `base` is the server's address. */
export type Shot = (page: Page, context: { base: string; language: 'en' | 'ar' }) => Promise<void>;
