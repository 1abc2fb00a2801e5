/**
 * Test support for the courier screens: parcels as the service sends them,
 * the service's courier routes, and fake scanner and picker pages.
 */
import { useEffect } from 'react';

import type { Registry } from '../../core/injections/registry';
import { Tokens } from '../../core/injections/tokens';
import type { ImagePicker, PickedImage } from '../../core/platform/image_picker/types';
import type { ScannerPageProps } from '../../core/platform/scanner/types';

export const OWN_PARCELS = 'GET /api/delivery/get_own_parcels/';
export const FREE_PARCELS = 'GET /api/delivery/get_free_parcels/';
export const CUSTOMER_PARCELS = 'GET /api/parcels/parcels/';
export const UPDATE_PARCEL = 'POST /api/delivery/update_parcel/';
export const PRE_DELIVER = 'POST /api/delivery/pre_deliver_parcels/';
export const DELIVER = 'POST /api/delivery/deliver_parcels/';

export function parcelJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    track: `KZ${id}00`,
    name: 'Айгерим Садыкова',
    address: 'ул. Абая, 10',
    in_name: 'Ерлан Жумабаев',
    in_company: 'ИП Жумабаев',
    in_city: 'Астана',
    in_address: 'пр. Мәңгілік Ел, 8',
    send_date: '2026-03-01T21:30:00Z',
    created_at: '2026-02-28T20:15:00Z',
    ...fields,
  };
}

/** What the fakes hand back, taken in order; a queue that runs dry answers "nothing". */
export interface FakeDeviceAnswers {
  scans?: (string | null)[];
  /** Thrown by the scanner page as a camera failure before it answers. */
  scanError?: Error;
  photos?: (PickedImage | null)[];
  galleries?: PickedImage[][];
  /** Thrown by the camera and the gallery, as when access to them is refused. */
  pickError?: Error;
}

/** Puts a fake scanner page and a fake camera and gallery in `registry`, and counts their uses. */
export function fakeDevices(registry: Registry, answers: FakeDeviceAnswers) {
  const calls = { scans: 0, photos: 0, galleries: 0 };
  function FakeScannerPage({ onResult, onError }: ScannerPageProps) {
    useEffect(() => {
      calls.scans += 1;
      if (answers.scanError) onError(answers.scanError);
      onResult(answers.scans?.shift() ?? null);
      // The page answers once, when it opens.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  }
  const imagePicker: ImagePicker = {
    takePhoto: async () => {
      calls.photos += 1;
      if (answers.pickError) throw answers.pickError;
      return answers.photos?.shift() ?? null;
    },
    pickFromGallery: async () => {
      calls.galleries += 1;
      if (answers.pickError) throw answers.pickError;
      return answers.galleries?.shift() ?? [];
    },
    pendingPhotos: async () => [],
    previewUri: (image) => ('uri' in image ? image.uri : `blob:${image.name}`),
  };
  registry.override(Tokens.scannerPage, FakeScannerPage);
  registry.override(Tokens.imagePicker, imagePicker);
  return { calls };
}

/** A picture as the browser hands it over: a File with bytes of its own. */
export function photoFile(name: string, bytes = `bytes of ${name}`): File {
  return new File([bytes], name, { type: 'image/jpeg' });
}

/** The value, or a failed test when there is none. */
export function present<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('expected a value, found none');
  return value;
}
