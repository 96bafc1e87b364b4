import type { TranslationKey } from '../../i18n/Translate.ts';
import type { UserModel } from '../../models/UserModel.ts';
import { textsDraft } from '../../widgets/formDrafts.ts';
import type { CodErrors } from '../account/public.ts';
import { readExpiryDate } from './expiryDate.ts';

/** The seven texts of the COD form, as typed. */
export interface CodFields {
  readonly name: string;
  readonly phone: string;
  readonly bankName: string;
  readonly accountNumber: string;
  readonly accountName: string;
  readonly cardNumber: string;
  readonly cardExpDate: string;
}

/**
 * What the phone keeps of an application not yet sent. Never the bank account's number nor the
 * identity document's: the phone may be shared, and both are typed again in a moment.
 */
export const codDraft = textsDraft('cod', {
  name: 'text',
  phone: 'text',
  bankName: 'text',
  accountName: 'text',
  cardExpDate: 'text',
});

export interface CodChoices {
  readonly hasProvince: boolean;
  readonly hasDistrict: boolean;
  readonly hasVillage: boolean;
  readonly cardType: string | null;
}

const filled = (text: string, key: TranslationKey): TranslationKey | null =>
  text.trim() === '' ? key : null;

const chosen = (isChosen: boolean, key: TranslationKey): TranslationKey | null =>
  isChosen ? null : key;

/** Nothing typed asks for the date; a text that is no day written day first names that form. */
function expiryError(text: string): TranslationKey | null {
  if (text.trim() === '') return 'validate_card_exp_date';
  return readExpiryDate(text) === null ? 'validate_card_exp_date_form' : null;
}

/**
 * The eleven checks of the form, all in one pass; a field that passes gets null. Only presence
 * is checked, and for the expiry date that it is a day written day first.
 */
export function codErrors(fields: CodFields, choices: CodChoices): CodErrors {
  return {
    codNameError: filled(fields.name, 'validate_name'),
    loginPhoneError: filled(fields.phone, 'validate_phone'),
    codProvinceError: chosen(choices.hasProvince, 'validate_province'),
    codDistrictError: chosen(choices.hasDistrict, 'validate_district'),
    codVillageError: chosen(choices.hasVillage, 'validate_village'),
    codBankNameError: filled(fields.bankName, 'validate_bank_name'),
    codAccountNumberError: filled(fields.accountNumber, 'validate_ac_no'),
    codAccountNameError: filled(fields.accountName, 'validate_ac_name'),
    codCardTypeError: chosen(choices.cardType !== null, 'validate_card_type'),
    codCardNumberError: filled(fields.cardNumber, 'validate_card_no'),
    codCardExpDateError: expiryError(fields.cardExpDate),
  };
}

export const hasCodError = (errors: CodErrors): boolean =>
  Object.values(errors).some((error) => error !== null);

/**
 * What the COD screen shows: by the user's type, the form with its applicant's id, or, before a
 * profile that names its user is at hand, none of these.
 */
export type CodView =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'registered' }
  | { readonly kind: 'form'; readonly customerId: number }
  | { readonly kind: 'none' }
  | { readonly kind: 'noProfile' };

export function codView(profile: { loaded: boolean; userModel: UserModel | null }): CodView {
  const user = profile.userModel;
  if (!profile.loaded || user === null || user.id === null) return { kind: 'noProfile' };
  if (user.type === 'WCOD') return { kind: 'waiting' };
  if (user.type === 'COD') return { kind: 'registered' };
  if (user.type === 'NML') return { kind: 'form', customerId: user.id };
  return { kind: 'none' };
}
