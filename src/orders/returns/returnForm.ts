import { appendPhoto } from './photoPart';

import type { PickedPhoto } from './photoPartTypes';

const REASON_FIELD = 'reason';
const PHOTOS_FIELD = 'photos';

/** The request body of a return: the reason as typed (trimmed) and each photo in the order added. */
export async function buildReturnForm(reason: string, photos: PickedPhoto[]): Promise<FormData> {
  const form = new FormData();
  form.append(REASON_FIELD, reason.trim());
  for (const [index, photo] of photos.entries()) await appendPhoto(form, PHOTOS_FIELD, photo, index);
  return form;
}
