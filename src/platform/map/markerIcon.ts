/** A map marker image: an object URL of PNG bytes, at the image's own pixel size. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// Signature, then the first chunk's length and type ("IHDR"), then width and height.
const ihdrEnd = 24;

/** The pixel size from a PNG's header, or null when the bytes are not a PNG. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < ihdrEnd || pngSignature.some((byte, index) => bytes[index] !== byte)) {
    return null;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, ihdrEnd);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** A marker icon of PNG bytes, or null when they are not a PNG. */
export function markerIconFromPng(bytes: Uint8Array): MarkerIcon | null {
  const size = pngSize(bytes);
  if (size === null) return null;
  // A copy, so the reader may reuse its buffer once the icon exists.
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
  return { url, ...size };
}
