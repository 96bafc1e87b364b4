import { lazyScreen } from '../../widgets/lazyScreen.tsx';

// The parcel list and its QR codes load when first opened, not with the home page.
export const MyPackagesScreen = lazyScreen('my_package', () =>
  import('./MyPackages.tsx').then((module) => module.MyPackages),
);
