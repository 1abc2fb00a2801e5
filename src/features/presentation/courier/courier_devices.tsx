import { createContext, useContext, type ReactNode } from 'react';

import { imagePicker } from '../../../core/platform/image_picker';
import type { ImagePicker } from '../../../core/platform/image_picker/types';
import { scannerPage } from '../../../core/platform/scanner';
import type { ScannerPage } from '../../../core/platform/scanner/types';

/** The phone's own pages the courier screens open: the barcode scanner, the camera and the gallery. */
export interface CourierDevices {
  scannerPage: ScannerPage;
  imagePicker: ImagePicker;
}

const CourierDevicesContext = createContext<CourierDevices>({ scannerPage, imagePicker });

/** Hands other devices to the screens below; tests give fakes here, the app uses the platform's. */
export function CourierDevicesProvider({ devices, children }: { devices: CourierDevices; children: ReactNode }) {
  return <CourierDevicesContext.Provider value={devices}>{children}</CourierDevicesContext.Provider>;
}

export function useCourierDevices(): CourierDevices {
  return useContext(CourierDevicesContext);
}
