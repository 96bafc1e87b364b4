import { barcodeFormats } from './barcodeFormats.ts';

/** Finds a barcode in the video's current frame: its text, or null when none is readable. */
export interface FrameDecoder {
  decode(video: HTMLVideoElement): Promise<string | null>;
}

async function nativeDecoder(): Promise<FrameDecoder | null> {
  if (typeof BarcodeDetector === 'undefined') return null;
  const Detector = BarcodeDetector;
  try {
    const supported = new Set(await Detector.getSupportedFormats());
    const formats = barcodeFormats.filter((format) => supported.has(format));
    if (formats.length === 0) return null;
    const detector = new Detector({ formats });
    return {
      decode: async (video) => {
        const [found] = await detector.detect(video);
        return found?.rawValue ?? null;
      },
    };
  } catch {
    // A detector that cannot even list its formats is no use; ZXing takes over.
    return null;
  }
}

/**
 * The phone's own barcode detector where it reads label barcodes, else ZXing, fetched only now
 * so that it weighs nothing until the first scan.
 */
export async function loadFrameDecoder(): Promise<FrameDecoder> {
  const native = await nativeDecoder();
  if (native !== null) return native;
  const { zxingFrameDecoder } = await import('./zxingDecoder.ts');
  return zxingFrameDecoder();
}
