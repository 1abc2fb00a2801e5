import { useCallback, useState } from 'react';

import type { PickedImage } from '../../../core/platform/image_picker/types';

type PhotoLists = ReadonlyMap<number, readonly PickedImage[]>;

/**
 * Photos not saved yet, per parcel id. A parcel gets its list at its first
 * pick, even a pick of nothing. Once the photos are in the outbox (saved, or
 * sent with the parcel's delivery) the list goes: a second "Сохранить" never
 * sends the same pictures again.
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
  /**
   * These photos are in the outbox now, which owns them from here; a photo
   * added while they were being kept stays for the next save.
   */
  const forget = useCallback((kept: ReadonlyMap<number, readonly PickedImage[]>) => {
    setLists((current) => {
      const next = new Map(current);
      for (const [id, photos] of kept) {
        const left = (current.get(id) ?? []).filter((photo) => !photos.includes(photo));
        if (left.length > 0) next.set(id, left);
        else next.delete(id);
      }
      return next;
    });
  }, []);
  return { lists, append, remove, forget };
}
