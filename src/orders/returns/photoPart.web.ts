import { fitWithin, photoName, type AppendPhoto } from './photoPartTypes';

const SENT_TYPES = ['image/jpeg', 'image/png'];

/**
 * The browser's picker hands over the file as it is (a phone photo of several megabytes, or a WebP or
 * HEIC the shop does not take): it is drawn again at the return photo size as JPEG (PNG stays PNG).
 * A picture the browser cannot draw is sent as chosen, and the server's answer names the fault.
 */
async function shrink(blob: Blob): Promise<Blob> {
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(blob);
    const size = fitWithin(bitmap.width, bitmap.height);
    const fits = size.width === bitmap.width && size.height === bitmap.height;
    if (fits && SENT_TYPES.includes(blob.type)) return blob;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return blob;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = blob.type === 'image/png' ? 'image/png' : 'image/jpeg';
    return (await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.85))) ?? blob;
  } catch {
    return blob;
  } finally {
    bitmap?.close();
  }
}

/** The browser needs the bytes: the chosen file, else the blob behind its object address. */
export const appendPhoto = (async (form, field, photo, index) => {
  const chosen = photo.file ?? (await (await fetch(photo.uri)).blob());
  const sent = await shrink(chosen);
  const name = sent === chosen ? photoName(photo, index) : photoName({ mimeType: sent.type, uri: '' }, index);
  form.append(field, sent, name);
}) satisfies AppendPhoto;
