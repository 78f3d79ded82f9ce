import { toFailure, type ApiFailure } from './failure';

/** What a remote operation hands back: its answer, or the failure instead; it never throws. */
export type Remote<T> = { data: T; error?: undefined } | { data?: undefined; error: ApiFailure };

/** Runs a request and turns a throw into the failure shape. */
export async function remote<T>(run: () => Promise<T>): Promise<Remote<T>> {
  try {
    return { data: await run() };
  } catch (caught) {
    return { error: toFailure(caught) };
  }
}
