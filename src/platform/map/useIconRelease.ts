import { useEffect } from 'react';
import type { MarkerIcon } from './markerIcon.ts';

/** Lets the icon's picture go once the icon is no longer the one shown. */
export function useIconRelease(icon: MarkerIcon | null): void {
  useEffect(() => {
    if (icon === null) return;
    return () => {
      URL.revokeObjectURL(icon.url);
    };
  }, [icon]);
}
