import type { Fields } from '../../api/request.ts';
import type { TranslationKey } from '../../i18n/Translate.ts';
import type { GoodsTypeModel } from '../../models/GoodsTypeModel.ts';
import type { ProductTypeModel } from '../../models/ProductTypeModel.ts';
import type { VehicleModel } from '../../models/VehicleModel.ts';
import type { CalendarDay, LaoDateTime } from '../../platform/laoTime.ts';
import { laoDateTime, laoDayStart } from '../../platform/laoTime.ts';
import type { GeoPosition } from '../../platform/location/LocationService.ts';
import type { DatePickOptions } from '../../platform/pickers/pickers.tsx';
import type { DraftForm } from '../../widgets/formDrafts.ts';
import { isFields, textsDraft } from '../../widgets/formDrafts.ts';

/** The pickup form's text fields. */
export interface CallNewFields {
  readonly amountField: string;
  readonly weightField: string;
  readonly widthField: string;
  readonly longField: string;
  readonly heightField: string;
  readonly descriptionField: string;
}

/** The sizes start at "0"; amount, weight and description empty. */
export const startFields: CallNewFields = {
  amountField: '',
  weightField: '',
  widthField: '0',
  longField: '0',
  heightField: '0',
  descriptionField: '',
};

/** The three choices of the form's dropdowns. */
export interface CallNewChoices {
  readonly goodsType: GoodsTypeModel | null;
  readonly productType: ProductTypeModel | null;
  readonly vehicleType: VehicleModel | null;
}

/** A time of day from the time picker. */
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

const isBlank = (text: string): boolean => text.trim() === '';

/** The save button's checks in order; the first that fails names its warning. */
export function saveWarning(choices: CallNewChoices, fields: CallNewFields): TranslationKey | null {
  if (choices.goodsType === null) return 'good_type_warning';
  if (choices.productType === null) return 'product_type_warning';
  if (choices.vehicleType === null) return 'vehicle_warning';
  if (isBlank(fields.amountField)) return 'amount_warning';
  if (isBlank(fields.weightField)) return 'weight_warning';
  if (isBlank(fields.widthField) || isBlank(fields.longField) || isBlank(fields.heightField)) {
    return 'size_warning';
  }
  return null;
}

/** The default appointment: three hours after the save button was pressed. */
const defaultAppointment = (pressedAt: Date): Date => new Date(pressedAt.getTime() + 10_800_000);

const pad2 = (value: number): string => String(value).padStart(2, '0');

const dayText = (day: CalendarDay): string => `${day.year}-${day.month}-${day.day}`;

const clockText = (at: LaoDateTime): string => `${at.hour}:${at.minute}:${at.second}`;

/**
 * "appoinment_time", in Lao time: the picked day, else the default appointment's; the picked
 * time in two digits with ":00", else the default appointment's clock. Without a picked day a
 * picked time is not used. Numbers have no leading zeros but for a picked time.
 */
export function appointmentText(
  pressedAt: Date,
  pickedDate: CalendarDay | null,
  pickedTime: PickedTime | null,
): string {
  const fallback = laoDateTime(defaultAppointment(pressedAt));
  const time =
    pickedDate === null || pickedTime === null
      ? clockText(fallback)
      : `${pad2(pickedTime.hour)}:${pad2(pickedTime.minute)}:00`;
  return `${dayText(pickedDate ?? fallback)} ${time}`;
}

/** The date box: the Lao day that will be sent, as "dd-MM-yyyy". */
export function dateBoxText(now: Date, pickedDate: CalendarDay | null): string {
  const day = pickedDate ?? laoDateTime(defaultAppointment(now));
  return `${pad2(day.day)}-${pad2(day.month)}-${day.year}`;
}

/** The time box: a picked time as "9 : 5", else the default appointment's as "HH:mm". */
export function timeBoxText(now: Date, pickedTime: PickedTime | null): string {
  if (pickedTime !== null) return `${pickedTime.hour} : ${pickedTime.minute}`;
  const fallback = laoDateTime(defaultAppointment(now));
  return `${pad2(fallback.hour)}:${pad2(fallback.minute)}`;
}

/** What the time picker starts at without a picked time: the default appointment's. */
export function defaultTime(now: Date): PickedTime {
  const { hour, minute } = laoDateTime(defaultAppointment(now));
  return { hour, minute };
}

