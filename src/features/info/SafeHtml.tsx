import { useEffect, useRef } from 'react';
import { textFamily } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import './info.css';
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

/**
 * Runs each step in a task of its own, the first after the screen's own drawing, so that none
 * waits on the others' time. Gives back what stops the steps not run yet.
 */
function inTurns(steps: readonly (() => void)[]): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const runFrom = (index: number): void => {
    timer = setTimeout(() => {
      steps[index]?.();
      if (index + 1 < steps.length) runFrom(index + 1);
    }, 0);
  };
  runFrom(0);
  return () => {
    clearTimeout(timer);
  };
}

/**
 * The server's HTML, shown only after sanitising, never as markup handed to React. The page is
 * put in sections of which only those near the view are laid out, and it is made ready in turns
 * that each give the main thread back, so that a page of megabytes shows its first screen at
 * once and scrolls without holding the phone.
 */
export function SafeHtml(props: { html: string; lang: string }) {
  const box = useRef<HTMLDivElement>(null);
  const { scale } = useScreen();
  const fontSize = 0.015 * scale;
  useEffect(() => {
    const shown = box.current;
    if (shown === null) return;
    let page = document.createDocumentFragment();
    let frame = 0;
    const stop = inTurns([
      () => {
        page = sanitizedFragment(props.html);
      },
      () => {
        page = inSections(page);
      },
      () => {
        // A first guess: a letter about half an em wide, a line about 1.7 em high.
        const width = Math.max(shown.clientWidth, fontSize);
        shown.style.setProperty(heightProperty, String((1.7 * fontSize * 0.55 * fontSize) / width));
        // React renders no children here, so the sanitised nodes are this box's alone.
        shown.replaceChildren(page);
        frame = requestAnimationFrame(() => {
          const measured = measuredHeightPerLetter(shown);
          if (measured !== null) shown.style.setProperty(heightProperty, String(measured));
        });
      },
    ]);
    return () => {
      stop();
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
