import { queryClient } from './queryClient';

import type { QueryClient } from '@tanstack/react-query';

let current: QueryClient = queryClient;

/** Gives code outside the drawing (the cart operations) its cache; a test installs its own fresh one. */
export function installQueryClient(client: QueryClient): void {
  current = client;
}

/** The cache installed last: the app's unless a test installed its own. */
export const answerCache = (): QueryClient => current;
