import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useController } from '../../core/react.tsx';
import { assetUrl } from '../../platform/screen.ts';
import { IndicatorState } from './IndicatorState.ts';

export const slides = [
  'assets/images/zorvislide.jpg',
  'assets/images/slide2.jpg',
  'assets/images/slide3.jpg',
] as const;

/** The first slide in WebP too, sized for the phone; the page fetches it during the splash. */
const firstSlideSources = [
  'assets/images/zorvislide-480.webp 480w',
  'assets/images/zorvislide-960.webp 960w',
] as const;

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
        {slides.map((path, index) => (
          <div
            key={path}
            className="home-slide"
            data-slide={index}
            aria-roledescription="slide"
            style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
          >
            <picture>
              {index === 0 && (
                <source
                  type="image/webp"
                  srcSet={firstSlideSources.map((source) => assetUrl(source)).join(', ')}
                  sizes="100vw"
                />
              )}
              <img
                src={assetUrl(path)}
                alt=""
                draggable={false}
                fetchPriority={index === 0 ? 'high' : 'low'}
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            </picture>
          </div>
        ))}
      </div>
    </div>
  );
}
