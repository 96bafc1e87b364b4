import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useRef, useState } from 'react';
import { logFailure } from '../../api/debugLog.ts';
import { useController } from '../../core/react.tsx';
import { aheadFetched } from '../../core/startSignals.ts';
import { assetUrl } from '../../platform/screen.ts';
import { IndicatorState } from './IndicatorState.ts';

/**
 * Each slide as a JPEG, and in WebP sized for the phone. The first comes when the home page is
 * drawn: asked for with the splash, it would share a slow link with the shell's code.
 */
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
  const viewport = useRef<HTMLDivElement>(null);
  const [carousel, setCarousel] = useState<EmblaCarouselType>();

  // The carousel's code comes once the shell is in front and its first tap's needs are in: on a
  // slow link it would share the link with them. Until it runs, the slide it starts at stands where the
  // carousel will put it. Starting it measures the slides, which lays the page out: by then that
  // has been done already.
  useEffect(() => {
    let open = true;
    let created: EmblaCarouselType | undefined;
    aheadFetched
      .then(() => Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]))
      .then(([{ default: EmblaCarousel }, { default: Autoplay }]) => {
        if (!open || viewport.current === null) return;
        created = EmblaCarousel(
          viewport.current,
          { loop: true, startIndex, duration: slideSpeed },
          [Autoplay({ delay: autoAdvanceMs, stopOnInteraction: false })],
        );
        setCarousel(created);
      })
      .catch((error: unknown) => {
        // The first slide stays shown; the others are a swipe the phone cannot make.
        logFailure('slide carousel', error);
      });
    return () => {
      open = false;
      created?.destroy();
    };
  }, [startIndex]);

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
      ref={viewport}
      className="home-carousel"
      aria-roledescription="carousel"
      style={{ height: props.height, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          // Where the carousel will put the slide it starts at. Set once and never changed, so
          // React leaves the carousel's own moves of it alone.
          transform: `translate3d(${String(-100 * startIndex)}%, 0, 0)`,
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
