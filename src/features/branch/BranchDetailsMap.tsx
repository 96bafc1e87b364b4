import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import IconButton from '@mui/material/IconButton';
import { useEffect, useMemo, useRef, useState } from 'react';
import { CustomText, useTranslate } from '../../i18n/CustomText.tsx';
import { currentLocale } from '../../i18n/locale.ts';
import type { BranchModel } from '../../models/BranchModel.ts';
import { MapView } from '../../platform/map/MapView.tsx';
import type { MarkerIcon } from '../../platform/map/markerIcon.ts';
import type { MapCamera, MapController } from '../../platform/map/mapTypes.ts';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { branchMarkers } from './branchMarkers.ts';
import { loadMarkerIcon } from './loadMarkerIcon.ts';

export const detailMarkerAsset = 'assets/images/iconzorvi.png';

/** The detail marker, made once the screen opens and let go when it closes. */
function useDetailIcon(): MarkerIcon | null | undefined {
  // undefined while the icon is being made; null when its asset could not be read.
  const [icon, setIcon] = useState<MarkerIcon | null | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    let made: MarkerIcon | null = null;
    void loadMarkerIcon(detailMarkerAsset).then((found) => {
      if (!shown) {
        if (found !== null) URL.revokeObjectURL(found.url);
        return;
      }
      made = found;
      setIcon(found);
    });
    return () => {
      shown = false;
      if (made !== null) URL.revokeObjectURL(made.url);
    };
  }, []);
  return icon;
}

/** Said in the map's place for a branch with no position. */
function NotOnMap() {
  const { scale } = useScreen();
  const color = new AppColor();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 16,
        boxSizing: 'border-box',
        background: '#EEEEEE',
      }}
    >
      <LocationOffOutlined aria-hidden sx={{ fontSize: 0.035 * scale, color: '#616161' }} />
      <CustomText
        text="branch_not_on_map"
        color={color.black}
        size={0.015 * scale}
        align="center"
      />
    </div>
  );
}

export interface BranchDetailsMapProps {
  readonly branch: BranchModel;
  /** Where the branch stands; null for a branch with no position. */
  readonly camera: MapCamera | null;
}

/** The small map on the branch, with a button that brings the camera back to it. */
export function BranchDetailsMap({ branch, camera }: BranchDetailsMapProps) {
  const translate = useTranslate();
  const color = new AppColor();
  const locale = currentLocale();
  const icon = useDetailIcon();
  const map = useRef<MapController | null>(null);
  const markers = useMemo(
    () => (icon ? branchMarkers([branch], locale, icon) : []),
    [branch, locale, icon],
  );

  // No position to show: a map without the branch on it would mislead.
  if (camera === null) return <NotOnMap />;
  if (!icon) return null;
  return (
    <>
      <MapView
        label={translate('map')}
        initialCamera={camera}
        markers={markers}
        onCreated={(created) => {
          map.current = created;
        }}
      />
      <IconButton
        aria-label={translate('show_branch')}
        onClick={() => {
          // Before the map exists its camera is still on the branch.
          map.current?.animateCamera(camera);
        }}
        sx={{
          position: 'absolute',
          right: 10,
          // Above the tiles' attribution, whose line runs along the bottom edge.
          bottom: 28,
          zIndex: 1000,
          width: 44,
          height: 44,
          borderRadius: '4px',
          backgroundColor: color.primary,
          color: color.white,
          '&:hover': { backgroundColor: color.primary },
        }}
      >
        <MyLocation />
      </IconButton>
    </>
  );
}
