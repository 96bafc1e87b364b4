/*
 * Lays a sheet over the bottom of an area and lets a pointer resize it. The height is held as a
 * share of the area, so it follows when `areaHeight` changes. A press on the handle records where
 * the drag began, each move works the share out from that start, and a release or a cancel ends
 * the drag. The children scroll in the space left under the handle.
 */
import type { PointerEvent, ReactNode } from 'react';
import { useRef, useState } from 'react';
import { AppColor } from '../../widgets/AppColor.ts';

/** The sheet starts at, and never goes below, this share of the area it lies over. */
export const sheetLowest = 0.65;
const sheetHighest = 0.9;

/**
 * The inner call lifts, the outer one caps: 0.5 becomes 0.65 and 0.95 becomes 0.9.
 */
const clampShare = (share: number): number => Math.min(sheetHighest, Math.max(sheetLowest, share));

export interface PickupSheetProps {
  /** The height of the area the sheet lies over, in pixels. */
  areaHeight: number;
  children: ReactNode;
}

/** The form's sheet over the lower part of the screen, dragged up and down by its handle. */
export function PickupSheet({ areaHeight, children }: PickupSheetProps) {
  const [share, setShare] = useState(sheetLowest);
  // A ref, because only the handlers read it and a change needs no render. Null means no drag, so
  // a mouse merely passing over the handle moves nothing.
  const drag = useRef<{ startY: number; startShare: number } | null>(null);
  const color = new AppColor();

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    drag.current = { startY: event.clientY, startShare: share };
    // Capture keeps moves and the release coming to the handle after the pointer has left its 28
    // pixels. Without it a quick drag would stall, and a release elsewhere would leave `drag` set.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const started = drag.current;
    // An area without height would make the division below meaningless.
    if (started === null || areaHeight <= 0) return;
    // `clientY` grows downwards, so dragging up gives a positive difference: in an area of 800, 80
    // pixels up from 0.65 give 0.75. Counting from the start of the drag keeps an overshoot past a
    // limit from adding up.
    setShare(clampShare(started.startShare + (started.startY - event.clientY) / areaHeight));
  };
  const onPointerEnd = (): void => {
    drag.current = null;
  };

  return (
    <div
      className="pickup-sheet"
      data-share={share.toFixed(2)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: share * areaHeight,
        background: color.white,
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.25)',
        display: 'flex',
        flexDirection: 'column',
        zIndex: 1100,
      }}
    >
      <div
        className="pickup-sheet-handle"
        aria-hidden
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          height: 28,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
          cursor: 'grab',
        }}
      >
        <span style={{ width: 40, height: 5, borderRadius: 3, background: '#BDBDBD' }} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}
