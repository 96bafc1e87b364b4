import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useController } from '../../core/react.tsx';
import { assetUrl } from '../../platform/screen.ts';
import { IndicatorState } from './IndicatorState.ts';

/** Each slide as a JPEG, and in WebP sized for the phone; the page fetches the first during the splash. */
export const slides = [
  { jpeg: 'assets/images/zorvislide.jpg', webp: 'assets/images/zorvislide' },
  { jpeg: 'assets/images/slide2.jpg', webp: 'assets/images/slide2' },
  { jpeg: 'assets/images/slide3.jpg', webp: 'assets/images/slide3' },
] as const;

const webpWidths = [480, 800, 960] as const;

const webpSources = (base: string): string =>
  webpWidths
    .map((width) => `${assetUrl(`${base}-${String(width)}.webp`)} ${String(width)}w`)
    .join(', ');

const autoAdvanceMs = 4000;
// Not milliseconds: the carousel's own speed unit. At 28 a slide is within 1 % of its place
// after about 800 ms, decelerating as it arrives.
const slideSpeed = 28;

/** The promotional slides: one fills the width, advancing by itself and by swipes, endlessly. */
export function SlideCarousel(props: { height: number }) {
  const indicator = useController(IndicatorState);
  // Read once: the carousel starts where the user left it and then reports every change.
  const [startIndex] = useState(() => indicator.currentIndicator);
  const [plugins] = useState(() => [Autoplay({ delay: autoAdvanceMs, stopOnInteraction: false })]);
  const [viewport, carousel] = useEmblaCarousel(
    { loop: true, startIndex, duration: slideSpeed },
    plugins,
  );

  // The carousel measures its slides when it starts, which makes the browser lay the page out
  // at once; started one frame after the home page is drawn, that layout is already done.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        setStarted(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, []);

  // The slides not shown first are fetched once the page has settled, halfway to the first
  // advance, or as soon as a finger moves the carousel: fetched with the shell, they would share
  // a slow link with the code and faces the first tap waits for.
  const [allFetched, setAllFetched] = useState(false);
  useEffect(() => {
    if (carousel === undefined) return;
    const fetchAll = (): void => {
      setAllFetched(true);
    };
    const timer = window.setTimeout(fetchAll, autoAdvanceMs / 2);
    carousel.on('pointerDown', fetchAll);
    return () => {
      window.clearTimeout(timer);
      carousel.off('pointerDown', fetchAll);
    };
  }, [carousel]);

  useEffect(() => {
    if (carousel === undefined) return;
    const onSelect = (): void => {
      indicator.setCurrentIndicator(carousel.selectedScrollSnap());
    };
    carousel.on('select', onSelect);
    return () => {
      carousel.off('select', onSelect);
    };
  }, [carousel, indicator]);

  return (
    <div
      ref={started ? viewport : null}
      className="home-carousel"
      aria-roledescription="carousel"
      style={{ height: props.height, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          // Until the carousel runs, the slide it starts at is shown where it will stand.
          transform: started ? undefined : `translate3d(${String(-100 * startIndex)}%, 0, 0)`,
        }}
      >
        {slides.map((slide, index) => (
          <div
            key={slide.jpeg}
            className="home-slide"
            data-slide={index}
            aria-roledescription="slide"
            style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
          >
            {(allFetched || index === startIndex) && (
              <picture>
                <source type="image/webp" srcSet={webpSources(slide.webp)} sizes="100vw" />
                <img
                  src={assetUrl(slide.jpeg)}
                  alt=""
                  draggable={false}
                  fetchPriority={index === startIndex ? 'high' : 'low'}
                  style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
              </picture>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
