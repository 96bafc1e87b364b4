import 'leaflet/dist/leaflet.css';
import './map.css';
import MyLocation from '@mui/icons-material/MyLocation';
import IconButton from '@mui/material/IconButton';
import * as L from 'leaflet';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import type { MarkerCluster } from 'leaflet.markercluster';
import { useDeferredValue, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslate } from '../../i18n/CustomText.tsx';
import { tr } from '../../i18n/locale.ts';
import type { MarkerIcon } from './markerIcon.ts';
import type { LatLng, MapCamera, MapController, MapMarker, MapViewProps } from './mapTypes.ts';
import { tileSettingFrom } from './tileSetting.ts';

const tiles = tileSettingFrom(
  import.meta.env.VITE_MAP_TILES as string | undefined,
  import.meta.env.VITE_MAP_ATTRIBUTION as string | undefined,
);

// The library finds its pin's files by a stylesheet path that a bundler renames: name them here.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

const myLocationColor = '#1A56DB';

const toLeaflet = (point: LatLng): L.LatLngExpression => [point.latitude, point.longitude];

/** An own icon's options; a marker given none draws the library's default pin. */
function iconOption(icon: MarkerIcon | undefined): L.MarkerOptions {
  if (icon === undefined) return {};
  return {
    icon: L.icon({
      iconUrl: icon.url,
      iconSize: [icon.width, icon.height],
      iconAnchor: [icon.width / 2, icon.height],
      popupAnchor: [0, -icon.height],
    }),
  };
}

// Markers made in the first slice; the later ones fill about a slice's time each, measured on
// the phone by the first.
const firstSlice = 100;
const sliceMs = 50;

/** The least box a finger can hit, in CSS pixels. */
const leastTarget = 44;

/** Pads a pin that takes taps out to a finger's size with clear space; it is drawn as before. */
function padToTarget(marker: L.Marker): void {
  const element = marker.getElement();
  const { iconSize, iconAnchor } = marker.getIcon().options;
  if (element === undefined || iconSize === undefined || iconAnchor === undefined) return;
  const size = L.point(iconSize);
  const anchor = L.point(iconAnchor);
  const x = Math.max(0, (leastTarget - size.x) / 2);
  const y = Math.max(0, (leastTarget - size.y) / 2);
  Object.assign(element.style, {
    boxSizing: 'content-box',
    padding: `${String(y)}px ${String(x)}px`,
    marginLeft: `${String(-(anchor.x + x))}px`,
    marginTop: `${String(-(anchor.y + y))}px`,
  });
}

function newMarker(given: MapMarker): L.Marker {
  const title = given.title ?? '';
  // A marker without an info window takes no taps: the map under it does.
  const marker = L.marker(toLeaflet(given.position), {
    ...iconOption(given.icon),
    interactive: title !== '',
    keyboard: title !== '',
    alt: title,
  });
  if (title !== '') {
    // As text: titles are the server's names, never markup.
    const content = document.createElement('span');
    content.textContent = title;
    marker.bindPopup(content);
    marker.on('add', () => {
      padToTarget(marker);
    });
    // The library names its close button in English; it is named in the language shown.
    marker.on('popupopen', ({ popup }) => {
      popup
        .getElement()
        ?.querySelector('.leaflet-popup-close-button')
        ?.setAttribute('aria-label', tr('close'));
    });
  }
  return marker;
}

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

interface Placed {
  readonly marker: L.Marker;
  given: MapMarker;
}

/** Where a map's markers go: onto the map as they are, or into a group that clusters them. */
interface MarkerLayer {
  readonly layer: L.Layer;
  add(markers: readonly L.Marker[]): void;
  remove(markers: readonly L.Marker[]): void;
  /** Names the clusters again, in the language now shown. */
  rename(): void;
}

function plainLayer(): MarkerLayer {
  const group = L.layerGroup();
  return {
    layer: group,
    add: (markers) => {
      for (const marker of markers) group.addLayer(marker);
    },
    remove: (markers) => {
      for (const marker of markers) group.removeLayer(marker);
    },
    rename: () => undefined,
  };
}

