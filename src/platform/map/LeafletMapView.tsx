import 'leaflet/dist/leaflet.css';
import './map.css';
import MyLocation from '@mui/icons-material/MyLocation';
import IconButton from '@mui/material/IconButton';
import * as L from 'leaflet';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useDeferredValue, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslate } from '../../i18n/CustomText.tsx';
import type { MarkerLayer } from './markerLayers.ts';
import { clusteredLayer, plainLayer, toLeaflet } from './markerLayers.ts';
import type { LatLng, MapCamera, MapController, MapViewProps } from './mapTypes.ts';
import { tileSettingFrom } from './tileSetting.ts';
import { usePlacedMarkers } from './usePlacedMarkers.ts';

const tiles = tileSettingFrom(
  import.meta.env.VITE_MAP_TILES as string | undefined,
  import.meta.env.VITE_MAP_ATTRIBUTION as string | undefined,
);

// The library finds its pin's files by a stylesheet path that a bundler renames: name them here.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

const myLocationColor = '#1A56DB';
const tileMaxZoom = 19;

const prefersLessMotion = (): boolean =>
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

function controllerOf(map: L.Map): MapController {
  return {
    animateCamera(camera: MapCamera) {
      if (prefersLessMotion())
        map.setView(toLeaflet(camera.target), camera.zoom, { animate: false });
      else map.flyTo(toLeaflet(camera.target), camera.zoom, { duration: 0.8 });
    },
    camera() {
      const centre = map.getCenter();
      return { target: { latitude: centre.lat, longitude: centre.lng }, zoom: map.getZoom() };
    },
  };
}

/** The phone's own position as a blue dot, moved as it moves. */
function useMyLocationDot(map: L.Map | null, myLocation: LatLng | null): void {
  const hereLatitude = myLocation?.latitude;
  const hereLongitude = myLocation?.longitude;
  useEffect(() => {
    if (map === null || hereLatitude === undefined || hereLongitude === undefined) return;
    const dot = L.circleMarker([hereLatitude, hereLongitude], {
      radius: 8,
      weight: 3,
      color: '#FFFFFF',
      fillColor: myLocationColor,
      fillOpacity: 1,
      interactive: false,
      className: 'map-my-location',
    }).addTo(map);
    return () => {
      dot.remove();
    };
  }, [map, hereLatitude, hereLongitude]);
}

/** The library's zoom buttons, named in the language shown. */
function useZoomButtons(map: L.Map | null, zoomButtons: boolean): void {
  const translate = useTranslate();
  const zoomIn = translate('zoom_in');
  const zoomOut = translate('zoom_out');
  useEffect(() => {
    if (map === null || !zoomButtons) return;
    const control = L.control
      .zoom({ position: 'topright', zoomInTitle: zoomIn, zoomOutTitle: zoomOut })
      .addTo(map);
    return () => {
      control.remove();
    };
  }, [map, zoomButtons, zoomIn, zoomOut]);
}

/** The map view over Leaflet; its code and stylesheet load only when a map is first shown. */
export function LeafletMapView(props: MapViewProps) {
  const { label, myLocation = null, myLocationButton = false, zoomButtons = false } = props;
  // New markers are placed after the change that brought them is drawn, in tasks of their own:
  // a list that has just been read is not made into markers in the same long turn.
  const markers = useDeferredValue(props.markers);
  const holder = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const [markerLayer, setMarkerLayer] = useState<MarkerLayer | null>(null);
  const [initialCamera] = useState(props.initialCamera);
  const [isClustered] = useState(props.clusterLabel !== undefined);
  const clusterLabel = useRef(props.clusterLabel ?? String);
  const translate = useTranslate();
  const created = useEffectEvent((controller: MapController) => {
    props.onCreated?.(controller);
  });
  const touched = useEffectEvent(() => {
    props.onTouched?.();
  });

  // After the screen is drawn, in a task of its own: the map measures its box, which laid out
  // with the rest of a screen still being built would make one long task of both.
  useEffect(() => {
    const element = holder.current;
    if (element === null) return;
    const leaflet = L.map(element, {
      center: toLeaflet(initialCamera.target),
      zoom: initialCamera.zoom,
      zoomSnap: 0.5,
      // The tiles' own: the clusters are worked out for every zoom before the tiles are in.
      maxZoom: tileMaxZoom,
      zoomControl: false,
      attributionControl: false,
    });
    L.control.attribution({ prefix: false }).addTo(leaflet);
    const tileLayer = L.tileLayer(tiles.template, {
      attribution: tiles.attribution,
      maxZoom: tileMaxZoom,
      // The tile host learns the app's origin, never a page path.
      referrerPolicy: 'strict-origin-when-cross-origin',
    });
    // The tiles in a task of their own: making the map and its first tiles at once held a slow
    // phone for long.
    const addTiles = setTimeout(() => {
      tileLayer.addTo(leaflet);
    }, 0);
    const onTouch = (): void => {
      touched();
    };
    for (const kind of ['pointerdown', 'wheel', 'keydown'] as const) {
      element.addEventListener(kind, onTouch, { passive: true });
    }
    // The box changes size with the screen and the sheets around it; the tiles follow.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => leaflet.invalidateSize());
    resize?.observe(element);
    const layer = isClustered ? clusteredLayer(clusterLabel) : plainLayer();
    layer.layer.addTo(leaflet);
    setMap(leaflet);
    setMarkerLayer(layer);
    return () => {
      clearTimeout(addTiles);
      resize?.disconnect();
      for (const kind of ['pointerdown', 'wheel', 'keydown'] as const) {
        element.removeEventListener(kind, onTouch);
      }
      leaflet.remove();
    };
  }, [initialCamera, isClustered]);

  useEffect(() => {
    if (map !== null) created(controllerOf(map));
  }, [map]);

  // The markers last placed in full; others are still being added, or the map is coming.
  const placedMarkers = usePlacedMarkers(markerLayer, markers);

  useEffect(() => {
    if (props.clusterLabel === undefined || props.clusterLabel === clusterLabel.current) return;
    clusterLabel.current = props.clusterLabel;
    markerLayer?.rename();
  }, [markerLayer, props.clusterLabel]);

  useMyLocationDot(map, myLocation);
  useZoomButtons(map, zoomButtons);

  return (
    <div
      role="region"
      aria-label={label}
      aria-busy={placedMarkers !== props.markers}
      className="map-view"
    >
      <div ref={holder} className="map-view-tiles" />
      {myLocationButton && myLocation !== null && map !== null && (
        <IconButton
          className="map-my-location-button"
          aria-label={translate('my_location')}
          onClick={() => {
            controllerOf(map).animateCamera({ target: myLocation, zoom: map.getZoom() });
          }}
        >
          <MyLocation />
        </IconButton>
      )}
    </div>
  );
}
