import type { InstallChunkLoading } from './chunkLoadingTypes';

/** Native twin: the app is one bundle, so there is nothing to load later. */
export const installChunkLoading = (() => undefined) satisfies InstallChunkLoading;
