/*
 * Swaps in an HTTP client that gives canned answers, then hangs three bench runners on `window`
 * for a caller to start. Nothing is timed at load. The marker run installs its own client and
 * leaves it in place, so loads after it get that run's answers, not these.
 */
import '../../src/i18n/fonts.css';
import { endpoints } from '../../src/api/endpoints.ts';
import { setHttpClient } from '../../src/api/request.ts';
import type { BrowserBench } from '../browserApi.ts';
import { runLocaleBench } from './localeBench.tsx';
import { runMarkerBench } from './markerBench.tsx';
import { runSearchBench } from './searchBench.ts';
import { branchAnswer } from './syntheticData.ts';

// Nothing leaves the page: the branch list is synthetic, every other load gets an empty list.
setHttpClient((url) =>
  Promise.resolve(
    new Response(url.endsWith(endpoints.branches.path) ? branchAnswer() : '{"data":[]}', {
      status: 200,
    }),
  ),
);

function mountPoint(): HTMLElement {
  const root = document.getElementById('root');
  if (root === null) throw new Error('the page has no #root');
  return root;
}

const bench: BrowserBench = {
  search: runSearchBench,
  locale: () => runLocaleBench(mountPoint()),
  markers: () => runMarkerBench(mountPoint()),
};
window.zorviBench = bench;
