import { useEffect, useState } from 'react';
import { readAssetBytes } from '../../api/assets.ts';
import { useScreenContext } from '../../core/react.tsx';
import { defaultLocation } from '../../platform/location/defaultLocation.ts';
import type { MarkerIcon } from '../../platform/map/markerIcon.ts';
import { useIconRelease } from '../../platform/map/useIconRelease.ts';
import { markerIconFromPng } from '../../platform/map/markerIcon.ts';
import type { VehicleState } from '../reference/public.ts';
import type { StartOutcome } from './callNewStart.ts';
import { requestPermission } from './callNewStart.ts';

const pickupMarkerAsset = 'assets/images/iconzorvi.png';

/** `setImage`: the pickup marker from its PNG, at the file's own size. */
async function setImage(): Promise<MarkerIcon> {
  const icon = markerIconFromPng(await readAssetBytes(pickupMarkerAsset));
  if (icon === null) throw new Error(`${pickupMarkerAsset} is not a PNG`);
  return icon;
}

/**
 * The form's start, run when it opens and again on "try again": null while it runs. A refusal
 * closes the form; the marker of a start that is no longer shown is let go.
 */
export function usePickupStart(vehicles: VehicleState) {
  const screen = useScreenContext();
  const [start, setStart] = useState<StartOutcome | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    const started = requestPermission({
      location: defaultLocation(),
      setImage,
      getDataType: () => vehicles.getDataVihicle(),
    });
    void started.then((outcome) => {
      if (outcome.kind === 'ready' && !current) URL.revokeObjectURL(outcome.icon.url);
    });
    void screen.whileOpen(started).then((outcome) => {
      if (!current) return;
      if (outcome.kind === 'refused') {
        screen.close();
        return;
      }
      setStart(outcome);
    });
    return () => {
      current = false;
    };
  }, [attempt, screen, vehicles]);

  const icon = start?.kind === 'ready' ? start.icon : null;
  useIconRelease(icon);

  const retry = (): void => {
    setStart(null);
    setAttempt((count) => count + 1);
  };
  return { start, retry };
}
