import { useCallback, useState } from 'react';

import type { PickedPhoto } from './photoPartTypes';

export type ReturnPhoto = { imageId: number; imageUrl: string; photo: PickedPhoto };

/** The sheet's photos in the order added; each gets a random id when it comes in. */
export function usePhotoList() {
  const [photos, setPhotos] = useState<ReturnPhoto[]>([]);
  const add = useCallback((photo: PickedPhoto) => {
    setPhotos((list) => [...list, { imageId: Math.random(), imageUrl: photo.uri, photo }]);
  }, []);
  const remove = useCallback((imageId: number) => {
    setPhotos((list) => list.filter((p) => p.imageId !== imageId));
  }, []);
  return { photos, add, remove };
}
