import { lazyScreen } from '../../widgets/lazyScreen.tsx';

// The parcel list and its QR codes load when first opened, not with the home page.
export const MyPackagesScreen = lazyScreen('my parcels', () =>
  import('./MyPackages.tsx').then((module) => module.MyPackages),
);
