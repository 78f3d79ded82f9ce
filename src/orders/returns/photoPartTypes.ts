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
