import GpsFixed from '@mui/icons-material/GpsFixed';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { readAssetBytes } from '../../api/assets.ts';
import { useController, useNavigator, useScreenContext } from '../../core/react.tsx';
import { CustomText, textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import type { CalendarDay } from '../../platform/laoTime.ts';
import { defaultLocation } from '../../platform/location/defaultLocation.ts';
import type { MarkerIcon } from '../../platform/map/markerIcon.ts';
import { markerIconFromPng } from '../../platform/map/markerIcon.ts';
import type { MapController, MapMarker } from '../../platform/map/mapTypes.ts';
import { MapView } from '../../platform/map/MapView.tsx';
import { pickDate, pickTime } from '../../platform/pickers/pickers.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { CenteredSpinner } from '../../widgets/CenteredSpinner.tsx';
import { LoadFailure } from '../../widgets/LoadFailure.tsx';
import { MyDialog } from '../../widgets/MyDialog.tsx';
import { PackageDropdowns } from '../../widgets/PackageDropdowns.tsx';
import { RecordDropdown } from '../../widgets/RecordDropdown.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import { FieldLabel } from '../../widgets/FieldLabel.tsx';
import { fieldGrey } from '../../widgets/fieldGrey.ts';
import { GoodsTypeState, ProductTypeState, VehicleState } from '../reference/public.ts';
import { ProfileState } from '../session/public.ts';
import type { CallNewFields, PickedTime } from './callNewForm.ts';
import {
  dateBoxText,
  dateChoice,
  defaultTime,
  isAfterNow,
  saveWarning,
  startFields,
  timeBoxText,
} from './callNewForm.ts';
import type { StartOutcome } from './callNewStart.ts';
import { requestPermission } from './callNewStart.ts';
import { clearChoices } from './clearChoices.ts';
import { dialogSelectFail } from './dialogSelectFail.tsx';
import { FieldForm } from './FieldForm.tsx';
import { LocationNeeded } from './LocationNeeded.tsx';
import { PickupSheet, sheetLowest } from './PickupSheet.tsx';
import { callGoodsRequest, callLookup, postDataCallGood } from './postDataCallGood.tsx';

export const pickupMarkerAsset = 'assets/images/iconzorvi.png';
const pickupZoom = 14.5;
/** The boxes show the default appointment, which moves on with the clock. */
const clockTickMs = 30_000;

/** `setImage`: the pickup marker from its PNG, at the file's own size. */
async function setImage(): Promise<MarkerIcon> {
  const icon = markerIconFromPng(await readAssetBytes(pickupMarkerAsset));
  if (icon === null) throw new Error(`${pickupMarkerAsset} is not a PNG`);
  return icon;
}

/** Now, redrawn every half minute. */
function useNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => {
      setNow(new Date());
    }, clockTickMs);
    return () => {
      clearInterval(timer);
    };
  }, []);
  return now;
}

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

/** A promise of the map, settled when the map reports that it exists. */
function mapPromise() {
  let created: (map: MapController) => void = () => undefined;
  const map = new Promise<MapController>((resolve) => {
    created = resolve;
  });
  return { map, created };
}

/** The two rows of number fields: what is sent and what it weighs, then the three sizes. */
const counts = [
  ['amountField', 'amount', 'whole'],
  ['weightField', 'weight', 'decimal'],
] as const;
const measures = [
  ['widthField', 'width', 'whole'],
  ['longField', 'long', 'whole'],
  ['heightField', 'height', 'whole'],
] as const;

