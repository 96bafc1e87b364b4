/**
 * The map's code asked for with a screen's own, so that both come at once; its wrapper
 * stays out of the home page's code.
 */
export function fetchMapAhead(): void {
  import('./MapView.tsx').then(
    (module) => {
      module.preloadMap();
    },
    // The screen asks again, and tells a failure, when it shows its map.
    () => undefined,
  );
}
