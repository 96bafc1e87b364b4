import { lazyScreen } from '../../widgets/lazyScreen.tsx';
import type { TrackingPageProps } from './TrackingPage.tsx';

// Tracking, its cards and the recent codes load when first opened, not with the home page.
export const TrackingScreen = lazyScreen<TrackingPageProps>('tracking', () =>
  import('./TrackingPage.tsx').then((module) => module.TrackingPage),
);
