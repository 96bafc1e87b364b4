/*
 * Tests the rules of the COD form and the choice of its view as plain functions, without rendering
 * anything. The form cases start from one complete application and change a part of it, so a
 * flagged slot can be traced to that change. One test passes the results through a real
 * ValidateState to see faults set and cleared. The view cases build users from JSON and compare
 * the whole view that codView returns.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../api/json.ts';
import type { TranslationKey } from '../../i18n/Translate.ts';
import { UserModel } from '../../models/UserModel.ts';
import type { CodErrors } from '../account/ValidateState.ts';
import { ValidateState } from '../account/ValidateState.ts';
import type { CodChoices, CodFields, CodView } from './codChecks.ts';
import { codErrors, codView, hasCodError } from './codChecks.ts';

/**
 * Passes every check as it stands. The blanks around the name and the one-digit day and month are
 * part of the test: neither may count as a fault.
 */
const complete: CodFields = {
  name: ' ສົມໃຈ ',
  phone: '20551234',
  bankName: 'BCEL',
  accountNumber: '0101200',
  accountName: 'SOMJAI',
  cardNumber: '01-2345',
  cardExpDate: '5/6/2030',
};
/**
 * codErrors compares cardType with null and nothing else, so the text used here doesn't affect the
 * result.
 */
const allChosen: CodChoices = {
  hasProvince: true,
  hasDistrict: true,
  hasVillage: true,
  cardType: 'Passport',
};
const noErrors: CodErrors = {
  codNameError: null,
  loginPhoneError: null,
  codProvinceError: null,
  codDistrictError: null,
  codVillageError: null,
  codBankNameError: null,
  codAccountNumberError: null,
  codAccountNameError: null,
  codCardTypeError: null,
  codCardNumberError: null,
  codCardExpDateError: null,
};

describe('the COD checks', () => {
  it('find all eleven faults of an empty form in one pass, in the form order', () => {
    const errors = codErrors(
      {
        name: '',
        phone: '',
        bankName: '',
        accountNumber: '',
        accountName: '',
        cardNumber: '',
        cardExpDate: '',
      },
      { hasProvince: false, hasDistrict: false, hasVillage: false, cardType: null },
    );
    // Object.values follows the order in which codErrors writes its properties, so this list pins
    // that order as well as the keys. Moving a property there fails the test.
    expect(Object.values(errors)).toEqual([
      'validate_name',
      'validate_phone',
      'validate_province',
      'validate_district',
      'validate_village',
      'validate_bank_name',
      'validate_ac_no',
      'validate_ac_name',
      'validate_card_type',
      'validate_card_no',
      'validate_card_exp_date',
    ]);
    expect(hasCodError(errors)).toBe(true);
  });

  it('pass a complete form, surrounding blanks and all', () => {
    const errors = codErrors(complete, allChosen);
    expect(errors).toEqual(noErrors);
    expect(hasCodError(errors)).toBe(false);
  });

  // Each row replaces one entry of the complete form. With the name "   ", trim leaves nothing,
  // codNameError gets its key and the other ten slots stay null. "12/31/2030" fails because, read
  // day first, its month would be 31.
  it.each([
    { name: 'a name of blanks', fields: { name: '   ' }, slot: 'codNameError' },
    { name: 'a phone of a tab', fields: { phone: '\t' }, slot: 'loginPhoneError' },
    { name: 'a blank bank name', fields: { bankName: ' ' }, slot: 'codBankNameError' },
    {
      name: 'an empty account number',
      fields: { accountNumber: '' },
      slot: 'codAccountNumberError',
    },
    { name: 'a blank account name', fields: { accountName: '  ' }, slot: 'codAccountNameError' },
    { name: 'an empty card number', fields: { cardNumber: '' }, slot: 'codCardNumberError' },
    {
      name: 'an expiry month first',
      fields: { cardExpDate: '12/31/2030' },
      slot: 'codCardExpDateError',
    },
    {
      name: 'an expiry of 31 April',
      fields: { cardExpDate: '31/04/2030' },
      slot: 'codCardExpDateError',
    },
    { name: 'an expiry in words', fields: { cardExpDate: 'June' }, slot: 'codCardExpDateError' },
    { name: 'no district', choices: { hasDistrict: false }, slot: 'codDistrictError' },
    { name: 'no village', choices: { hasVillage: false }, slot: 'codVillageError' },
    { name: 'no card type', choices: { cardType: null }, slot: 'codCardTypeError' },
  ] satisfies {
    name: string;
    fields?: Partial<CodFields>;
    choices?: Partial<CodChoices>;
    /**
     * Typed by the keys of CodErrors, so a misspelt slot is caught by the type check before the
     * test runs.
     */
    slot: keyof CodErrors;
  }[])('flag $name in its slot alone', ({ fields, choices, slot }) => {
    // A row without fields or choices spreads undefined, which adds nothing and leaves the
    // complete values in place.
    const errors = codErrors({ ...complete, ...fields }, { ...allChosen, ...choices });
    // Comparing the whole list of flagged names shows both that the expected slot is set and that
    // no other one is.
    const flagged = Object.entries(errors).filter(([, error]) => error !== null);
    expect(flagged.map(([name]) => name)).toEqual([slot]);
  });

  // The table above looks at which slot is flagged; this one looks at the key in it. Blank input
  // asks for a date, while a text that can't be read as one, such as 31 April in a month of 30
  // days, names the expected form. Blanks around a good date are accepted.
  it.each([
    { expiry: '', error: 'validate_card_exp_date' },
    { expiry: '  ', error: 'validate_card_exp_date' },
    { expiry: '12/31/2027', error: 'validate_card_exp_date_form' },
    { expiry: '31/04/2030', error: 'validate_card_exp_date_form' },
    { expiry: '2030-06-05', error: 'validate_card_exp_date_form' },
    { expiry: 'June', error: 'validate_card_exp_date_form' },
    { expiry: ' 5/6/2030 ', error: null },
  ] satisfies { expiry: string; error: TranslationKey | null }[])(
    'answer the expiry "$expiry" with $error',
    ({ expiry, error }) => {
      expect(codErrors({ ...complete, cardExpDate: expiry }, allChosen).codCardExpDateError).toBe(
        error,
      );
    },
  );

  // The first call sets two slots and the second clears both, yet the count ends at 2: one
  // notification for each call, however many slots change.
  it('clear earlier faults in the controller when they are mended, with one notification', () => {
    const validate = new ValidateState();
    let notifications = 0;
    validate.subscribe(() => {
      notifications += 1;
    });
    validate.setCodErrors(codErrors({ ...complete, name: '', cardExpDate: '' }, allChosen));
    expect([validate.codNameError, validate.codCardExpDateError]).toEqual([
      'validate_name',
      'validate_card_exp_date',
    ]);
    validate.setCodErrors(codErrors(complete, allChosen));
    expect(validate.codNameError).toBeNull();
    expect(validate.codCardExpDateError).toBeNull();
    expect(notifications).toBe(2);
  });
});

