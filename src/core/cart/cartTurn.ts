import { MutationObserver } from '@tanstack/react-query';

import { toFailure, type ApiFailure } from '../net';
import { answerCache } from '../query';

/**
 * Every cart request, the loads included, is a mutation of this one scope: the library sends them
 * one at a time in the order they were made. Each answer is then the server's cart after that
 * request and all made before it, and it is applied before the next request goes out, so an older
 * cart never overwrites a newer one. A list add is one request of the scope, its stocks sent at once.
 */
const CART_SCOPE = { id: 'cart' };

/** The mutation keys of the cart's requests share this first part (`isMutating` filters by it). */
export const CART_REQUEST_KEY = ['cart'] as const;

/**
 * Sends `send` in its turn and hands its answer to `apply` before the next turn starts.
 * Rejects with the failure shape; the network is the request's own concern (a change made
 * offline waits on the device instead), so the library never holds a turn back for it.
 */
export function inCartTurn<T>(kind: string, send: () => Promise<T>, apply: (answer: T) => void = () => {}): Promise<T> {
  const observer = new MutationObserver<T, ApiFailure, void>(answerCache(), {
    mutationKey: [...CART_REQUEST_KEY, kind],
    scope: CART_SCOPE,
    networkMode: 'always',
    retry: false,
    // nothing reads a settled cart request again: it leaves the cache at once
    gcTime: 0,
    mutationFn: async () => {
      let answer: T;
      try {
        answer = await send();
      } catch (caught) {
        throw toFailure(caught);
      }
      apply(answer);
      return answer;
    },
  });
  return observer.mutate();
}
