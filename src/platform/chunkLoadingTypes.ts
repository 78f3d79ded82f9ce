/**
 * Prepares the loading of the code that screens fetch when first opened. Called once, before the
 * first screen draws.
 */
export type InstallChunkLoading = () => void;
