import type { Navigator } from '../../core/navigator.ts';

/** What a scan gives when the user cancels it. */
export const scanCancelled = '-1';

/** How one scan looks: the colour of the scan line, the cancel button's text, the flash button. */
export interface ScanOptions {
  readonly lineColor: string;
  readonly cancelText: string;
  readonly showFlash: boolean;
}

/** The camera could not be opened (denied, no camera, no camera API) or cannot decode. */
export class ScannerPlatformError extends Error {
  override name = 'ScannerPlatformError';
}

/**
 * Reads one barcode. Resolves with the code's text, or `scanCancelled` when the user cancels;
 * rejects with `ScannerPlatformError` when the camera cannot be used.
 */
export interface BarcodeScanner {
  scan(navigator: Navigator, options: ScanOptions): Promise<string>;
}

/** The phone's camera on a screen of its own, loaded only when the first scan starts. */
export const cameraScanner: BarcodeScanner = {
  async scan(navigator, options) {
    const camera = await import('./cameraScan.tsx').catch((error: unknown) => {
      // Offline before the first scan: the scanner's code never arrived.
      throw new ScannerPlatformError(error instanceof Error ? error.message : 'scanner not loaded');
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
