import { TypedScannerPage } from './typed_scanner_page';
import type { ScannerPage } from './types';

export const scannerPage = TypedScannerPage satisfies ScannerPage;
