import { useEffect, useLayoutEffect, useState } from 'react';
import { useController, useScreenContext } from '../../core/react.tsx';
import type { GeoPosition } from '../../platform/location/LocationService.ts';
import { useScreen } from '../../platform/screen.ts';
import { CenteredSpinner } from '../../widgets/CenteredSpinner.tsx';
import { LoadFailure } from '../../widgets/LoadFailure.tsx';
import { PackageDropdowns } from '../../widgets/PackageDropdowns.tsx';
import { RecordDropdown } from '../../widgets/RecordDropdown.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import { DraftLine } from '../../widgets/DraftLine.tsx';
import { GoodsTypeState, ProductTypeState, VehicleState } from '../reference/public.ts';
import { ProfileState } from '../session/public.ts';
import { AppointmentBoxes } from './AppointmentBoxes.tsx';
import { LocationNeeded } from './LocationNeeded.tsx';
import { PickupFields } from './PickupFields.tsx';
import { PickupMap } from './PickupMap.tsx';
import { PickupSheet, sheetLowest } from './PickupSheet.tsx';
import { PickupActions } from './PickupActions.tsx';
import { callGoodsRequest, callLookup, validateSaveData } from './postDataCallGood.tsx';
import { usePickupEntries } from './usePickupEntries.ts';
import { usePickupStart } from './usePickupStart.ts';

/** The height of the element given to `measure`, followed as it changes; `fallback` before. */
function useHeight(fallback: number) {
  const [element, measure] = useState<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(fallback);
  useLayoutEffect(() => {
    if (element === null) return;
    const update = (): void => {
      setHeight(element.clientHeight);
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [element]);
  return { measure, height };
}

/** The pickup form: a vehicle called to the phone's own position at an appointed time. */
export function CallNew() {
  const goods = useController(GoodsTypeState);
  const products = useController(ProductTypeState);
  const vehicles = useController(VehicleState);
  useController(ProfileState);
  const screen = useScreenContext();
  const { scale, height: screenHeight } = useScreen();
  const { measure: measureArea, height: areaHeight } = useHeight(screenHeight);
  const { start, retry } = usePickupStart(vehicles);
  const [request] = useState(callGoodsRequest);
  const [lookup] = useState(callLookup);
  const { fields, pickedDate, pickedTime, setPickedDate, setPickedTime, offer, clear, edit } =
    usePickupEntries();

  const ready = start?.kind === 'ready' ? start : null;
  // A request whose answer never came is told apart from the ones listed as the form is shown.
  useEffect(() => {
    if (ready !== null) lookup.noteBefore();
  }, [ready, lookup]);

  const save = (position: GeoPosition): void => {
    const choices = {
      goodsType: goods.selectedGoodsType,
      productType: products.selectedProductType,
      vehicleType: vehicles.selectedVehicleType,
    };
    void validateSaveData(request, screen, {
      choices,
      position,
      fields,
      pickedDate,
      pickedTime,
      lookup,
    });
  };

  const body = () => {
    if (start === null) return <CenteredSpinner />;
    if (start.kind === 'noLocation') return <LocationNeeded onRetry={retry} />;
    if (start.kind === 'loadFailed') return <LoadFailure failure={start.failure} onRetry={retry} />;
    if (start.kind === 'refused') return null;
    // The top 35 % of the screen, less what the resting sheet would cover: the button and the
    // tiles' attribution stay in sight.
    const mapHeight = Math.min(0.35 * screenHeight, (1 - sheetLowest) * areaHeight);
    return (
      <>
        <PickupMap position={start.position} icon={start.icon} height={mapHeight} />
        <PickupSheet areaHeight={areaHeight}>
          <div style={{ padding: `0 ${0.012 * scale}px ${0.02 * scale}px` }}>
            <DraftLine offer={offer} />
            <PackageDropdowns goods={goods} products={products} />
            <RecordDropdown
              labelKey="vehicle_type"
              hintKey="select_vehicle_type"
              entries={vehicles.vehicleTypes}
              value={vehicles.selectedVehicleType}
              onChoose={(entry) => {
                vehicles.updateVehicleSelect(entry);
              }}
            />
            <AppointmentBoxes
              pickedDate={pickedDate}
              pickedTime={pickedTime}
              onPickDate={setPickedDate}
              onPickTime={setPickedTime}
            />
            <PickupFields fields={fields} onEdit={edit} />
            <PickupActions
              onSave={() => {
                save(start.position);
              }}
              onClear={clear}
            />
          </div>
        </PickupSheet>
      </>
    );
  };

  return (
    <>
      <ScreenBar title="call_new" size={0.02 * scale} />
      <div
        ref={measureArea}
        className="pickup-area"
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {body()}
      </div>
    </>
  );
}
