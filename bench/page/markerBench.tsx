import '../../src/app/app.css';
import pinUrl from '../../public/assets/images/dazarorod1.png';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { endpoints } from '../../src/api/endpoints.ts';
import { setHttpClient } from '../../src/api/request.ts';
import { NavigatorView } from '../../src/app/NavigatorView.tsx';
import { Navigator } from '../../src/core/navigator.ts';
import { NavigatorProvider } from '../../src/core/react.tsx';
import { registry } from '../../src/core/registry.ts';
import { BranchPage } from '../../src/features/branch/BranchPage.tsx';
import { BranchState, markerAsset } from '../../src/features/branch/BranchState.ts';
import type { MarkerFigures } from '../browserApi.ts';
import { branchAnswer } from './syntheticData.ts';

const markerCount = 500;
// The first opening also fetches the map's code; it is not what a customer waits for twice.
const warmUpRuns = 2;
const timedRuns = 10;

const provinces = JSON.stringify({
  data: Array.from({ length: 18 }, (_, index) => ({ id: index + 1, name: `ແຂວງ ${index + 1}` })),
});

/**
 * The directory's answers, given at once: 500 branches, the provinces, the pin. The figure is the
 * app's own work, not the network's.
 */
async function answerLikeTheService(): Promise<void> {
  const branches = branchAnswer(markerCount);
  const pin = await (await fetch(pinUrl)).arrayBuffer();
  setHttpClient((url) => {
    const body = url.endsWith(markerAsset)
      ? pin.slice(0)
      : url.endsWith(endpoints.branches.path)
        ? branches
        : provinces;
    return Promise.resolve(new Response(body, { status: 200 }));
  });
}

/** The markers on the map inside `container`: each alone, and each cluster by its count. */
function markersOnMap(container: HTMLElement): number {
  let placed = 0;
  for (const icon of container.querySelectorAll('.leaflet-marker-icon')) {
    placed += icon.classList.contains('map-cluster') ? Number(icon.textContent) : 1;
  }
  return placed;
}

/** Settles once the map inside `container` has placed `count` markers and is no longer busy. */
function markersShown(container: HTMLElement, count: number): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const map = container.querySelector('.map-view');
      if (map?.getAttribute('aria-busy') !== 'false' || markersOnMap(container) < count) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(container, { attributes: true, childList: true, subtree: true });
  });
}

/** Opens the branch directory over a shell that holds the branch list, as the app does. */
async function openDirectory(container: HTMLElement): Promise<number> {
  registry.clear();
  const navigator = new Navigator(registry);
  navigator.start(<div />);
  registry.put(BranchState);
  const root = createRoot(container);
  flushSync(() => {
    root.render(
      <NavigatorProvider navigator={navigator}>
        <NavigatorView navigator={navigator} />
      </NavigatorProvider>,
    );
  });
  const shown = markersShown(container, markerCount);
  const start = performance.now();
  flushSync(() => {
    void navigator.push(<BranchPage />);
  });
  await shown;
  if (container.offsetHeight === 0) throw new Error('the directory takes no room');
  const elapsed = performance.now() - start;
  const placed = markersOnMap(container);
  root.unmount();
  if (placed !== markerCount) throw new Error(`${placed} markers shown`);
  return elapsed;
}

export async function runMarkerBench(container: HTMLElement): Promise<MarkerFigures> {
  await answerLikeTheService();
  const shownMs: number[] = [];
  for (let run = 0; run < warmUpRuns + timedRuns; run += 1) {
    const elapsed = await openDirectory(container);
    if (run >= warmUpRuns) shownMs.push(elapsed);
  }
  return { markers: markerCount, shownMs };
}
