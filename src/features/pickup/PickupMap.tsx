/*
 * Shows the pickup position under a single marker, with a button that moves the camera back to it.
 * The map hands over its controller by calling `created`, which settles a promise held in the
 * component's state. A press waits on that promise, so one made before the map exists takes effect
 * once it does. Camera and marker both derive from `position`, so the button follows when the
 * position changes.
 */
import GpsFixed from '@mui/icons-material/GpsFixed';
import IconButton from '@mui/material/IconButton';
import { useMemo, useState } from 'react';
import { useTranslate } from '../../i18n/CustomText.tsx';
import type { GeoPosition } from '../../platform/location/LocationService.ts';
import type { MarkerIcon } from '../../platform/map/markerIcon.ts';
import type { MapController, MapMarker } from '../../platform/map/mapTypes.ts';
import { MapView } from '../../platform/map/MapView.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';

const pickupZoom = 14.5;

/** A promise of the map, settled when the map reports that it exists. */
function mapPromise() {
  // A promise runs its executor at once, so the real resolver has replaced this empty function
  // before `mapPromise` returns. Further calls of a resolver do nothing: the first controller
  // stays.
  let created: (map: MapController) => void = () => undefined;
  const map = new Promise<MapController>((resolve) => {
    created = resolve;
  });
  return { map, created };
}

export interface PickupMapProps {
  position: GeoPosition;
  icon: MarkerIcon;
  height: number;
}

/** The pickup point on the map, and the button that brings the camera back to it. */
export function PickupMap({ position, icon, height }: PickupMapProps) {
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  // The function is passed uncalled, so React uses it for the initial state only. A promise made
  // anew on each render would leave a press waiting for a map that had already reported to an
  // earlier one.
  const [mapHandle] = useState(mapPromise);
  // Compared by reference: an equal position in a new object still makes a new camera.
  const camera = useMemo(() => ({ target: position, zoom: pickupZoom }), [position]);
  const markers = useMemo<MapMarker[]>(
    () => [{ id: 'mycurrent', position, icon }],
    [position, icon],
  );

  const onMapCurrentLocation = async (): Promise<void> => {
    const map = await mapHandle.map;
    map.animateCamera(camera);
  };

  // The button's `top` counts from the positioned ancestor. With a height of 300 it is 300 - 84 =
  // 216, so the button ends at 272, 28 pixels above the map's lower edge if the map starts at that
  // ancestor's top.
  return (
    <>
      <div
        className="pickup-map"
        style={{ height, borderRadius: 0.012 * scale, overflow: 'hidden' }}
      >
        <MapView
          label={translate('map')}
          initialCamera={camera}
          markers={markers}
          myLocation={position}
          onCreated={mapHandle.created}
        />
      </div>
      <IconButton
        aria-label={translate('my_location')}
        onClick={() => void onMapCurrentLocation()}
        sx={{
          position: 'absolute',
          right: 12,
          top: height - 12 - 56 - 16,
          width: 56,
          height: 56,
          zIndex: 1000,
          backgroundColor: color.primary,
          color: color.white,
          boxShadow: 3,
          '&:hover': { backgroundColor: color.primary },
        }}
      >
        <GpsFixed />
      </IconButton>
    </>
  );
}