/**
 * The date picker's days: from 1 January of this Lao year to 1 January five years on, starting
 * at the picked day or the default appointment's, with today as it is in Laos.
 */
export function dateChoice(now: Date, pickedDate: CalendarDay | null): DatePickOptions {
  const today = laoDateTime(now);
  const { year, month, day } = pickedDate ?? laoDateTime(defaultAppointment(now));
  return {
    first: { year: today.year, month: 1, day: 1 },
    last: { year: today.year + 5, month: 1, day: 1 },
    initial: { year, month, day },
    today: { year: today.year, month: today.month, day: today.day },
  };
}

/** A day can be the appointment's once it begins after `now` in Laos: today and earlier cannot. */
export const isAfterNow = (day: CalendarDay, now: Date): boolean =>
  laoDayStart(day).getTime() > now.getTime();

/** The pickup form as the customer left it: the texts, and the day and time he picked. */
export interface CallNewDraft {
  readonly fields: CallNewFields;
  readonly pickedDate: CalendarDay | null;
  readonly pickedTime: PickedTime | null;
}

const callNewTexts = textsDraft('pickup', {
  amountField: 'whole',
  weightField: 'decimal',
  widthField: 'whole',
  longField: 'whole',
  heightField: 'whole',
  descriptionField: 'text',
});

const isWhole = (value: unknown, least: number, most: number): value is number =>
  Number.isSafeInteger(value) && Number(value) >= least && Number(value) <= most;

/** A day of the calendar, or undefined for anything else (31 February included). */
function readDay(value: unknown): CalendarDay | undefined {
  if (!isFields(value)) return undefined;
  const { year, month, day } = value;
  if (!isWhole(year, 1, 9999) || !isWhole(month, 1, 12) || !isWhole(day, 1, 31)) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 ? { year, month, day } : undefined;
}

function readTime(value: unknown): PickedTime | undefined {
  if (!isFields(value)) return undefined;
  const { hour, minute } = value;
  return isWhole(hour, 0, 23) && isWhole(minute, 0, 59) ? { hour, minute } : undefined;
}

/**
 * The default appointment moves on with the clock and is never kept. A picked day comes back
 * only while it could still be picked (after the present moment); with it goes its time.
 */
export const callNewDraft: DraftForm<CallNewDraft, CallNewDraft> = {
  name: 'pickup',
  keep: (draft) => draft,
  read: (kept, now) => {
    if (!isFields(kept)) return null;
    const fields = callNewTexts.read(kept.fields, now);
    const pickedDate = kept.pickedDate === null ? null : readDay(kept.pickedDate);
    const pickedTime = kept.pickedTime === null ? null : readTime(kept.pickedTime);
    if (fields === null || pickedDate === undefined || pickedTime === undefined) return null;
    if (pickedDate === null || !isAfterNow(pickedDate, now)) {
      return { fields, pickedDate: null, pickedTime: null };
    }
    return { fields, pickedDate, pickedTime };
  },
};

/** Writes an exponent form ("1e-7", "1.5e+21") out in plain digits. */
function plainDigits(text: string): string {
  const parts = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (parts === null) return text;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = parts;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A coordinate as the shortest decimal text that reads back as the same number, a whole one
 * with ".0": 102.58430611342192, 18.0, 0.0000001.
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = plainDigits(String(value));
  return text.includes('.') ? text : `${text}.0`;
}

export interface CallGoodsValues {
  readonly choices: CallNewChoices;
  readonly position: GeoPosition;
  readonly appointment: string;
  readonly fields: CallNewFields;
  readonly userId: number;
}

const idText = (record: { readonly id: number | null } | null): string =>
  String(record?.id ?? null);

/** The request's body in the order the server expects; the texts as typed, never trimmed. */
export function callGoodsFields(values: CallGoodsValues): Fields {
  const { choices, position, fields } = values;
  return [
    ['vihicle_type_id', idText(choices.vehicleType)],
    ['goods_types_id', idText(choices.goodsType)],
    ['product_type_id', idText(choices.productType)],
    ['longitude', coordinateText(position.longitude)],
    ['latitude', coordinateText(position.latitude)],
    ['appoinment_time', values.appointment],
    ['product_count', fields.amountField],
    ['weight', fields.weightField],
    ['large', fields.widthField],
    ['height', fields.heightField],
    ['longs', fields.longField],
    ['detal', fields.descriptionField],
    ['user_id', String(values.userId)],
    ['status', '1'],
  ];
}
