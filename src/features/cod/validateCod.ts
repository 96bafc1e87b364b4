import { debugLog } from '../../api/debugLog.ts';
import type { ScreenContext } from '../../core/navigator.ts';
import type { ValidateState } from '../account/public.ts';
import type { AllLandState } from '../reference/public.ts';
import type { CodFields } from './codChecks.ts';
import { codErrors, hasCodError } from './codChecks.ts';
import type { CODState } from './CODState.tsx';
import { readExpiryDate } from './expiryDate.ts';

/**
 * The register button: every check at once, each line shown or cleared; when all pass, the
 * application with the expiry written "yyyy/MM/dd". Resolves false when a check failed.
 */
export async function validate(
  screen: ScreenContext,
  fields: CodFields,
  customerId: number,
  land: AllLandState,
  state: CODState,
  validateState: ValidateState,
): Promise<boolean> {
  debugLog(fields.cardExpDate);
  const provinceId = land.selectedProvince?.id ?? null;
  const districtId = land.selectedDistrict?.id ?? null;
  const villageId = land.selectedVillage?.id ?? null;
  const cardType = state.selectedCardType;
  const errors = codErrors(fields, {
    hasProvince: provinceId !== null,
    hasDistrict: districtId !== null,
    hasVillage: villageId !== null,
    cardType,
  });
  validateState.setCodErrors(errors);
  const cardExpDate = readExpiryDate(fields.cardExpDate);
  if (
    hasCodError(errors) ||
    provinceId === null ||
    districtId === null ||
    villageId === null ||
    cardType === null ||
    cardExpDate === null
  ) {
    return false;
  }
  await state.postRegisterCOD(screen, {
    name: fields.name,
    phone: fields.phone,
    customerId,
    provinceId,
    districtId,
    villageId,
    bankName: fields.bankName,
    accountNumber: fields.accountNumber,
    accountName: fields.accountName,
    cardType,
    cardNumber: fields.cardNumber,
    cardExpDate,
  });
  return true;
}
