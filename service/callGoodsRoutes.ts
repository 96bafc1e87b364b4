import type Database from 'better-sqlite3';
import { Hono } from 'hono';
import type { MiddlewareHandler } from 'hono';
import type { DiskRoom } from './diskRoom.ts';
import { HttpError, limitedText, readForm, smallBody, tooMany } from './http.ts';
import type { AppEnv, FieldReader } from './http.ts';
import { laoDayOf, laosTimestamp } from './time.ts';
import type { Clock } from './time.ts';
import { hasUnsafeCharacters } from './validation.ts';

/** Pickup request states: 0 cancelled, 1 waiting for confirmation, 2 on the way, 3 done. */
export const CALL_STATUSES = [0, 1, 2, 3] as const;
export type CallStatus = (typeof CALL_STATUSES)[number];
const WAITING: CallStatus = 1;
const CANCELLED: CallStatus = 0;

const ID = /^[1-9][0-9]{0,9}$/;
const WHOLE = /^[0-9]{1,6}$/;
/** Centimetres and kilograms, with at most three decimals; the form starts the sizes at "0". */
const MEASURE = /^[0-9]{1,6}(\.[0-9]{1,3})?$/;
/** Degrees as the app writes them: the shortest text of the reading, a whole one with ".0". */
const DEGREES = /^-?[0-9]{1,3}(\.[0-9]{1,20})?$/;
/** "2025-1-7 9:5:0" or "2025-01-07 09:05:00": the app writes both forms. */
const APPOINTMENT = /^([0-9]{4})-([0-9]{1,2})-([0-9]{1,2}) ([0-9]{1,2}):([0-9]{1,2}):([0-9]{1,2})$/;
const MAX_PACKAGES = 10_000;
const MAX_WEIGHT_KG = 100_000;
const MAX_MEASURE = 10_000;
export const MAX_DETAIL_LENGTH = 2000;
const MAX_SHORT_TEXT = 32;

interface CallRequest {
  vehicleTypeId: number;
  goodsTypeId: number;
  productTypeId: number;
  latitude: number;
  longitude: number;
  appointment: string;
  productCount: number;
  weight: number;
  large: number;
  height: number;
  longs: number;
  detail: string;
}

function refuse(message: string): HttpError {
  return new HttpError(422, message);
}

/** An id, a number, a time or the state: present, not blank, trimmed, short. */
function shortText(form: FieldReader, name: string): string {
  return limitedText(form, name, { max: MAX_SHORT_TEXT });
}

function id(form: FieldReader, name: string): number {
  const value = shortText(form, name);
  if (!ID.test(value)) throw refuse(`The ${name} field must be an id.`);
  return Number(value);
}

function whole(form: FieldReader, name: string, min: number, max: number): number {
  const value = shortText(form, name);
  const number = WHOLE.test(value) ? Number(value) : NaN;
  if (!(number >= min && number <= max)) {
    throw refuse(`The ${name} field must be a whole number from ${min} to ${max}.`);
  }
  return number;
}

function decimal(form: FieldReader, name: string, max: number): number {
  const value = shortText(form, name);
  const number = MEASURE.test(value) ? Number(value) : NaN;
  if (!(number >= 0 && number <= max)) {
    throw refuse(`The ${name} field must be a number from 0 to ${max}.`);
  }
  return number;
}

const measure = (form: FieldReader, name: string): number => decimal(form, name, MAX_MEASURE);

function degrees(form: FieldReader, name: string, limit: number): number {
  const value = shortText(form, name);
  const number = DEGREES.test(value) ? Number(value) : NaN;
  if (!(Math.abs(number) <= limit)) {
    throw refuse(`The ${name} field must be a number of degrees from -${limit} to ${limit}.`);
  }
  return number;
}

function appointment(form: FieldReader): string {
  const value = shortText(form, 'appoinment_time');
  const parts = APPOINTMENT.exec(value)?.slice(1).map(Number);
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = parts ?? [];
  // Date.UTC rolls an impossible day over into the next month; a real date comes back unchanged.
  const at = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const real =
    parts !== undefined &&
    at.getUTCFullYear() === year &&
    at.getUTCMonth() === month - 1 &&
    at.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  if (!real) throw refuse('The appoinment_time field must be a date and time.');
  return value;
}

/** Free text that may be empty and span lines; other control characters are refused. */
function detail(form: FieldReader): string {
  const value = form('detal');
  if (typeof value !== 'string') throw refuse('The detal field is required.');
  if (value.length > MAX_DETAIL_LENGTH) {
    throw refuse(`The detal field may have at most ${MAX_DETAIL_LENGTH} characters.`);
  }
  if (hasUnsafeCharacters(value.replace(/[\t\n\r]/g, ' '))) {
    throw refuse('The detal field contains characters that are not allowed.');
  }
  return value;
}

/** Index of one account's requests by time, so that a day's count reads only that day's. */
export const SCHEMA_CALLS_BY_DAY =
  'CREATE INDEX IF NOT EXISTS callgoods_by_user_and_time ON callgoods(user_id, created_at);';

export interface CallGoodsDeps {
  /** Pickup requests one account may make in a Lao calendar day. */
  pickupsPerAccount: number;
  now: Clock;
  room: DiskRoom;
}

