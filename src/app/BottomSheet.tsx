import type { ReactNode } from 'react';
import { useState } from 'react';
import { Drawer } from 'vaul';
import { useScreen } from '../platform/screen.ts';

/** A sheet takes at most this share of the screen's height. */
const maxShare = 9 / 16;
/** Where it can rest, as shares of its own full height: low, the start, and full. */
const snapPoints = [0.25, 0.9, 1].map((share) => share * maxShare);
const startPoint = snapPoints[1] ?? maxShare;

export interface BottomSheetProps {
  /** A tap on the barrier or a drag to the bottom closes it. */
  dismissible: boolean;
  /** Closing is the navigator's pop, so the back button and pop counting see one entry. */
  onClose: () => void;
  children: ReactNode;
}

/** The sheet's heading, which names it to assistive technology. */
export const SheetTitle = Drawer.Title;

/** A modal bottom sheet that can be dragged between a quarter of its height and all of it. */
export function BottomSheet({ dismissible, onClose, children }: BottomSheetProps) {
  const { height } = useScreen();
  const [snapPoint, setSnapPoint] = useState<number | string | null>(startPoint);
  const shown = typeof snapPoint === 'number' ? snapPoint : startPoint;
  return (
    <Drawer.Root
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      dismissible={dismissible}
      snapPoints={snapPoints}
      activeSnapPoint={snapPoint}
      setActiveSnapPoint={setSnapPoint}
      fadeFromIndex={0}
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
        >
          {/* The visible part: the drawer moves down, this keeps the list's end on screen. */}
          <div className="nav-sheet-body" style={{ height: shown * height }}>
            {children}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
