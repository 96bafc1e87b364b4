import type { LatLng } from './map/mapTypes.ts';
import { isAndroid } from './screen.ts';

/** What a link to a place needs: its address, and for a web page, a tab of its own. */
export interface PlaceLink {
  readonly href: string;
  readonly target?: '_blank';
  readonly rel?: 'noopener noreferrer';
}

/**
 * Opens a place in a map app: on Android, whose browsers hand a "geo:" address to the phone's
 * map app, one with the place marked and named; elsewhere, where nothing may answer it, a web
 * map in a tab of its own, so the app stays where it was.
 */
export function directionsLink(
  place: LatLng,
  name: string,
  userAgent: string = globalThis.navigator.userAgent,
): PlaceLink {
  const { latitude, longitude } = place;
  const at = `${latitude},${longitude}`;
  if (isAndroid(userAgent)) {
    const label = name.trim() === '' ? '' : `(${encodeURIComponent(name.trim())})`;
    return { href: `geo:${at}?q=${at}${label}` };
  }
  return {
    href: `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`,
    target: '_blank',
    rel: 'noopener noreferrer',
  };
}
