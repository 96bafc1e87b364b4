import type Database from 'better-sqlite3';
import { Hono } from 'hono';
import type { MiddlewareHandler } from 'hono';
import { billCode, billStore, MAX_DAY_SEQUENCE } from './billStore.ts';
import type { DiskRoom } from './diskRoom.ts';
import { HttpError, limitedText, readForm, smallBody, tooMany } from './http.ts';
import type { AppEnv, FieldReader } from './http.ts';
import { chargeableKg } from './pricing.ts';
import { laoDayOf } from './time.ts';
import type { Clock } from './time.ts';
import type { UserRow } from './users.ts';
import { MAX_NAME_LENGTH, MAX_PHONE_TEXT } from './validation.ts';

/** A phone number as people write it: digits with blanks, dashes, brackets, a leading "+". */
const PHONE = /^\+?[0-9][0-9 ()-]*$/;
const ID = /^[1-9][0-9]{0,9}$/;
/** Ids, measures and codes are short; a longer text is refused before its pattern is tried. */
const MAX_SHORT_TEXT = 32;
/** Centimetres and kilograms, with at most three decimals: "2.5", " 30 ". */
const MEASURE = /^[0-9]{1,6}(\.[0-9]{1,3})?$/;
const MAX_MEASURE = 10_000;
/** Whole kip, optionally grouped by commas as the parcel list shows amounts. */
const KIP = /^[0-9]{1,3}(,?[0-9]{3})*$/;
const MAX_COD_AMOUNT = 1_000_000_000;
/** Insurance is a flat fee per parcel: the booking declares no value to take a share of. */
const INSURANCE_FEE = 10_000;

/** The one way to pay that the app offers ("RV"): the receiver pays on collection. */
const RECEIVER_PAYS = 'RV';

interface Measures {
  large: number;
  longs: number;
  height: number;
  weigh: number;
}

interface Booking {
  name: string;
  phone: string;
  zone: number;
  goodsTypeId: number;
  productTypeId: number;
  size: Measures;
  calType: string;
  amount: number;
  from: number;
  to: number;
  insured: boolean;
  codAmount: number | null;
}

function refuse(message: string): HttpError {
  return new HttpError(422, message);
}

/** A text shown back as the customer typed it. */
function text(form: FieldReader, name: string, max: number): string {
  return limitedText(form, name, { max, keep: 'as sent' });
}

/** A field that must be sent but may be empty. */
function presentText(form: FieldReader, name: string): string {
  return limitedText(form, name, { max: MAX_SHORT_TEXT, mayBeBlank: true });
}

/** An id, a measure or a code, trimmed. */
function shortText(form: FieldReader, name: string): string {
  return limitedText(form, name, { max: MAX_SHORT_TEXT });
}

function id(form: FieldReader, name: string): number {
  const value = shortText(form, name);
  if (!ID.test(value)) throw refuse(`The ${name} field must be an id.`);
  return Number(value);
}

function measure(form: FieldReader, name: keyof Measures): number {
  const value = shortText(form, name);
  const number = MEASURE.test(value) ? Number(value) : NaN;
  if (!(number > 0 && number <= MAX_MEASURE)) {
    throw refuse(`The ${name} field must be a number above 0 and at most ${MAX_MEASURE}.`);
  }
  return number;
}

function codAmount(value: string): number {
  const amount = KIP.test(value) ? Number(value.replaceAll(',', '')) : NaN;
  if (!(amount > 0 && amount <= MAX_COD_AMOUNT)) {
    throw refuse('A cash-on-delivery booking needs the amount to collect, in whole kip.');
  }
  return amount;
}

function sizeClass(kg: number): string {
  if (kg <= 1) return 'XS';
  if (kg <= 2) return 'S';
  if (kg <= 10) return 'M';
  return 'L';
}

/** Day prefix "YYMMDD" of a Lao timestamp, as bill codes begin. */
function dayPrefix(at: string): number {
  return Number(at.slice(2, 10).replaceAll('-', ''));
}

export interface OrderDeps {
  /** Bookings one account may make in a Lao calendar day. */
  bookingsPerAccount: number;
  now: Clock;
  room: DiskRoom;
}

