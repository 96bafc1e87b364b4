import { endpoints } from '../../api/endpoints.ts';
import { askAhead } from '../../api/request.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';
import { fetchMapAhead } from '../../platform/map/fetchMapAhead.ts';

// The directory and its map arrive when a customer first opens it, not with the home page.
export const BranchPageScreen = lazyScreen(
  'branch_info',
  () => import('./BranchPage.tsx').then((module) => module.BranchPage),
  {
    ahead: () => {
      askAhead(endpoints.provinces);
      askAhead(endpoints.branches);
      fetchMapAhead();
    },
  },
);
