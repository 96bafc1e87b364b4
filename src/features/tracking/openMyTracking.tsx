import { Suspense, lazy } from 'react';
import type { Navigator } from '../../core/navigator.ts';
import { CenteredSpinner } from '../../widgets/CenteredSpinner.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import { useScreen } from '../../platform/screen.ts';

// The journey screen and its date parsing load on first use, not with the home page.
const MyTracking = lazy(async () => ({ default: (await import('./MyTracking.tsx')).MyTracking }));

/** The journey screen as it looks while loading, shown while its code downloads. */
function Loading() {
  const { scale } = useScreen();
  return (
    <>
      <ScreenBar title="tracking" size={0.0185 * scale} />
      <CenteredSpinner />
    </>
  );
}

/** Pushes the journey of the parcel `parcelCode`. */
export function openMyTracking(navigator: Navigator, parcelCode: string): Promise<unknown> {
  return navigator.push(
    <Suspense fallback={<Loading />}>
      <MyTracking parcelCode={parcelCode} />
    </Suspense>,
  );
}
