/**
 * Ties an open layer (a sheet, an overlay) to the platform's Back. `onBack` runs when Back is
 * pressed while the layer is the top one; the returned release is called when the layer closes
 * by itself, so Back then works for whatever lies under it again.
 */
export type CloseOnBack = (onBack: () => void) => () => void;
