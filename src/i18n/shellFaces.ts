import { textFamily } from './CustomText.tsx';

// The weights the home shell draws, each in Lao and in Latin letters.
const shellWeights = [400, 700] as const;
const sample = 'ກa';

/**
 * Asks for the home shell's text faces before the shell is drawn. Left to the layout, they are
 * asked for only as the drawing reaches them, arrive after the splash has given way, and lay the
 * whole page out again under the first tap. Called once the shell's code is in, so the faces
 * never compete with it on a slow link.
 */
export function loadShellFaces(): void {
  if (!('fonts' in document)) return;
  for (const weight of shellWeights) {
    // A face that cannot come leaves the phone's own; nothing waits for it.
    document.fonts.load(`${String(weight)} 16px ${textFamily}`, sample).catch(() => undefined);
  }
}
