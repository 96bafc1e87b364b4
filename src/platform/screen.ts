import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  /** Width plus height: the basis of the app's font, icon and box sizes. */
  readonly scale: number;
  readonly landscape: boolean;
}

let snapshot: ScreenSize | null = null;

function measure(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (snapshot?.width !== width || snapshot.height !== height) {
    snapshot = { width, height, scale: width + height, landscape: width > height };
  }
  return snapshot;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => {
    window.removeEventListener('resize', listener);
  };
}

/** The screen's logical size, redrawn on rotation and resize. */
export function useScreen(): ScreenSize {
  return useSyncExternalStore(subscribe, measure);
}

export const assetUrl = (path: string): string => `${import.meta.env.BASE_URL}${path}`;
