import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ZxingDecoder } from './zxingDecoder.ts';

/** A printed label: the barcode on white with a quiet zone, as the camera would see it. */
async function label(bcid: string, text: string): Promise<PNG> {
  const png = await bwipjs.toBuffer({
    bcid,
    text,
    scale: 3,
    height: 12,
    paddingwidth: 12,
    paddingheight: 8,
    backgroundcolor: 'FFFFFF',
  });
  return PNG.sync.read(png);
}

const cases = [
  { format: 'Code 128', bcid: 'code128', text: '880001' },
  { format: 'Code 128 with letters', bcid: 'code128', text: 'ZX-2026-0042' },
  { format: 'Code 39', bcid: 'code39', text: 'ZX880001' },
  { format: 'EAN-13', bcid: 'ean13', text: '4006381333931' },
  { format: 'EAN-8', bcid: 'ean8', text: '96385074' },
  { format: 'UPC-A', bcid: 'upca', text: '036000291452' },
  { format: 'ITF', bcid: 'interleaved2of5', text: '12345670' },
  { format: 'Codabar', bcid: 'rationalizedCodabar', text: 'A40156B' },
] as const;
// UPC-E is left to the phone's own detector: this ZXing build drops its number system digit.

describe('ZXing decoding of label barcodes', () => {
  const decoder = new ZxingDecoder();

  it.each(cases)('reads $format', async ({ bcid, text }) => {
    expect(decoder.decodePixels(await label(bcid, text))).toBe(text);
  });

  it.each([
    { what: 'a QR code, which is no label barcode', image: () => label('qrcode', '880001') },
    {
      what: 'a blank frame',
      image: () => Promise.resolve(new PNG({ width: 320, height: 120, fill: true })),
    },
  ])('reads nothing from $what', async ({ image }) => {
    expect(decoder.decodePixels(await image())).toBeNull();
  });
});
