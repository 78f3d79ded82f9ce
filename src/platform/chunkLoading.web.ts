import type { InstallChunkLoading } from './chunkLoadingTypes';

/** The meta element the web build leaves in index.html naming the shared chunk, instead of loading it. */
export const SHARED_CHUNK_META = 'velmo-shared-chunk';

type BundleLoader = (path: string) => Promise<void>;

/**
 * Web twin: the code that several lazy screens share (Expo's `__common` chunk) is none of home's,
 * so the build does not load it with the page. It is fetched with the first lazy chunk instead, in
 * parallel; both only define modules, which run once both have arrived.
 */
export const installChunkLoading = (() => {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const scope = globalThis as unknown as Record<string, unknown>;
  const key = `${typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = scope[key] as BundleLoader | undefined;
  if (!shared || typeof load !== 'function') return;
  let sharedLoad: Promise<void> | null = null;
  const withShared: BundleLoader = (path) => {
    // A failed load is tried again with the next screen that needs it.
    sharedLoad ??= load(shared).catch((error: unknown) => {
      sharedLoad = null;
      throw error;
    });
    return Promise.all([sharedLoad, load(path)]).then(() => undefined);
  };
  scope[key] = withShared;
}) satisfies InstallChunkLoading;
