import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode, RefObject } from 'react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslate } from '../i18n/CustomText.tsx';
import { AppColor } from './AppColor.ts';

export interface PullToRefreshProps {
  /** Called once per pull that goes past the threshold; not awaited, the indicator closes at once. */
  onRefresh: () => void;
  children: ReactNode;
}

/** How far the content follows the finger, and how far it must go to refresh. */
const maxPull = 96;
const threshold = 64;
const indicatorSize = 36;

/** Follows a pull on `area` and calls `onRefresh` for one past the threshold; how far it is. */
function usePull(area: RefObject<HTMLDivElement | null>, onRefresh: () => void): number {
  const [pull, setPull] = useState(0);
  const refresh = useEffectEvent(onRefresh);

  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    let startY: number | null = null;
    let distance = 0;
    // A pull that ends over a card must not also tap it.
    let pulled = false;

    const begin = (y: number): void => {
      startY = element.scrollTop <= 0 ? y : null;
      distance = 0;
      pulled = false;
    };
    /** Whether the movement is a pull, which the page must then not scroll. */
    const follow = (y: number): boolean => {
      if (startY === null) return false;
      // Half the finger's way, so the pull feels like stretching.
      distance = Math.min(Math.max(0, (y - startY) / 2), maxPull);
      setPull(distance);
      return distance > 0;
    };
    const release = (refreshes: boolean): void => {
      if (startY !== null && refreshes && distance >= threshold) refresh();
      pulled = distance > 0;
      startY = null;
      distance = 0;
      setPull(0);
    };

    const onTouchStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch !== undefined) begin(touch.clientY);
      else release(false);
    };
    const onTouchMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (touch !== undefined && follow(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (): void => {
      release(true);
    };
    const onTouchCancel = (): void => {
      release(false);
    };
    const onMouseDown = (event: MouseEvent): void => {
      if (event.button === 0) begin(event.clientY);
    };
    const onMouseMove = (event: MouseEvent): void => {
      if (follow(event.clientY)) event.preventDefault();
    };
    const onMouseUp = (): void => {
      release(true);
    };
    const onClick = (event: MouseEvent): void => {
      if (!pulled) return;
      pulled = false;
      event.stopPropagation();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('click', onClick, { capture: true });
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('click', onClick, { capture: true });
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [area]);
  return pull;
}

/** The spinner that comes down with the pull and fills as it nears the threshold. */
function PullIndicator({ pull }: { pull: number }) {
  const translate = useTranslate();
  const color = new AppColor();
  return (
    <div
      role="progressbar"
      aria-label={translate('refresh')}
      style={{
        position: 'absolute',
        top: pull - indicatorSize,
        left: `calc(50% - ${indicatorSize / 2}px)`,
        width: indicatorSize,
        height: indicatorSize,
        borderRadius: '50%',
        background: color.white,
        boxShadow: `0 1px 4px ${color.grey}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1,
      }}
    >
      <CircularProgress
        aria-hidden
        variant="determinate"
        value={Math.min(100, (pull / threshold) * 100)}
        size={indicatorSize - 12}
        thickness={2.5}
        sx={{ color: color.primary }}
      />
    </div>
  );
}

/**
 * A scrolling area that refreshes when pulled down past its top edge, by touch or with the mouse.
 * The area always fills its parent, so a short or empty list can be pulled too.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const pull = usePull(area, onRefresh);
  return (
    <div
      ref={area}
      // A list of texts alone can then still be scrolled from the keyboard.
      tabIndex={0}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
    >
      {pull > 0 && <PullIndicator pull={pull} />}
      <div
        style={{
          minHeight: '100%',
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
          userSelect: pull > 0 ? 'none' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
