import type { PictureRef } from '../seed/types';

/** URL prefix under which the server serves the generated pictures. */
export const IMAGES_URL_PREFIX = '/images';

// "products/p12-1": one folder and one name, nothing that could climb out of the images folder.
const REF = /^[a-z]+\/[a-z0-9-]+$/;

function isPictureRef(ref: unknown): ref is PictureRef {
  return typeof ref === 'string' && REF.test(ref);
}

/** File of a picture, relative to the images folder: "products/p12-1.png". */
export function pictureFile(ref: PictureRef): string {
  if (!isPictureRef(ref)) throw new Error(`not a picture name: ${JSON.stringify(ref)}`);
  return `${ref}.png`;
}

/** URL path of a picture: "/images/products/p12-1.png" (prefix it with the public address). */
export function picturePath(ref: PictureRef): string {
  return `${IMAGES_URL_PREFIX}/${pictureFile(ref)}`;
}
