import { endpoints } from '../../api/endpoints.ts';
import { askAhead } from '../../api/request.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';
import { fetchMapAhead } from '../../platform/map/fetchMapAhead.ts';

// The map tab's code arrives when the tab is first selected, never with the first screen.
export const ServiceMapTab = lazyScreen(
  'service_map',
  () => import('./ServiceMap.tsx').then((module) => module.ServiceMap),
  {
    bar: false,
    ahead: () => {
      askAhead(endpoints.branches);
      fetchMapAhead();
    },
  },
);
