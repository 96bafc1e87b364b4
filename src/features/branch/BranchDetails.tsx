import Directions from '@mui/icons-material/Directions';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useEffect, useMemo, useRef, useState } from 'react';
import { imageUrl } from '../../api/serviceRoot.ts';
import { CustomText, textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { currentLocale } from '../../i18n/locale.ts';
import type { BranchModel } from '../../models/BranchModel.ts';
import { MapView } from '../../platform/map/MapView.tsx';
import type { MarkerIcon } from '../../platform/map/markerIcon.ts';
import type { MapCamera, MapController } from '../../platform/map/mapTypes.ts';
import { useDataSaver } from '../../platform/dataSaver.ts';
import { directionsLink } from '../../platform/directions.ts';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { PhoneLink } from '../../widgets/PhoneLink.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import { branchMarkers, branchPosition } from './branchMarkers.ts';
import { loadMarkerIcon } from './loadMarkerIcon.ts';

export const detailMarkerAsset = 'assets/images/iconzorvi.png';
export const branchZoom = 11.5;

/**
 * One branch: a small map with its marker, its photo, its name, address and phone in Lao, and
 * for a branch on the map, the way there in the phone's map app.
 */
export function BranchDetails(props: { branch: BranchModel }) {
  const { branch } = props;
  const { scale } = useScreen();
  const translate = useTranslate();
  const color = new AppColor();
  const locale = currentLocale();
  // undefined while the icon is being made; null when its asset could not be read.
  const [icon, setIcon] = useState<MarkerIcon | null | undefined>(undefined);
  const [photoFailed, setPhotoFailed] = useState(false);
  // Sparing data, the photo comes only once the customer taps for it.
  const [isPhotoAsked, setPhotoAsked] = useState(false);
  const isPhotoHeld = useDataSaver() && !isPhotoAsked;
  const map = useRef<MapController | null>(null);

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

  const camera = useMemo<MapCamera | null>(() => {
    const position = branchPosition(branch);
    return position === null ? null : { target: position, zoom: branchZoom };
  }, [branch]);
  const markers = useMemo(
    () => (icon ? branchMarkers([branch], locale, icon) : []),
    [branch, locale, icon],
  );

  const mapBox = () => {
    if (camera === null) {
      // No position to show: a map without the branch on it would mislead.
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
  };

  const text = { fontFamily: textFamily, fontSize: 0.016 * scale, color: color.black, margin: 0 };
  return (
    <>
      <ScreenBar title="branch_detail" size={0.0185 * scale} />
      <main className="branch-details" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div className="branch-details-map" style={{ height: 0.2 * scale, position: 'relative' }}>
          {mapBox()}
        </div>
        <div
          className="branch-details-photo"
          style={
            branch.companyPhoto === null
              ? undefined
              : { background: color.white, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)' }
          }
        >
          {branch.companyPhoto !== null && isPhotoHeld && (
            <Button
              variant="outlined"
              startIcon={<ImageOutlined aria-hidden />}
              onClick={() => {
                setPhotoAsked(true);
              }}
              sx={{ margin: 2, minHeight: 44, textTransform: 'none' }}
            >
              <CustomText text="show_photo" size={0.016 * scale} />
            </Button>
          )}
          {branch.companyPhoto !== null && !isPhotoHeld && !photoFailed && (
            <img
              src={imageUrl(branch.companyPhoto)}
              alt={translate('branch_photo')}
              onError={() => {
                setPhotoFailed(true);
              }}
              style={{ display: 'block', width: '100%', height: 'auto' }}
            />
          )}
        </div>
        {/* Always the Lao texts, whatever the language. */}
        <div style={{ padding: 16, display: 'grid', gap: 8, textAlign: 'start' }}>
          <p style={{ ...text, fontWeight: 'bold' }} lang="lo">
            {branch.companyNameLa ?? ''}
          </p>
          <p style={text}>
            {translate('address')}
            {': '}
            <span lang="lo">{branch.addressLa ?? ''}</span>
          </p>
          <p style={text}>
            {translate('phone')}
            {' : '}
            <PhoneLink phone={branch.phone ?? ''} />
          </p>
          {camera !== null && (
            <Button
              variant="outlined"
              {...directionsLink(camera.target, branch.companyNameLa ?? '')}
              startIcon={<Directions aria-hidden />}
              sx={{ justifySelf: 'start', minHeight: 44, textTransform: 'none' }}
            >
              <CustomText text="directions" color={color.primary} size={0.016 * scale} />
            </Button>
          )}
        </div>
      </main>
    </>
  );
}