/** Reads a pickup form, refusing a field that is malformed or names nothing in the database. */
function callRequestReader(
  db: Database.Database,
): (form: FieldReader, userId: number) => CallRequest {
  const exists = {
    vehicle: db.prepare<[number], { id: number }>('SELECT id FROM vehicle_types WHERE id = ?'),
    goods: db.prepare<[number], { id: number }>('SELECT id FROM goods_types WHERE id = ?'),
    product: db.prepare<[number], { goods_id: number }>(
      'SELECT goods_id FROM product_types WHERE id = ?',
    ),
  };

  return function readRequest(form: FieldReader, userId: number): CallRequest {
    const vehicleTypeId = id(form, 'vihicle_type_id');
    if (exists.vehicle.get(vehicleTypeId) === undefined) {
      throw refuse('The vihicle_type_id field names no vehicle type.');
    }
    const goodsTypeId = id(form, 'goods_types_id');
    if (exists.goods.get(goodsTypeId) === undefined) {
      throw refuse('The goods_types_id field names no package type.');
    }
    const productTypeId = id(form, 'product_type_id');
    const product = exists.product.get(productTypeId);
    if (product === undefined) throw refuse('The product_type_id field names no product type.');
    if (product.goods_id !== goodsTypeId) {
      throw refuse('The product type does not belong to the package type.');
    }
    const request = {
      vehicleTypeId,
      goodsTypeId,
      productTypeId,
      longitude: degrees(form, 'longitude', 180),
      latitude: degrees(form, 'latitude', 90),
      appointment: appointment(form),
      productCount: whole(form, 'product_count', 1, MAX_PACKAGES),
      weight: decimal(form, 'weight', MAX_WEIGHT_KG),
      large: measure(form, 'large'),
      height: measure(form, 'height'),
      longs: measure(form, 'longs'),
      detail: detail(form),
    };
    const user = id(form, 'user_id');
    if (user !== userId) throw new HttpError(403, 'A request is made for oneself only.');
    if (shortText(form, 'status') !== String(WAITING)) {
      throw refuse(`The status field must be ${WAITING}.`);
    }
    return request;
  };
}

/**
 * The signed-in customer's pickup requests, mounted under /api: made, listed and cancelled by
 * their owner alone, at most so many a day. Everything the app sends is checked; nothing else is
 * stored.
 */
export function callGoodsRoutes(
  db: Database.Database,
  requireSession: MiddlewareHandler<AppEnv>,
  { pickupsPerAccount, now, room }: CallGoodsDeps,
): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const readRequest = callRequestReader(db);
  const insert = db.prepare<[CallRequest & { userId: number; at: string }]>(
    `INSERT INTO callgoods (
       user_id, vihicle_type_id, goods_types_id, product_type_id, latitude, longitude,
       appoinment_time, product_count, weight, large, height, longs, detal, status,
       created_at, updated_at
     ) VALUES (@userId, @vehicleTypeId, @goodsTypeId, @productTypeId, @latitude, @longitude,
       @appointment, @productCount, @weight, @large, @height, @longs, @detail, ${WAITING},
       @at, @at)`,
  );
  const madeOnDay = db.prepare<[number, string, string], { n: number }>(
    'SELECT count(*) AS n FROM callgoods WHERE user_id = ? AND created_at BETWEEN ? AND ?',
  );
  const store = db.transaction((userId: number, request: CallRequest) => {
    const { at, first, last, leftMs } = laoDayOf(now());
    if ((madeOnDay.get(userId, first, last)?.n ?? 0) >= pickupsPerAccount) {
      throw tooMany(
        `An account may request at most ${pickupsPerAccount} pickups a day. Please request again tomorrow.`,
        leftMs,
      );
    }
    return Number(insert.run({ ...request, userId, at }).lastInsertRowid);
  });
  const mine = db.prepare<[number]>(
    `SELECT id, vihicle_type_id, goods_types_id, product_type_id, latitude, longitude,
       appoinment_time, product_count, weight, large, height, longs, detal, status, user_id,
       created_at, updated_at
     FROM callgoods WHERE user_id = ? ORDER BY id DESC`,
  );
  const owned = db.prepare<[number, number], { status: number }>(
    'SELECT status FROM callgoods WHERE id = ? AND user_id = ?',
  );
  const cancel = db.prepare<[string, number, number]>(
    `UPDATE callgoods SET status = ${CANCELLED}, updated_at = ?
     WHERE id = ? AND user_id = ? AND status = ${WAITING}`,
  );

  routes.post('/callgoods/store', requireSession, smallBody, async (c) => {
    const { user } = c.get('session');
    const request = readRequest(await readForm(c), user.id);
    await room.ensure();
    return c.json({ message: 'The pickup request is saved.', id: store(user.id, request) });
  });

  routes.get('/callgoods', requireSession, (c) => {
    const { user } = c.get('session');
    return c.json([mine.all(user.id)]);
  });

  routes.delete('/callgoods/:id/destroy', requireSession, (c) => {
    const { user } = c.get('session');
    const text = c.req.param('id');
    // Another customer's request is as unknown as one that does not exist.
    const found = ID.test(text) ? owned.get(Number(text), user.id) : undefined;
    if (found === undefined) throw new HttpError(404, 'No such pickup request.');
    if (cancel.run(laosTimestamp(), Number(text), user.id).changes === 0) {
      throw new HttpError(409, 'Only a request waiting for confirmation can be cancelled.');
    }
    return c.json({ message: 'The pickup request is cancelled.' });
  });

  return routes;
}
