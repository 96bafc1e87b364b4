import { lazyScreen } from '../../widgets/lazyScreen.tsx';

// The directory and its map arrive when a customer first opens it, not with the home page.
export const BranchPageScreen = lazyScreen('branch_info', () =>
  import('./BranchPage.tsx').then((module) => module.BranchPage),
);
