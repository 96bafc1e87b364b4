import { lazyScreen } from '../../widgets/lazyScreen.tsx';

// The calculator loads when a customer first opens it, not with the home page.
export const CalculateScreen = lazyScreen('delivery_cal', () =>
  import('./CalculatePage.tsx').then((module) => module.CalculatePage),
);
