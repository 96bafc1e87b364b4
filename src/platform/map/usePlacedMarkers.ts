import type * as L from 'leaflet';
import { useEffect, useState } from 'react';
import type { MarkerLayer } from './markerLayers.ts';
import { newMarker, toLeaflet } from './markerLayers.ts';
import type { MapMarker } from './mapTypes.ts';

// Markers made in the first slice; the later ones fill about a slice's time each, measured on
// the phone by the first.
const firstSlice = 100;
const sliceMs = 50;

/**
 * Keeps `layer`'s markers those of `markers`: gone ones removed, moved ones moved, new ones
 * made. Gives back the markers last placed in full; null until the first are.
 */
export function usePlacedMarkers(
  layer: MarkerLayer | null,
  markers: readonly MapMarker[],
): readonly MapMarker[] | null {
  const [placedMarkers, setPlacedMarkers] = useState<readonly MapMarker[] | null>(null);
  useEffect(() => {
    if (layer === null) return;
    const shown = layer.placed;
    const wanted = new Set(markers.map((given) => given.id));
    const gone: L.Marker[] = [];
    const fresh: MapMarker[] = [];
    for (const [id, entry] of shown) {
      if (wanted.has(id)) continue;
      gone.push(entry.marker);
      shown.delete(id);
    }
    for (const given of markers) {
      const entry = shown.get(given.id);
      if (entry !== undefined) {
        if (entry.given.icon === given.icon && (entry.given.title ?? '') === (given.title ?? '')) {
          entry.marker.setLatLng(toLeaflet(given.position));
          entry.given = given;
          continue;
        }
        // A new look or info window: the marker is made again rather than patched.
        gone.push(entry.marker);
        shown.delete(given.id);
      }
      fresh.push(given);
    }
    layer.remove(gone);
    // Hundreds of markers take a slow phone long to make: a slice at a time, each in a task of
    // its own. One left unmade when the markers change again is made by that next round.
    let next: ReturnType<typeof setTimeout> | undefined;
    const addFrom = (start: number, count: number): void => {
      const began = performance.now();
      const slice = fresh.slice(start, start + count).map((given) => {
        const marker = newMarker(given);
        shown.set(given.id, { marker, given });
        return marker;
      });
      layer.add(slice);
      const perMarkerMs = (performance.now() - began) / Math.max(slice.length, 1);
      const nextCount = Math.max(1, Math.floor(sliceMs / Math.max(perMarkerMs, 0.01)));
      if (start + count < fresh.length) {
        next = setTimeout(() => {
          addFrom(start + count, nextCount);
        }, 0);
      } else {
        setPlacedMarkers(markers);
      }
    };
    addFrom(0, firstSlice);
    return () => {
      clearTimeout(next);
    };
  }, [layer, markers]);
  return placedMarkers;
}
