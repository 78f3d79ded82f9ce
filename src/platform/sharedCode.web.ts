import type { LoadSharedCode } from './sharedCodeTypes';

/** The meta element the web build leaves in index.html, naming the shared chunk instead of loading it. */
export const SHARED_CHUNK_META = 'velmo-shared-chunk';

type BundleLoader = (path: string) => Promise<void>;

let loading: Promise<void> | null = null;

/**
 * Web twin: the code several lazy parts share (Expo's `__common` chunk) is none of home's, so the
 * build does not load it with the page; it comes before the first lazy part. It only defines
 * modules, so fetching it later changes nothing else.
 */
export const loadSharedCode = (() => {
  if (loading) return loading;
  const shared =
    typeof document === 'undefined'
      ? null
      : document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const scope = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const load = scope[`${prefix}__loadBundleAsync`] as BundleLoader | undefined;
  // A development build, or a page that loads it itself.
  if (!shared || typeof load !== 'function') return Promise.resolve();
  loading = load(shared).catch((failure: unknown) => {
    loading = null;
    throw failure;
  });
  return loading;
}) satisfies LoadSharedCode;
