// The clustering library ships types written for the map library's next major version; these
// take the maintained typings for the version in use, which name the same classes, plus what
// the library added since (the cluster's accessible name).
/// <reference types="leaflet.markercluster" />
import type * as L from 'leaflet';

declare module 'leaflet' {
  interface MarkerClusterGroupOptions {
    /** The accessible name of a cluster's icon. */
    clusterLabel?: ((cluster: MarkerCluster) => string) | undefined;
  }
}

export declare const MarkerClusterGroup: typeof L.MarkerClusterGroup;
export type MarkerClusterGroup = L.MarkerClusterGroup;
export type MarkerCluster = L.MarkerCluster;
