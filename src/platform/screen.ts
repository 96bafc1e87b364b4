import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  /** Width plus height: the basis of the app's font, icon and box sizes. */
  readonly scale: number;
  readonly landscape: boolean;
}

let snapshot: ScreenSize | null = null;
let listening = 0;

function measure(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (snapshot?.width !== width || snapshot.height !== height) {
    snapshot = { width, height, scale: width + height, landscape: width > height };
  }
  return snapshot;
}

// Reading the window's size just after React has changed the page makes the browser lay the
// page out there and then, in the middle of React's work: read once, then on each resize.
function current(): ScreenSize {
  return snapshot ?? measure();
}

function subscribe(listener: () => void): () => void {
  const onResize = (): void => {
    measure();
    listener();
  };
  listening += 1;
  window.addEventListener('resize', onResize);
  return () => {
    window.removeEventListener('resize', onResize);
    listening -= 1;
    // Nothing is drawn by it any more: the next reader measures afresh.
    if (listening === 0) snapshot = null;
  };
}

/** The screen's logical size, redrawn on rotation and resize. */
export function useScreen(): ScreenSize {
  return useSyncExternalStore(subscribe, current);
}

/** Whether the phone runs Android, by its browser's own word. */
export const isAndroid = (userAgent: string = globalThis.navigator.userAgent): boolean =>
  /Android/i.test(userAgent);

/** The smallest box a finger can hit, in logical pixels (WCAG 2.2 target size). */
export const minTouchTarget = 44;

export const assetUrl = (path: string): string => `${import.meta.env.BASE_URL}${path}`;
