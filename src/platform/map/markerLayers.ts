import * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import type { MarkerCluster } from 'leaflet.markercluster';
import { tr } from '../../i18n/locale.ts';
import type { MarkerIcon } from './markerIcon.ts';
import type { LatLng, MapMarker } from './mapTypes.ts';

export const toLeaflet = (point: LatLng): L.LatLngExpression => [point.latitude, point.longitude];

// One of the library's icons per own icon, shared by every marker that wears it.
const leafletIcons = new WeakMap<MarkerIcon, L.Icon>();

/** An own icon's options; a marker given none draws the library's default pin. */
function iconOption(icon: MarkerIcon | undefined): L.MarkerOptions {
  if (icon === undefined) return {};
  let shared = leafletIcons.get(icon);
  if (shared === undefined) {
    shared = L.icon({
      iconUrl: icon.url,
      iconSize: [icon.width, icon.height],
      iconAnchor: [icon.width / 2, icon.height],
      popupAnchor: [0, -icon.height],
    });
    leafletIcons.set(icon, shared);
  }
  return { icon: shared };
}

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

export function newMarker(given: MapMarker): L.Marker {
  const title = given.title ?? '';
  // A marker without an info window takes no taps: the map under it does.
  const marker = L.marker(toLeaflet(given.position), {
    ...iconOption(given.icon),
    interactive: title !== '',
    keyboard: title !== '',
    alt: title,
  });
  if (title !== '') {
    // As text: titles are the server's names, never markup. Made when it opens: a map may
    // hold hundreds of markers whose info windows are never seen.
    marker.bindPopup(() => {
      const content = document.createElement('span');
      content.textContent = title;
      return content;
    });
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

/** A marker on a layer, with what it was made from. */
interface Placed {
  readonly marker: L.Marker;
  given: MapMarker;
}

/** Where a map's markers go: onto the map as they are, or into a group that clusters them. */
export interface MarkerLayer {
  readonly layer: L.Layer;
  /** The markers on the layer or being made for it, by their ids. */
  readonly placed: Map<string, Placed>;
  /**
   * Whether it takes a round's new markers in one call, once all are made: a clustering layer
   * works its clusters out again after every call.
   */
  readonly takesWholeRounds: boolean;
  /** Settles once the markers are in place. */
  add(markers: readonly L.Marker[]): Promise<void>;
  remove(markers: readonly L.Marker[]): void;
  /** Names the clusters again, in the language now shown. */
  rename(): void;
}

export function plainLayer(): MarkerLayer {
  const group = L.layerGroup();
  return {
    layer: group,
    placed: new Map(),
    takesWholeRounds: false,
    add: (markers) => {
      for (const marker of markers) group.addLayer(marker);
      return Promise.resolve();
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
 * Clusters of markers close together on screen, worked out a chunk at a time with the main
 * thread given back in between; only what is near the view is on the page.
 */
export function clusteredLayer(label: { current: (count: number) => string }): MarkerLayer {
  // Each waits for its call's last marker to be in; the library tells after every chunk.
  const waiting = new Set<() => void>();
  const group = new MarkerClusterGroup({
    // About a pin's width: only markers that would hide one another are drawn as one.
    maxClusterRadius: 40,
    chunkedLoading: true,
    chunkInterval: 40,
    // The next chunk in the next task: the thread is given back all the same, and a wait would
    // only let other work in ahead of the markers.
    chunkDelay: 0,
    // Told inside the chunk, before its last one puts the clusters on the map.
    chunkProgress: () => {
      queueMicrotask(() => {
        for (const check of waiting) check();
      });
    },
    showCoverageOnHover: false,
    iconCreateFunction: clusterIcon,
    clusterLabel: (cluster) => label.current(cluster.getChildCount()),
  });
  return {
    layer: group,
    placed: new Map(),
    takesWholeRounds: true,
    add: (markers) =>
      new Promise((resolve) => {
        const last = markers.at(-1);
        if (last === undefined) {
          resolve();
          return;
        }
        const check = (): void => {
          if (!group.hasLayer(last)) return;
          waiting.delete(check);
          resolve();
        };
        waiting.add(check);
        group.addLayers([...markers]);
      }),
    remove: (markers) => {
      group.removeLayers([...markers]);
    },
    rename: () => {
      group.refreshClusters();
    },
  };
}
