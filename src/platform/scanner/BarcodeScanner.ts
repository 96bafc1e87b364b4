import { failureText } from '../../api/debugLog.ts';
import type { Navigator } from '../../core/navigator.ts';
import type { ScanOptions } from './scanTypes.ts';
import { ScannerPlatformError } from './scanTypes.ts';

/**
 * Reads one barcode. Resolves with the code's text, or `scanCancelled` when the user cancels;
 * rejects with `ScannerPlatformError` when the camera cannot be used.
 */
export interface BarcodeScanner {
  scan(navigator: Navigator, options: ScanOptions): Promise<string>;
}

/** The phone's camera on a screen of its own, loaded only when the first scan starts. */
const cameraScanner: BarcodeScanner = {
  async scan(navigator, options) {
    const camera = await import('./cameraScan.tsx').catch((error: unknown) => {
      // Offline before the first scan: the scanner's code never arrived.
      throw new ScannerPlatformError(failureText(error));
    });
    return camera.scanWithCamera(navigator, options);
  },
};

let current: BarcodeScanner = cameraScanner;

export function defaultScanner(): BarcodeScanner {
  return current;
}

/** Tests put a fake in the camera's place. */
export function setDefaultScanner(scanner: BarcodeScanner): void {
  current = scanner;
}
