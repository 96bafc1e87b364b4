import { lazyScreen } from '../../widgets/lazyScreen.tsx';

// The map tab's code arrives when the tab is first selected, never with the first screen.
export const ServiceMapTab = lazyScreen(
  'service_map',
  () => import('./ServiceMap.tsx').then((module) => module.ServiceMap),
  { bar: false },
);
