import type Database from 'better-sqlite3';
import { Hono } from 'hono';
import type { MiddlewareHandler } from 'hono';
import { CodRegistrationStore, WAITING_TYPE } from './codRegistrations.ts';
import type { CodApplication } from './codRegistrations.ts';
import type { DiskRoom } from './diskRoom.ts';
import { HttpError, limitedText, readForm, smallBody } from './http.ts';
import type { AppEnv, FieldReader } from './http.ts';
import { MAX_NAME_LENGTH, MAX_PHONE_TEXT } from './validation.ts';

/** The document types the app offers, exactly as it sends them. */
const CARD_TYPES: readonly string[] = ['ບັດປະຈຳຕົວ', 'ສຳມະໂນຄົວ', 'Passport'];

const ID = /^[1-9][0-9]{0,9}$/;
/** A phone number as people write it: digits with blanks, dashes, brackets, a leading "+". */
const PHONE = /^\+?[0-9][0-9 ()-]*$/;
const EXPIRY = /^([0-9]{4})\/([0-9]{2})\/([0-9]{2})$/;
/** Ids, account and document numbers are short. */
const MAX_NUMBER_TEXT = 32;

function refuse(message: string): HttpError {
  return new HttpError(422, message);
}

/** A text kept as the customer typed it, within `max` characters. */
function text(form: FieldReader, name: string, max: number): string {
  return limitedText(form, name, { max, keep: 'as sent' });
}

function id(form: FieldReader, name: string): number {
  const value = text(form, name, MAX_NUMBER_TEXT).trim();
  if (!ID.test(value)) throw refuse(`The ${name} field must be an id.`);
  return Number(value);
}

/** A real calendar day written "yyyy/MM/dd". */
function isCalendarDate(value: string): boolean {
  const match = EXPIRY.exec(value);
  if (match === null) return false;
  const [year, month, day] = match.slice(1).map(Number);
  if (year === undefined || month === undefined || day === undefined || year < 1) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  date.setUTCFullYear(year);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * The COD application of the signed-in customer, mounted under /api. It is for the caller's own
 * account only; a customer who is waiting for approval or registered already is answered 409.
 */
export function codRoutes(
  db: Database.Database,
  requireSession: MiddlewareHandler<AppEnv>,
  room: DiskRoom,
): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const store = new CodRegistrationStore(db);
  const place = db.prepare<[number, number, number], { id: number }>(
    'SELECT id FROM villages WHERE id = ? AND dis_id = ? AND pro_id = ?',
  );

  function readApplication(form: FieldReader, userId: number): CodApplication {
    const name = text(form, 'name', MAX_NAME_LENGTH);
    const phone = text(form, 'phone', MAX_PHONE_TEXT);
    if (!PHONE.test(phone.trim())) throw refuse('The phone field must be a phone number.');
    if (id(form, 'cus_id') !== userId) {
      throw new HttpError(403, "An application is for the caller's own account only.");
    }
    const provinceId = id(form, 'pro_id');
    const districtId = id(form, 'dis_id');
    const villageId = id(form, 'vil_id');
    if (place.get(villageId, districtId, provinceId) === undefined) {
      throw refuse('The village, district and province do not name one place.');
    }
    if (text(form, 'service_type', MAX_NUMBER_TEXT) !== WAITING_TYPE) {
      throw refuse(`The service_type field must be ${WAITING_TYPE}.`);
    }
    const bankName = text(form, 'bank_name', MAX_NAME_LENGTH);
    const accountNumber = text(form, 'acno', MAX_NUMBER_TEXT);
    const accountName = text(form, 'acname', MAX_NAME_LENGTH);
    const cardType = text(form, 'card_type', MAX_NUMBER_TEXT);
    if (!CARD_TYPES.includes(cardType)) throw refuse('The card_type field names no document.');
    const cardNumber = text(form, 'card_no', MAX_NUMBER_TEXT);
    const cardExpDate = text(form, 'card_exp_date', MAX_NUMBER_TEXT);
    if (!isCalendarDate(cardExpDate)) {
      throw refuse('The card_exp_date field must be a date written yyyy/MM/dd.');
    }
    return {
      name,
      phone,
      provinceId,
      districtId,
      villageId,
      bankName,
      accountNumber,
      accountName,
      cardType,
      cardNumber,
      cardExpDate,
    };
  }

  routes.post('/customer/addcus', requireSession, smallBody, async (c) => {
    const { user } = c.get('session');
    const application = readApplication(await readForm(c), user.id);
    await room.ensure();
    store.apply(user.id, application);
    return c.json({ message: 'The application is waiting for approval.', type: WAITING_TYPE });
  });

  return routes;
}
