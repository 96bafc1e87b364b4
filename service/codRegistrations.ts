import type Database from 'better-sqlite3';
import { HttpError } from './http.ts';
import { laosTimestamp } from './time.ts';

/** What the app sends for a COD application, read and checked. */
export interface CodApplication {
  name: string;
  phone: string;
  provinceId: number;
  districtId: number;
  villageId: number;
  bankName: string;
  accountNumber: string;
  accountName: string;
  cardType: string;
  cardNumber: string;
  /** "yyyy/MM/dd" */
  cardExpDate: string;
}

/** The user types an application moves through: waiting, then registered. */
export const WAITING_TYPE = 'WCOD';
const REGISTERED_TYPE = 'COD';

/**
 * Applications for cash on delivery. An application sets its user's type to "WCOD"; the
 * operator's approval sets it to "COD". Both steps check the user's type inside their
 * transaction, so two applications at once store one.
 */
export class CodRegistrationStore {
  readonly #typeOf;
  readonly #setType;
  readonly #insert;
  readonly #approveLatest;
  readonly #userByPhone;
  readonly apply: (userId: number, application: CodApplication) => void;
  readonly approve: (phone: string) => void;

  constructor(db: Database.Database) {
    this.#typeOf = db.prepare<[number], { type: string }>(
      'SELECT type FROM users WHERE id = ? AND del = 0',
    );
    this.#setType = db.prepare<[string, string, number]>(
      'UPDATE users SET type = ?, updated_at = ? WHERE id = ?',
    );
    this.#insert = db.prepare(
      `INSERT INTO cod_registrations (
         user_id, name, phone, pro_id, dis_id, vil_id, service_type, bank_name, acno, acname,
         card_type, card_no, card_exp_date, status, created_at, updated_at
       ) VALUES (
         @userId, @name, @phone, @provinceId, @districtId, @villageId, '${WAITING_TYPE}',
         @bankName, @accountNumber, @accountName, @cardType, @cardNumber, @cardExpDate,
         'waiting', @at, @at
       )`,
    );
    this.#approveLatest = db.prepare<[string, number]>(
      `UPDATE cod_registrations SET status = 'approved', updated_at = ?
       WHERE id = (SELECT max(id) FROM cod_registrations WHERE user_id = ? AND status = 'waiting')`,
    );
    this.#userByPhone = db.prepare<[string], { id: number; type: string }>(
      'SELECT id, type FROM users WHERE phone = ? AND del = 0',
    );

    this.apply = db.transaction((userId: number, application: CodApplication) => {
      const type = this.#typeOf.get(userId)?.type;
      if (type === WAITING_TYPE || type === REGISTERED_TYPE) {
        throw new HttpError(409, 'This account has applied for cash on delivery already.');
      }
      const at = laosTimestamp();
      this.#insert.run({ ...application, userId, at });
      this.#setType.run(WAITING_TYPE, at, userId);
    });

    this.approve = db.transaction((phone: string) => {
      const user = this.#userByPhone.get(phone);
      if (user === undefined) throw new Error(`No customer has the phone ${phone}.`);
      if (user.type !== WAITING_TYPE) {
        throw new Error(`The customer ${phone} has no application waiting (type "${user.type}").`);
      }
      const at = laosTimestamp();
      this.#approveLatest.run(at, user.id);
      this.#setType.run(REGISTERED_TYPE, at, user.id);
    });
  }
}
