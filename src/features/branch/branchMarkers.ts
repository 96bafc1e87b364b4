import type { LocaleName } from '../../i18n/Translate.ts';
import { Translate } from '../../i18n/Translate.ts';
import type { MarkerIcon } from '../../platform/map/markerIcon.ts';
import type { LatLng, MapCamera, MapMarker } from '../../platform/map/mapTypes.ts';
import type { BranchModel } from '../../models/BranchModel.ts';

/** The directory's map of Laos; the service map falls back to it without the phone's position. */
export const laosCamera: MapCamera = {
  target: { latitude: 18.012456944232085, longitude: 102.58430611342192 },
  zoom: 5.5,
};

// Plain decimal degrees as staff type them; "17°58'N", "1e1", "0x11" or "" are not positions.
const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function degrees(text: string | null, limit: number): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return null;
  const value = Number(trimmed);
  return Math.abs(value) <= limit ? value : null;
}

/** Where the branch stands, or null when either coordinate is missing or not a number. */
export function branchPosition(branch: BranchModel): LatLng | null {
  const latitude = degrees(branch.latitude, 90);
  const longitude = degrees(branch.longitude, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The branch's name in the app's language: Lao in Lao, English otherwise; '' when missing. */
export function branchName(branch: BranchModel, locale: LocaleName): string {
  return (locale === 'la_LA' ? branch.companyNameLa : branch.companyNameEn) ?? '';
}

/**
 * One marker per branch that has a position, identified by its id; a branch without a position
 * gets none (it still has its card). A missing or repeated id, a fault of the server's, is
 * replaced by the branch's place in the list so no marker hides another.
 */
export function branchMarkers(
  branches: readonly BranchModel[],
  locale: LocaleName,
  icon: MarkerIcon | undefined,
): MapMarker[] {
  const markers: MapMarker[] = [];
  const used = new Set<string>();
  branches.forEach((branch, index) => {
    const position = branchPosition(branch);
    if (position === null) return;
    let id = branch.id === null ? '' : String(branch.id);
    if (id === '' || used.has(id)) id = `#${index}`;
    used.add(id);
    markers.push({ id, position, icon, title: branchName(branch, locale) });
  });
  return markers;
}

/** The accessible name of a cluster of branch markers, in `locale`: its text and the count. */
export function branchClusterLabel(locale: LocaleName): (count: number) => string {
  const text = Translate.keys[locale].branches_here;
  return (count) => `${text}: ${String(count)}`;
}
