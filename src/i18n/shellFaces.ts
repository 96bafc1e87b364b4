import { textFamily } from './CustomText.tsx';
import { firstScreenFaces } from './firstScreenFaces.ts';

/**
 * Asks for the faces the first screen draws before it is drawn. Left to the layout, they are
 * asked for only as the drawing reaches them, arrive after the splash has given way, and lay the
 * whole page out again under the first tap. Called once the shell's code is in, so the faces
 * never compete with it on a slow link; no other face comes with the start.
 */
export function loadShellFaces(): void {
  if (!('fonts' in document)) return;
  for (const { weight, sample } of firstScreenFaces) {
    // A face that cannot come leaves the phone's own; nothing waits for it.
    document.fonts.load(`${String(weight)} 16px ${textFamily}`, sample).catch(() => undefined);
  }
}
