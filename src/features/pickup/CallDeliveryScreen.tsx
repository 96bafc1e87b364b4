import { lazyScreen } from '../../widgets/lazyScreen.tsx';

// Pickup requests load when a customer first opens them, not with the home page.
export const CallDeliveryScreen = lazyScreen('call_delivery', () =>
  import('./CallDeliveryPage.tsx').then((module) => module.CallDeliveryPage),
);
