import { useEffect, useMemo, useState } from 'react';
import { logFailure } from '../../api/debugLog.ts';
import type { FailureKind } from '../../api/outcome.ts';
import { failureKind } from '../../api/outcome.ts';
import { useController } from '../../core/react.tsx';
import { CustomText, useTranslate } from '../../i18n/CustomText.tsx';
import { currentLocale } from '../../i18n/locale.ts';
import { defaultLocation } from '../../platform/location/defaultLocation.ts';
import type { GeoPosition } from '../../platform/location/LocationService.ts';
import { MapView, preloadMap } from '../../platform/map/MapView.tsx';
import type { MapCamera } from '../../platform/map/mapTypes.ts';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { CenteredSpinner } from '../../widgets/CenteredSpinner.tsx';
import { LoadFailure } from '../../widgets/LoadFailure.tsx';
import { branchClusterLabel, branchMarkers, BranchState, laosCamera } from '../branch/public.ts';
import { requestPermission } from './phonePosition.ts';

const userZoom = 14.5;

/** The phone's position for this visit: still being read, read, or not to be had. */
type Located =
  | { readonly state: 'locating' }
  | { readonly state: 'located'; readonly position: GeoPosition }
  | { readonly state: 'unavailable' };

const card = {
  position: 'absolute',
  zIndex: 1000,
  background: '#FFFFFF',
  borderRadius: 8,
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
} as const;

/**
 * The middle tab: every branch around the phone's position. Each visit reads the position and
 * loads the branches afresh; the branches never wait for the position, nor it for them.
 */
export function ServiceMap() {
  const branches = useController(BranchState);
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  const locale = currentLocale();
  const [located, setLocated] = useState<Located>({ state: 'locating' });
  const [branchLoad, setBranchLoad] = useState<'loading' | 'loaded' | FailureKind>('loading');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let shown = true;
    preloadMap();
    void requestPermission(defaultLocation()).then((position) => {
      if (!shown) return;
      setLocated(position === null ? { state: 'unavailable' } : { state: 'located', position });
    });
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    let shown = true;
    branches.getDataBranch().then(
      () => {
        if (shown) setBranchLoad(branches.branchLoadFailure ?? 'loaded');
      },
      (error: unknown) => {
        logFailure('service map branches', error);
        if (shown) setBranchLoad(failureKind(error));
      },
    );
    return () => {
      shown = false;
    };
  }, [branches, attempt]);

  // Until the home shell's icon is ready the branches stand on the default pin.
  const icon = branches.markerIcon ?? undefined;
  const markers = useMemo(
    () => branchMarkers(branches.allBranches, locale, icon),
    [branches.allBranches, locale, icon],
  );
  const clusterLabel = useMemo(() => branchClusterLabel(locale), [locale]);

  if (located.state === 'locating') return <CenteredSpinner />;
  const position = located.state === 'located' ? located.position : null;
  const camera: MapCamera = position === null ? laosCamera : { target: position, zoom: userZoom };
  return (
    <div className="service-map" style={{ position: 'relative', height: '100%' }}>
      <MapView
        label={translate('service_map')}
        initialCamera={camera}
        markers={markers}
        clusterLabel={clusterLabel}
        myLocation={position}
        myLocationButton
        zoomButtons
      />
      {position === null && (
        <div role="status" style={{ ...card, top: 10, left: 10, right: 64, padding: '10px 14px' }}>
          <CustomText text="position_unavailable" color={color.black} size={0.014 * scale} />
        </div>
      )}
      {branchLoad !== 'loading' && branchLoad !== 'loaded' && (
        <div style={{ ...card, left: 10, right: 64, bottom: 28 }}>
          <LoadFailure
            failure={branchLoad}
            onRetry={() => {
              setBranchLoad('loading');
              setAttempt((count) => count + 1);
            }}
          />
        </div>
      )}
    </div>
  );
}
