import { photoName, type AppendPhoto } from './photoPartTypes';

/** Native forms take the file by its local address; the networking layer reads and streams it. */
export const appendPhoto = (async (form, field, photo, index) => {
  const part = { uri: photo.uri, name: photoName(photo, index), type: photo.mimeType ?? 'image/jpeg' };
  form.append(field, part as unknown as Blob);
}) satisfies AppendPhoto;
