import { useEffect, useRef } from 'react';
import { textFamily } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import './info.css';
import { markupPieces } from './markupPieces.ts';
import { sanitizedFragment } from './sanitizeHtml.ts';
import { inSections, lettersProperty, sectionClass } from './textSections.ts';

const heightProperty = '--info-px-per-letter';
// Sections shorter than this say little about the text's height per letter.
const leastMeasured = 200;

/**
 * The height a letter of text takes in `box`, from a section of some length that has been
 * drawn; null when none has. It sharpens the guess at the height of those not drawn yet.
 */
function measuredHeightPerLetter(box: HTMLElement): number | null {
  for (const section of box.querySelectorAll<HTMLElement>(`.${sectionClass}`)) {
    const letters = Number(section.style.getPropertyValue(lettersProperty));
    const { height, top } = section.getBoundingClientRect();
    if (top > window.innerHeight) break;
    if (letters >= leastMeasured && height > 0) return height / letters;
  }
  return null;
}

const nextTurn = (): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, 0);
  });

/**
 * The server's HTML, shown only after sanitising, never as markup handed to React. The page is
 * sanitised and shown a piece at a time, each in a turn that gives the main thread back, in
 * sections of which only those near the view are laid out, so that a page of megabytes shows
 * its first screen at once and scrolls without holding the phone.
 */
export function SafeHtml(props: { html: string; lang: string }) {
  const box = useRef<HTMLDivElement>(null);
  const { scale } = useScreen();
  const fontSize = 0.015 * scale;
  useEffect(() => {
    const shown = box.current;
    if (shown === null) return;
    let isCurrent = true;
    // Asked afresh after each turn: the screen may have been left, or the text changed, meanwhile.
    const isLeft = (): boolean => !isCurrent;
    let frame = 0;
    // The first piece in a turn after the screen's own drawing.
    const show = async (): Promise<void> => {
      await nextTurn();
      if (isLeft()) return;
      const pieces = markupPieces(props.html);
      // A first guess: a letter about half an em wide, a line about 1.7 em high.
      const width = Math.max(shown.clientWidth, fontSize);
      shown.style.setProperty(heightProperty, String((1.7 * fontSize * 0.55 * fontSize) / width));
      // React renders no children here, so the sanitised nodes are this box's alone.
      shown.replaceChildren();
      for (const [index, piece] of pieces.entries()) {
        if (isLeft()) return;
        // Shown as each piece is ready: the first screen does not wait for the rest.
        shown.append(inSections(sanitizedFragment(piece)));
        if (index === 0) {
          frame = requestAnimationFrame(() => {
            const measured = measuredHeightPerLetter(shown);
            if (measured !== null) shown.style.setProperty(heightProperty, String(measured));
          });
        }
        await nextTurn();
      }
    };
    void show();
    return () => {
      isCurrent = false;
      cancelAnimationFrame(frame);
    };
  }, [props.html, fontSize]);
  return (
    <div
      ref={box}
      className="info-html"
      lang={props.lang}
      style={{ fontFamily: textFamily, fontSize, color: '#000000', overflowWrap: 'anywhere' }}
    />
  );
}
