import type * as L from 'leaflet';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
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
          // Only when it moved: a clustering layer takes a moved marker out of its clusters and
          // puts it back, which for a list read again is hundreds of times for nothing.
          const { latitude, longitude } = entry.given.position;
          if (latitude !== given.position.latitude || longitude !== given.position.longitude) {
            entry.marker.setLatLng(toLeaflet(given.position));
          }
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
    // its own. A layer that takes the round whole gets them once all are made.
    let next: ReturnType<typeof setTimeout> | undefined;
    let current = true;
    // Made but not yet on the layer: a round ended early leaves them for the next to make again.
    const made: { readonly given: MapMarker; readonly marker: L.Marker }[] = [];
    const addMade = (): Promise<void> => layer.add(made.splice(0).map(({ marker }) => marker));
    const makeFrom = (start: number, count: number): void => {
      const began = performance.now();
      const slice = fresh.slice(start, start + count);
      for (const given of slice) {
        const marker = newMarker(given);
        shown.set(given.id, { marker, given });
        made.push({ given, marker });
      }
      if (!layer.takesWholeRounds) void addMade();
      const perMarkerMs = (performance.now() - began) / Math.max(slice.length, 1);
      const nextCount = Math.max(1, Math.floor(sliceMs / Math.max(perMarkerMs, 0.01)));
      if (start + count < fresh.length) {
        next = setTimeout(() => {
          makeFrom(start + count, nextCount);
        }, 0);
        return;
      }
      const placed = (): void => {
        if (current) setPlacedMarkers(markers);
      };
      // Drawn at once: a screen drawing other parts in slices meanwhile would otherwise keep
      // the map busy until those are in too. A first slice runs in the effect, drawn next anyway.
      const placedNow = (): void => {
        flushSync(placed);
      };
      if (layer.takesWholeRounds) void addMade().then(placedNow);
      else if (start === 0) placed();
      else placedNow();
    };
    makeFrom(0, firstSlice);
    return () => {
      current = false;
      clearTimeout(next);
      for (const { given } of made) shown.delete(given.id);
    };
  }, [layer, markers]);
  return placedMarkers;
}
