/**
 * The label barcodes the scanner reads, by their detector names: the linear symbologies that
 * parcel labels carry (no QR codes).
 */
export const barcodeFormats = [
  'code_128',
  'code_39',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'itf',
  'codabar',
] as const;

export type BarcodeFormatName = (typeof barcodeFormats)[number];