function clusterIcon(cluster: MarkerCluster): L.DivIcon {
  // As text: nothing of a marker's reaches the page as markup.
  const count = document.createElement('span');
  count.textContent = String(cluster.getChildCount());
  return L.divIcon({ html: count, className: 'map-cluster', iconSize: [leastTarget, leastTarget] });
}

/**
 * Clusters of markers close together on screen, added a slice at a time with the main thread
 * given back in between; only what is near the view is on the page.
 */
function clusteredLayer(label: { current: (count: number) => string }): MarkerLayer {
  const group = new MarkerClusterGroup({
    // About a pin's width: only markers that would hide one another are drawn as one.
    maxClusterRadius: 40,
    chunkedLoading: true,
    chunkInterval: 40,
    chunkDelay: 10,
    showCoverageOnHover: false,
    iconCreateFunction: clusterIcon,
    clusterLabel: (cluster) => label.current(cluster.getChildCount()),
  });
  return {
    layer: group,
    add: (markers) => {
      group.addLayers([...markers]);
    },
    remove: (markers) => {
      group.removeLayers([...markers]);
    },
    rename: () => {
      group.refreshClusters();
    },
  };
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
  const placed = useRef(new Map<string, Placed>());
  /** The markers last placed in full; others are still being added, or the map is coming. */
  const [placedMarkers, setPlacedMarkers] = useState<readonly MapMarker[] | null>(null);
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
      zoomControl: false,
      attributionControl: false,
    });
    L.control.attribution({ prefix: false }).addTo(leaflet);
    L.tileLayer(tiles.template, {
      attribution: tiles.attribution,
      maxZoom: 19,
      // The tile host learns the app's origin, never a page path.
      referrerPolicy: 'strict-origin-when-cross-origin',
    }).addTo(leaflet);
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
    const markersPlaced = placed.current;
    return () => {
      resize?.disconnect();
      for (const kind of ['pointerdown', 'wheel', 'keydown'] as const) {
        element.removeEventListener(kind, onTouch);
      }
      markersPlaced.clear();
      leaflet.remove();
    };
  }, [initialCamera, isClustered]);

  useEffect(() => {
    if (map !== null) created(controllerOf(map));
  }, [map]);

  useEffect(() => {
    if (markerLayer === null) return;
    const shown = placed.current;
    const wanted = new Set(markers.map((given) => given.id));
    const gone: L.Marker[] = [];
    const fresh: MapMarker[] = [];
    for (const [id, entry] of shown) {
      if (wanted.has(id)) continue;
      gone.push(entry.marker);
      shown.delete(id);
    }
    for (const given of markers) {
      const entry = shown.get(given.id);
      if (entry !== undefined) {
        if (entry.given.icon === given.icon && (entry.given.title ?? '') === (given.title ?? '')) {
          entry.marker.setLatLng(toLeaflet(given.position));
          entry.given = given;
          continue;
        }
        // A new look or info window: the marker is made again rather than patched.
        gone.push(entry.marker);
        shown.delete(given.id);
      }
      fresh.push(given);
    }
    markerLayer.remove(gone);
    // Hundreds of markers take a slow phone long to make: a slice at a time, each in a task of
    // its own. One left unmade when the markers change again is made by that next round.
    let next: ReturnType<typeof setTimeout> | undefined;
    const addFrom = (start: number, count: number): void => {
      const began = performance.now();
      const slice = fresh.slice(start, start + count).map((given) => {
        const marker = newMarker(given);
        shown.set(given.id, { marker, given });
        return marker;
      });
      markerLayer.add(slice);
      const perMarkerMs = (performance.now() - began) / Math.max(slice.length, 1);
      const nextCount = Math.max(1, Math.floor(sliceMs / Math.max(perMarkerMs, 0.01)));
      if (start + count < fresh.length) {
        next = setTimeout(() => {
          addFrom(start + count, nextCount);
        }, 0);
      } else {
        setPlacedMarkers(markers);
      }
    };
    addFrom(0, firstSlice);
    return () => {
      clearTimeout(next);
    };
  }, [markerLayer, markers]);

  useEffect(() => {
    if (props.clusterLabel === undefined || props.clusterLabel === clusterLabel.current) return;
    clusterLabel.current = props.clusterLabel;
    markerLayer?.rename();
  }, [markerLayer, props.clusterLabel]);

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
