import { useCallback, useState } from 'react';

import type { PickedImage } from '../../../core/platform/image_picker/types';

type PhotoLists = ReadonlyMap<number, readonly PickedImage[]>;

/**
 * Photos waiting to be saved, per parcel id. A parcel gets its list at its
 * first pick, even a pick of nothing, and keeps it after saving, so a second
 * save sends the same pictures again.
 */
export function useParcelPhotos() {
  const [lists, setLists] = useState<PhotoLists>(new Map());
  const append = useCallback((id: number, images: readonly PickedImage[]) => {
    setLists((current) => new Map(current).set(id, [...(current.get(id) ?? []), ...images]));
  }, []);
  const remove = useCallback((id: number, index: number) => {
    setLists((current) => {
      const list = current.get(id);
      if (!list) return current;
      return new Map(current).set(
        id,
        list.filter((_, at) => at !== index),
      );
    });
  }, []);
  return { lists, append, remove };
}
