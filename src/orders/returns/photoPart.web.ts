import { photoName, type AppendPhoto } from './photoPartTypes';

/** The browser needs the bytes: the chosen file, else the blob behind its object address. */
export const appendPhoto = (async (form, field, photo, index) => {
  const blob = photo.file ?? (await (await fetch(photo.uri)).blob());
  form.append(field, blob, photoName(photo, index));
}) satisfies AppendPhoto;
