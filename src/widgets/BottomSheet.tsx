import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Drawer } from 'vaul';
import { useScreen } from '../platform/screen.ts';

/** A sheet takes at most this share of the screen's height. */
const maxShare = 9 / 16;
/** It opens at this share of that frame and can be dragged anywhere between the other two. */
const startShare = 0.9;
const minShare = 0.25;
const fullShare = 1;
/** A finger moves this far before a press becomes a drag (a tap stays a tap). */
const dragSlop = 4;

export interface BottomSheetProps {
  /** A tap on the barrier or a drag down past half its smallest size closes it. */
  dismissible: boolean;
  /** Closing is the navigator's pop, so the back button and pop counting see one entry. */
  onClose: () => void;
  children: ReactNode;
}

/** The sheet's heading, which names it to assistive technology. */
export const SheetTitle = Drawer.Title;

/**
 * A modal bottom sheet in a frame of 9/16 of the screen. It rests wherever it is let go between
 * a quarter of the frame and all of it; pulled further down it follows the finger, and past half
 * its smallest size it closes. A drag starts anywhere but in a scrolling list, which scrolls.
 */
export function BottomSheet({ dismissible, onClose, children }: BottomSheetProps) {
  const { height } = useScreen();
  const frameHeight = maxShare * height;
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const [share, setShare] = useState(startShare);
  const [below, setBelow] = useState(0);
  const endDrag = useRef<(() => void) | null>(null);
  useEffect(() => () => endDrag.current?.(), []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0 || isInScrollingList(event.target, event.currentTarget)) return;
    endDrag.current?.();
    const sheet = event.currentTarget;
    const { pointerId, clientY: startY } = event;
    const fromShare = share;
    let moved = false;
    let pulledBelow = 0;
    // Followed on the window: the finger leaves the sheet whenever it moves faster than it.
    const move = (moving: PointerEvent): void => {
      if (moving.pointerId !== pointerId) return;
      const pulled = moving.clientY - startY;
      if (!moved) {
        if (Math.abs(pulled) < dragSlop) return;
        moved = true;
        // A drag ends no tap on what it started over.
        sheet.setPointerCapture(pointerId);
      }
      const wanted = fromShare - pulled / frameHeight;
      pulledBelow = Math.max(0, (minShare - wanted) * frameHeight);
      setShare(Math.min(fullShare, Math.max(minShare, wanted)));
      setBelow(pulledBelow);
    };
    const stop = (): void => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      endDrag.current = null;
    };
    const release = (ending: PointerEvent): void => {
      if (ending.pointerId !== pointerId) return;
      stop();
      setBelow(0);
      if (dismissible && pulledBelow > (minShare * frameHeight) / 2) onClose();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    endDrag.current = stop;
  };

  return (
    <div ref={setFrame} className="nav-sheet-frame" style={{ height: frameHeight }}>
      {frame !== null && (
        <Drawer.Root
          open
          onOpenChange={(open) => {
            if (!open) onClose();
          }}
          dismissible={dismissible}
          // The drawer's own drags go to fixed points; this sheet's are free, so it drags itself.
          handleOnly
          autoFocus
          container={frame}
        >
          <Drawer.Portal>
            <Drawer.Overlay className="nav-sheet-overlay" />
            <Drawer.Content
              className="nav-sheet-content"
              aria-describedby={undefined}
              // The navigator's own Escape handling pops the sheet; a second close would pop more.
              onEscapeKeyDown={(event) => {
                event.preventDefault();
              }}
              // As high as it rests, so the list's end stays in view wherever that is.
              style={{ height: share * frameHeight }}
            >
              <div
                className="nav-sheet-body"
                onPointerDown={onPointerDown}
                style={{ transform: below > 0 ? `translateY(${below}px)` : undefined }}
              >
                {children}
              </div>
            </Drawer.Content>
          </Drawer.Portal>
        </Drawer.Root>
      )}
    </div>
  );
}

/** Whether `target` lies in an element between it and `sheet` that scrolls vertically. */
function isInScrollingList(target: EventTarget, sheet: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node !== null && node !== sheet;) {
    if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight) {
      const { overflowY } = getComputedStyle(node);
      if (overflowY === 'auto' || overflowY === 'scroll') return true;
    }
    node = node.parentElement;
  }
  return false;
}