/**
 * Builds the user through JSON text, the way an answer would be read. The given fields come last
 * and win over the defaults, so passing id: null replaces the 5.
 */
const user = (fields: Record<string, unknown>) =>
  UserModel.fromJson(parseJson(JSON.stringify({ id: 5, name: 'ສົມໃຈ', ...fields })));

describe('the view of the COD screen', () => {
  // The type is matched exactly, letter case included: "COD" is registered, but "cod" falls
  // through to "none". Only the form view carries an id, the 5 that the user helper fills in.
  it.each([
    { type: 'WCOD', view: { kind: 'waiting' } },
    { type: 'COD', view: { kind: 'registered' } },
    { type: 'NML', view: { kind: 'form', customerId: 5 } },
    { type: '', view: { kind: 'none' } },
    { type: null, view: { kind: 'none' } },
    { type: 'cod', view: { kind: 'none' } },
    { type: 'VIP', view: { kind: 'none' } },
  ] satisfies { type: string | null; view: CodView }[])(
    'for a user of type $type is $view.kind',
    ({ type, view }) => {
      expect(codView({ loaded: true, userModel: user({ type }) })).toEqual(view);
    },
  );

  // Each row breaks one of the three conditions that codView tests before it looks at the type.
  // Two of them hold a user of type NML, who would otherwise get the form; without the id check
  // that form would have no customer to apply for.
  it.each([
    { case: 'before any profile answer', loaded: false, userModel: user({ type: 'NML' }) },
    { case: 'after an answer without a user', loaded: true, userModel: null },
    { case: 'for a user without an id', loaded: true, userModel: user({ id: null, type: 'NML' }) },
  ])('is "noProfile" $case', ({ loaded, userModel }) => {
    expect(codView({ loaded, userModel })).toEqual({ kind: 'noProfile' });
  });
});
