/*
 * On phones the camera page is the scanner page; satisfies checks its props.
 */
import { CameraScannerPage } from './camera_scanner_page';
import type { ScannerPage } from './types';

export const scannerPage = CameraScannerPage satisfies ScannerPage;