/** The pickup form: a vehicle called to the phone's own position at an appointed time. */
export function CallNew() {
  const goods = useController(GoodsTypeState);
  const products = useController(ProductTypeState);
  const vehicles = useController(VehicleState);
  useController(ProfileState);
  const screen = useScreenContext();
  const navigator = useNavigator();
  const translate = useTranslate();
  const { scale, height: screenHeight } = useScreen();
  const color = new AppColor();
  const now = useNow();
  const { measure: measureArea, height: areaHeight } = useHeight(screenHeight);
  const [start, setStart] = useState<StartOutcome | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [fields, setFields] = useState<CallNewFields>(startFields);
  const [pickedDate, setPickedDate] = useState<CalendarDay | null>(null);
  const [pickedTime, setPickedTime] = useState<PickedTime | null>(null);
  const [request] = useState(callGoodsRequest);
  const [mapHandle] = useState(mapPromise);
  const [lookup] = useState(callLookup);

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

  const ready = start?.kind === 'ready' ? start : null;
  // A request whose answer never came is told apart from the ones listed as the form is shown.
  useEffect(() => {
    if (ready !== null) lookup.noteBefore();
  }, [ready, lookup]);
  useEffect(() => {
    if (ready === null) return;
    return () => {
      URL.revokeObjectURL(ready.icon.url);
    };
  }, [ready]);

  const pickupCamera = useMemo(
    () => (ready === null ? null : { target: ready.position, zoom: pickupZoom }),
    [ready],
  );
  const markers = useMemo<MapMarker[]>(
    () => (ready === null ? [] : [{ id: 'mycurrent', position: ready.position, icon: ready.icon }]),
    [ready],
  );

  const retry = (): void => {
    setStart(null);
    setAttempt((count) => count + 1);
  };

  const onMapCurrentLocation = async (): Promise<void> => {
    const map = await mapHandle.map;
    if (pickupCamera !== null) map.animateCamera(pickupCamera);
  };

  /** A Lao day after the present moment becomes the appointment's day; true when one did. */
  const choosePickDate = async (): Promise<boolean> => {
    const chosen = await screen.whileOpen(pickDate(navigator, dateChoice(new Date(), pickedDate)));
    if (chosen === null) return false;
    if (isAfterNow(chosen, new Date())) {
      setPickedDate(chosen);
      return true;
    }
    void dialogSelectFail(navigator);
    return false;
  };

  /** Without a day the time would not be sent: the day is asked for first. */
  const choosePickTime = async (): Promise<void> => {
    if (pickedDate === null && !(await choosePickDate())) return;
    const chosen = await screen.whileOpen(
      pickTime(navigator, pickedTime ?? defaultTime(new Date())),
    );
    if (chosen !== null) setPickedTime(chosen);
  };

  const validateSaveData = async (): Promise<void> => {
    const pressedAt = new Date();
    if (ready === null) return;
    if (request.isRunning) {
      await request.join(screen);
      return;
    }
    const choices = {
      goodsType: goods.selectedGoodsType,
      productType: products.selectedProductType,
      vehicleType: vehicles.selectedVehicleType,
    };
    const warning = saveWarning(choices, fields);
    if (warning !== null) {
      void new MyDialog().showWarningDialog(screen, warning);
      return;
    }
    await postDataCallGood(request, screen, {
      choices,
      position: ready.position,
      fields,
      pickedDate,
      pickedTime,
      pressedAt,
      lookup,
    });
  };

  /** Back to how the form opened: start values, nothing chosen or picked. */
  const clear = (): void => {
    setFields(startFields);
    setPickedDate(null);
    setPickedTime(null);
    clearChoices();
  };

  const edit =
    (name: keyof CallNewFields) =>
    (value: string): void => {
      setFields((before) => ({ ...before, [name]: value }));
    };

  const body = () => {
    if (start === null) return <CenteredSpinner />;
    if (start.kind === 'noLocation') return <LocationNeeded onRetry={retry} />;
    if (start.kind === 'loadFailed') return <LoadFailure failure={start.failure} onRetry={retry} />;
    if (start.kind === 'refused' || pickupCamera === null) return null;
    // The top 35 % of the screen, less what the resting sheet would cover: the button and the
    // tiles' attribution stay in sight.
    const mapHeight = Math.min(0.35 * screenHeight, (1 - sheetLowest) * areaHeight);
    const boxText = { fontFamily: textFamily, fontSize: 0.015 * scale, color: color.black };
    return (
      <>
        <div
          className="pickup-map"
          style={{ height: mapHeight, borderRadius: 0.012 * scale, overflow: 'hidden' }}
        >
          <MapView
            label={translate('map')}
            initialCamera={pickupCamera}
            markers={markers}
            myLocation={start.position}
            onCreated={mapHandle.created}
          />
        </div>
        <IconButton
          aria-label={translate('my_location')}
          onClick={() => void onMapCurrentLocation()}
          sx={{
            position: 'absolute',
            right: 12,
            top: mapHeight - 12 - 56 - 16,
            width: 56,
            height: 56,
            zIndex: 1000,
            backgroundColor: color.primary,
            color: color.white,
            boxShadow: 3,
            '&:hover': { backgroundColor: color.primary },
          }}
        >
          <GpsFixed />
        </IconButton>
        <PickupSheet areaHeight={areaHeight}>
          <div style={{ padding: `0 ${0.012 * scale}px ${0.02 * scale}px` }}>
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
            <div style={{ display: 'flex', gap: 0.01 * scale }}>
              <div style={{ flex: 7, minWidth: 0 }}>
                <FieldLabel text="date" />
                <ButtonBase
                  className="pickup-date"
                  aria-label={`${translate('date')} ${dateBoxText(now, pickedDate)}`}
                  onClick={() => void choosePickDate()}
                  sx={appointmentBox(scale)}
                >
                  <span style={boxText}>{dateBoxText(now, pickedDate)}</span>
                </ButtonBase>
              </div>
              <div style={{ flex: 3, minWidth: 0 }}>
                <FieldLabel text="time" />
                <ButtonBase
                  className="pickup-time"
                  aria-label={`${translate('time')} ${timeBoxText(now, pickedTime)}`}
                  onClick={() => void choosePickTime()}
                  sx={appointmentBox(scale)}
                >
                  <span style={boxText}>{timeBoxText(now, pickedTime)}</span>
                </ButtonBase>
              </div>
            </div>
            {[counts, measures].map((row) => (
              <div key={row[0][0]} style={{ display: 'flex', gap: 0.01 * scale }}>
                {row.map(([name, label, kind]) => (
                  <div key={name} style={{ flex: 1, minWidth: 0 }}>
                    <FieldLabel text={label} />
                    <FieldForm
                      value={fields[name]}
                      onChange={edit(name)}
                      labelKey={label}
                      kind={kind}
                    />
                  </div>
                ))}
              </div>
            ))}
            <FieldLabel text="description" />
            <textarea
              value={fields.descriptionField}
              onChange={(event) => {
                edit('descriptionField')(event.target.value);
              }}
              placeholder={translate('description')}
              aria-label={translate('description')}
              rows={3}
              style={{
                display: 'block',
                width: '100%',
                boxSizing: 'border-box',
                resize: 'none',
                border: 'none',
                outline: 'none',
                backgroundColor: fieldGrey,
                borderRadius: 0.005 * scale,
                padding: 0.008 * scale,
                font: 'inherit',
                fontFamily: textFamily,
                fontSize: 0.015 * scale,
                caretColor: color.primary,
              }}
            />
            <Button
              variant="contained"
              disableElevation
              fullWidth
              onClick={() => void validateSaveData()}
              sx={{
                marginTop: `${0.02 * scale}px`,
                minHeight: 44,
                textTransform: 'none',
                backgroundColor: color.primary,
              }}
            >
              <CustomText text="save_data" color={color.white} size={0.017 * scale} />
            </Button>
            <Button
              variant="contained"
              disableElevation
              fullWidth
              onClick={clear}
              sx={{
                marginTop: `${0.01 * scale}px`,
                minHeight: 44,
                textTransform: 'none',
                backgroundColor: '#E0E0E0',
                '&:hover': { backgroundColor: '#D5D5D5' },
              }}
            >
              <CustomText text="clear" color={color.black} size={0.017 * scale} />
            </Button>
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

function appointmentBox(scale: number) {
  return {
    width: '100%',
    height: Math.max(44, 0.035 * scale),
    justifyContent: 'center',
    backgroundColor: fieldGrey,
    borderRadius: `${0.005 * scale}px`,
  } as const;
}
