import type { MarkerIcon } from './markerIcon.ts';

/** A point on the map, in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map looks. A web map is always north up and seen from straight above. */
export interface MapCamera {
  readonly target: LatLng;
  readonly zoom: number;
}

export interface MapMarker {
  /** Tells the markers of one map apart; a marker keeps its identity across redraws. */
  readonly id: string;
  readonly position: LatLng;
  /** Drawn at its own pixel size with the middle of its bottom edge on the point; none: the map's default pin. */
  readonly icon?: MarkerIcon;
  /** Shown in the marker's info window when it is tapped; none or empty: no info window. */
  readonly title?: string;
}

/** What a screen can do with a map once it exists. */
export interface MapController {
  /** Moves the camera there, animated unless the customer asked the phone for less motion. */
  animateCamera(camera: MapCamera): void;
  /** Where the camera is now. */
  camera(): MapCamera;
}

export interface MapViewProps {
  /** The map's accessible name. */
  readonly label: string;
  /** Where the camera starts; later changes of it do not move the camera. */
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarker[];
  /** The my-location layer: a dot at the phone's position. */
  readonly myLocation?: LatLng | null;
  /** A button on the map that brings the camera back to `myLocation`. */
  readonly myLocationButton?: boolean;
  readonly zoomButtons?: boolean;
  /**
   * Markers that stand close together on screen are drawn as one, which a tap opens, and only
   * those near the view are drawn: for maps of many markers. The cluster's accessible name,
   * from how many it holds. Fixed for the map's life, like the initial camera.
   */
  readonly clusterLabel?: (count: number) => string;
  /** Called once, when the map exists. */
  readonly onCreated?: (map: MapController) => void;
  /** Called when the customer pans, zooms or taps the map. */
  readonly onTouched?: () => void;
}
