/*
 * Converts the record of a parcel's hand-over between its JSON object and a typed record with the
 * same eight fields. Only deliver_date changes its name on the way; the other keys are the same on
 * both sides. Nothing is parsed or reformatted, so the date stays the server's text.
 */
import { asObject, readString } from '../../api/json.ts';

/** The hand-over of a parcel to the person who collected it. */
export interface LogData3 {
  /** "yyyy-MM-dd HH:mm:ss" */
  readonly deliverDate: string | null;
  /** The branch that handed the parcel over. */
  readonly cbrs: string | null;
  readonly brs: string | null;
  readonly vlname: string | null;
  readonly dtname: string | null;
  readonly pvname: string | null;
  /** Who collected the parcel, and their phone number. */
  readonly usrname: string | null;
  readonly phone: string | null;
}

interface LogData3Json {
  readonly deliver_date: string | null;
  readonly cbrs: string | null;
  readonly brs: string | null;
  readonly vlname: string | null;
  readonly dtname: string | null;
  readonly pvname: string | null;
  readonly usrname: string | null;
  readonly phone: string | null;
}

export const LogData3 = {
  // Checks types, not contents: a deliver_date sent as the number 20250107 throws, while the
  // date's format is not looked at here.
  fromJson: (value: unknown): LogData3 => {
    const json = asObject(value, '"data3"');
    return {
      deliverDate: readString(json, 'deliver_date'),
      cbrs: readString(json, 'cbrs'),
      brs: readString(json, 'brs'),
      vlname: readString(json, 'vlname'),
      dtname: readString(json, 'dtname'),
      pvname: readString(json, 'pvname'),
      usrname: readString(json, 'usrname'),
      phone: readString(json, 'phone'),
    };
  },

  // Writes the keys in the order the round-trip test expects, nulls included.
  toJson: (delivery: LogData3): LogData3Json => ({
    deliver_date: delivery.deliverDate,
    cbrs: delivery.cbrs,
    brs: delivery.brs,
    vlname: delivery.vlname,
    dtname: delivery.dtname,
    pvname: delivery.pvname,
    usrname: delivery.usrname,
    phone: delivery.phone,
  }),
};
