import MapOutlined from '@mui/icons-material/MapOutlined';
import Button from '@mui/material/Button';
import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { CustomText } from '../../i18n/CustomText.tsx';
import { dataSaver } from '../dataSaver.ts';
import { useDataSaver } from '../useDataSaver.ts';
import type { MapViewProps } from './mapTypes.ts';

type MapImplementation = ComponentType<MapViewProps>;

const leaflet = (): Promise<MapImplementation> =>
  import('./LeafletMapView.tsx').then((module) => module.LeafletMapView);

let load: () => Promise<MapImplementation> = leaflet;
let loaded: MapImplementation | null = null;
let coming: Promise<MapImplementation> | null = null;

/** Tests put a fake map, or a load that fails, in the place of the real one. */
export function setMapLoader(loader: () => Promise<MapImplementation>): void {
  load = loader;
  loaded = null;
  coming = null;
}

function fetchMap(): Promise<MapImplementation> {
  coming ??= load().then(
    (found) => {
      loaded = found;
      return found;
    },
    (error: unknown) => {
      // The next map asks again instead of repeating this failure.
      coming = null;
      throw error;
    },
  );
  return coming;
}

/**
 * Fetches the map's code ahead, for a screen whose map shows once its data is in: the code then
 * arrives and runs while the data is on its way. A failure is left to the map itself to show.
 */
export function preloadMap(): void {
  // Sparing data, the code comes only if the customer asks for the map.
  if (dataSaver.isOn()) return;
  fetchMap().catch(() => undefined);
}

/**
 * A map filling its box. The map's code arrives the first time one is shown, never with the
 * first screen; until then the box stays blank, and a load that fails offers another try.
 * Sparing data, neither its code nor its tiles come until the customer taps "show the map".
 */
export function MapView(props: MapViewProps) {
  const [implementation, setImplementation] = useState<MapImplementation | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const isSaving = useDataSaver();
  const [isAsked, setAsked] = useState(false);
  const isHeld = isSaving && !isAsked;

  useEffect(() => {
    if (implementation !== null || isHeld) return;
    let current = true;
    fetchMap().then(
      (found) => {
        if (current) setImplementation(() => found);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [implementation, attempt, isHeld]);

  if (implementation !== null && !isHeld) {
    const Implementation = implementation;
    return <Implementation {...props} />;
  }
  return (
    <div
      role="region"
      aria-label={props.label}
      className="map-view-placeholder"
      style={{
        width: '100%',
        height: '100%',
        background: '#E8E8E8',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {isHeld && (
        <Button
          variant="contained"
          disableElevation
          startIcon={<MapOutlined aria-hidden />}
          sx={{ textTransform: 'none', minHeight: 44 }}
          onClick={() => {
            setAsked(true);
          }}
        >
          <CustomText text="show_map" color="#FFFFFF" />
        </Button>
      )}
      {failed && !isHeld && (
        <>
          <CustomText text="load_failed" color="#000000" align="center" />
          <Button
            variant="contained"
            disableElevation
            sx={{ textTransform: 'none', minHeight: 44 }}
            onClick={() => {
              setFailed(false);
              setAttempt((count) => count + 1);
            }}
          >
            <CustomText text="try_again" color="#FFFFFF" />
          </Button>
        </>
      )}
    </div>
  );
}
