import { format, isValid, parse, parseISO } from 'date-fns';
import { missingText } from './formats.ts';
import { laoDateTime } from './laoTime.ts';

export interface DateTimeTexts {
  /** "dd/MM/yyyy" */
  readonly date: string;
  /** "HH:mm:ss" */
  readonly time: string;
}

// A date, a space or "T", a time to the second, optionally a fraction and a zone.
const isoDateTime = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/**
 * An ISO 8601 date-time as its date and time texts. A value without a zone is shown as written;
 * one with a zone is shown in UTC, never in the phone's zone. Null when it is not a date-time.
 */
export function isoDateTimeTexts(value: string | null): DateTimeTexts | null {
  const match = value === null ? null : isoDateTime.exec(value);
  if (value === null || match === null) return null;
  // Read as UTC when no zone is given, so the written fields come back unchanged in any zone.
  const instant = parseISO(match[2] === undefined ? `${value}Z` : value);
  if (!isValid(instant)) return null;
  const utc = instant.toISOString();
  return {
    date: `${utc.slice(8, 10)}/${utc.slice(5, 7)}/${utc.slice(0, 4)}`,
    time: utc.slice(11, 19),
  };
}

// A day without a daylight-saving change, so a time of day read against it always exists.
const reference = new Date(2000, 0, 1);

function reformat(text: string, pattern: string, shown: string): string {
  const read = parse(text, pattern, reference);
  return isValid(read) ? format(read, shown) : missingText;
}

/**
 * A hand-over time "yyyy-MM-dd HH:mm:ss", split at its spaces, as "dd/MM/yyyy" and "HH:mm:ss";
 * a part that is missing or does not match its pattern shows as `missingText`.
 */
export function deliveryDateTexts(value: string | null): DateTimeTexts {
  const [date = '', time] = (value ?? '').split(' ');
  return {
    date: reformat(date, 'yyyy-MM-dd', 'dd/MM/yyyy'),
    time: time === undefined ? missingText : reformat(time, 'HH:mm:ss', 'HH:mm:ss'),
  };
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** A moment the phone itself noted, on the clock in Vientiane: "dd/MM/yyyy HH:mm". */
export function laoMomentText(iso: string): string {
  const instant = parseISO(iso);
  if (!isValid(instant)) return missingText;
  const { year, month, day, hour, minute } = laoDateTime(instant);
  return `${twoDigits(day)}/${twoDigits(month)}/${String(year)} ${twoDigits(hour)}:${twoDigits(minute)}`;
}
