/** A photo as the picker returned it: a local address, and on the web the chosen file itself. */
export type PickedPhoto = {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
  file?: Blob | null;
};

/** Adds one photo to a multipart form under `field`. */
export type AppendPhoto = (form: FormData, field: string, photo: PickedPhoto, index: number) => Promise<void>;

export function photoName(photo: PickedPhoto, index: number): string {
  if (photo.fileName) return photo.fileName;
  return `photo-${index + 1}.${photo.mimeType === 'image/png' ? 'png' : 'jpg'}`;
}

/** Longest side, in pixels, of a photo sent with a return request. */
export const MAX_PHOTO_SIDE = 200;

/** The size of a `width` x `height` picture shrunk to fit `max` on its longest side; never enlarged. */
export function fitWithin(width: number, height: number, max = MAX_PHOTO_SIDE): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
