import { dataSaver } from '../dataSaver.ts';

/**
 * The map's code asked for with a screen's own, so that all of it comes at once; its wrapper
 * stays out of the home page's code. A failure is left to the map itself to show.
 */
export function fetchMapAhead(): void {
  // Sparing data, the code comes only if the customer asks for the map.
  if (dataSaver.isOn()) return;
  // The map's own code beside its wrapper's, not once the wrapper is in and has run: the
  // library then arrives, and runs, while the screen's lists are still coming.
  import('./MapView.tsx').catch(() => undefined);
  import('./LeafletMapView.tsx').catch(() => undefined);
}
