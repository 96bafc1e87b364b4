import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  Exception,
  HybridBinarizer,
  MultiFormatOneDReader,
  RGBLuminanceSource,
} from '@zxing/library';
import type { BarcodeFormatName } from './barcodeFormats.ts';
import { barcodeFormats } from './barcodeFormats.ts';
import type { FrameDecoder } from './frameDecoder.ts';

const zxingFormats = {
  code_128: BarcodeFormat.CODE_128,
  code_39: BarcodeFormat.CODE_39,
  ean_13: BarcodeFormat.EAN_13,
  ean_8: BarcodeFormat.EAN_8,
  upc_a: BarcodeFormat.UPC_A,
  upc_e: BarcodeFormat.UPC_E,
  itf: BarcodeFormat.ITF,
  codabar: BarcodeFormat.CODABAR,
} as const satisfies Record<BarcodeFormatName, BarcodeFormat>;

/** RGBA pixels, four bytes each, row by row: a canvas's ImageData or a decoded PNG. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray | Uint8Array;
}

/** Decodes the label barcodes in still images, for browsers without a barcode detector. */
export class ZxingDecoder {
  private readonly hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, barcodeFormats.map((name) => zxingFormats[name])],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  // The linear reader alone: the all-formats reader warns on the console for every empty frame.
  private readonly reader = new MultiFormatOneDReader(this.hints);

  /** The text of the first barcode found, or null when none can be read. */
  decodePixels(pixels: Pixels): string | null {
    const { width, height, data } = pixels;
    const luminance = new Uint8ClampedArray(width * height);
    for (let index = 0; index < luminance.length; index += 1) {
      const offset = index * 4;
      // Green-weighted grey, as the decoder computes it for colour sources.
      luminance[index] =
        ((data[offset] ?? 0) + 2 * (data[offset + 1] ?? 0) + (data[offset + 2] ?? 0)) >> 2;
    }
    const bitmap = new BinaryBitmap(
      new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)),
    );
    try {
      return this.reader.decode(bitmap, this.hints).getText();
    } catch (error: unknown) {
      // "Nothing readable in this frame" comes as the decoder's own exceptions.
      if (error instanceof Exception) return null;
      throw error;
    }
  }
}

// Large enough for a label across the frame, small enough for a cheap phone at several frames a second.
const maxFrameWidth = 960;

/** Reads camera frames through a canvas and decodes them with ZXing. */
export function zxingFrameDecoder(): FrameDecoder {
  const decoder = new ZxingDecoder();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return {
    decode: (video) => {
      if (context === null || video.videoWidth === 0) return Promise.resolve(null);
      const ratio = Math.min(1, maxFrameWidth / video.videoWidth);
      canvas.width = Math.round(video.videoWidth * ratio);
      canvas.height = Math.round(video.videoHeight * ratio);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      return Promise.resolve(
        decoder.decodePixels(context.getImageData(0, 0, canvas.width, canvas.height)),
      );
    },
  };
}