/** Reads a booking form, refusing a field that is malformed or names nothing in the database. */
function bookingReader(db: Database.Database): (form: FieldReader, user: UserRow) => Booking {
  const exists = {
    zone: db.prepare<[number], { base_price: number; price_per_kg: number }>(
      `SELECT t.base_price, t.price_per_kg FROM distances d JOIN tariffs t ON t.distance_id = d.id
       WHERE d.id = ? AND d.status = 1`,
    ),
    goods: db.prepare<[number], { id: number }>('SELECT id FROM goods_types WHERE id = ?'),
    product: db.prepare<[number], { goods_id: number }>(
      'SELECT goods_id FROM product_types WHERE id = ?',
    ),
    branch: db.prepare<[number], { id: number }>(
      'SELECT id FROM branches WHERE id = ? AND del = 0 AND active = 1',
    ),
  };

  return function readBooking(form: FieldReader, user: UserRow): Booking {
    const name = text(form, 'name', MAX_NAME_LENGTH);
    const phone = text(form, 'phone', MAX_PHONE_TEXT);
    if (!PHONE.test(phone.trim())) throw refuse('The phone field must be a phone number.');
    const zone = id(form, 'dist_id');
    const tariff = exists.zone.get(zone);
    if (tariff === undefined) throw refuse('The dist_id field names no destination zone.');
    const goodsTypeId = id(form, 'goods_type_id');
    if (exists.goods.get(goodsTypeId) === undefined) {
      throw refuse('The goods_type_id field names no package type.');
    }
    const productTypeId = id(form, 'product_type_id');
    const product = exists.product.get(productTypeId);
    if (product === undefined) throw refuse('The product_type_id field names no product type.');
    if (product.goods_id !== goodsTypeId) {
      throw refuse('The product type does not belong to the package type.');
    }
    const size = {
      large: measure(form, 'large'),
      longs: measure(form, 'longs'),
      height: measure(form, 'height'),
      weigh: measure(form, 'weigh'),
    };
    if (shortText(form, 'piadtype') !== RECEIVER_PAYS) {
      throw refuse(`The piadtype field must be ${RECEIVER_PAYS}.`);
    }
    const from = id(form, 'branch_s');
    const to = id(form, 'branch_r');
    for (const [field, branch] of [
      ['branch_s', from],
      ['branch_r', to],
    ] as const) {
      if (exists.branch.get(branch) === undefined)
        throw refuse(`The ${field} field names no branch.`);
    }
    const insur = presentText(form, 'insur');
    if (insur !== '' && insur !== '1') throw refuse('The insur field must be 1 or empty.');
    const service = presentText(form, 'r2');
    // Sent empty unless COD is chosen, but always sent.
    const amount = presentText(form, 'amount');
    if (service !== 'NML' && service !== 'COD') throw refuse('The r2 field must be NML or COD.');
    if (service === 'COD' && user.type !== 'COD') {
      throw new HttpError(403, 'Cash on delivery is for registered COD customers only.');
    }
    const kg = chargeableKg(size);
    return {
      name,
      phone,
      zone,
      goodsTypeId,
      productTypeId,
      size,
      calType: sizeClass(kg),
      amount: tariff.base_price + tariff.price_per_kg * kg,
      from,
      to,
      insured: insur === '1',
      codAmount: service === 'COD' ? codAmount(amount) : null,
    };
  };
}

/**
 * Stores a booking as one bill with one parcel, waiting at its origin branch, under the day's
 * next bill code; an account past its bookings of the Lao day is refused.
 */
function bookingStore(
  db: Database.Database,
  { bookingsPerAccount, now }: Omit<OrderDeps, 'room'>,
): (user: UserRow, booking: Booking) => { code: number; parcelCode: string } {
  const bookedOnDay = db.prepare<[number, string, string], { n: number }>(
    'SELECT count(*) AS n FROM receives WHERE user_id = ? AND created_at BETWEEN ? AND ?',
  );
  const nextSequence = db.prepare<[number], { last_sequence: number }>(
    `INSERT INTO bill_days (day, last_sequence) VALUES (?, 1)
     ON CONFLICT (day) DO UPDATE SET last_sequence = last_sequence + 1
     RETURNING last_sequence`,
  );
  const bills = billStore(db);

  return db.transaction((user: UserRow, booking: Booking) => {
    const { at, first, last, leftMs } = laoDayOf(now());
    const booked = bookedOnDay.get(user.id, first, last)?.n ?? 0;
    if (booked >= bookingsPerAccount) {
      throw tooMany(
        `An account may book at most ${bookingsPerAccount} parcels a day. Please book again tomorrow.`,
        leftMs,
      );
    }
    const day = dayPrefix(at);
    const sequence = nextSequence.get(day)?.last_sequence ?? MAX_DAY_SEQUENCE + 1;
    if (sequence > MAX_DAY_SEQUENCE) throw new HttpError(409, 'No more bills can be booked today.');
    const code = billCode(day, sequence);
    const receiveId = bills.addBill({
      code,
      userId: user.id,
      sender: user.name,
      senderPhone: `020 ${user.phone}`,
      receiver: booking.name,
      receiverPhone: booking.phone,
      from: booking.from,
      to: booking.to,
      zone: booking.zone,
      paidBy: 'receiver',
      serviceType: booking.codAmount === null ? 'NML' : 'COD',
      insured: booking.insured ? 1 : 0,
      status: 'P',
      createdAt: at,
      updatedAt: at,
    });
    const parcelCode = `${code}-1`;
    const parcelId = bills.addParcel({
      code: parcelCode,
      receiveId,
      goodsTypeId: booking.goodsTypeId,
      productTypeId: booking.productTypeId,
      calType: booking.calType,
      ...booking.size,
      amount: booking.amount,
      outsideAmount: 0,
      codAmount: booking.codAmount ?? 0,
      insurAmount: booking.insured ? INSURANCE_FEE : 0,
      packAmount: 0,
      branchId: booking.from,
      status: 'P',
      createdAt: at,
      updatedAt: at,
    });
    // The first step of the journey: booked at the origin branch, where the customer hands it in.
    bills.addStep(parcelId, booking.from, null, 'P', at);
    return { code, parcelCode };
  });
}

/**
 * The signed-in customer's booking, mounted under /api: one bill with one parcel, waiting for
 * the origin branch to take it in, priced at the booking's zone. Everything the app sends is
 * checked, and a booking that names nothing real is refused with 4xx before anything is stored.
 */
export function orderRoutes(
  db: Database.Database,
  requireSession: MiddlewareHandler<AppEnv>,
  { bookingsPerAccount, now, room }: OrderDeps,
): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const readBooking = bookingReader(db);
  const store = bookingStore(db, { bookingsPerAccount, now });

  routes.post('/apireceive/order', requireSession, smallBody, async (c) => {
    const { user } = c.get('session');
    const booking = readBooking(await readForm(c), user);
    await room.ensure();
    const { code, parcelCode } = store(user, booking);
    return c.json({ message: 'The booking is saved.', code, parcel_code: parcelCode });
  });

  return routes;
}
