import { debugLog } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { stringifyJson } from '../../api/json.ts';
import type { Fields } from '../../api/request.ts';
import { answerJson, send } from '../../api/request.ts';
import type { Navigator } from '../../core/navigator.ts';
import type { DistrictsModel } from '../../models/DistrictsModel.ts';
import type { ProvinceModel } from '../../models/ProvinceModel.ts';
import type { VillagesModel } from '../../models/VillagesModel.ts';
import { AllLandState } from '../reference/AllLandState.ts';

/** The address sent for the profile: province first, then district and village, ending in ".". */
export function composedAddress(
  province: ProvinceModel,
  district: DistrictsModel,
  village: VillagesModel,
): string {
  return `${province.name ?? ''}, ${district.name ?? ''}, ${village.name ?? ''}.`;
}

function logFailure(error: unknown): void {
  debugLog(error instanceof Error ? error.message : 'error');
}

/** The save's text fields, in the order the server reads them. */
function profileFields(name: string, phone: string, email: string, address: string): Fields {
  return [
    ['name', name],
    ['phone', phone],
    ['email', email],
    ['address', address],
  ];
}

/** The base name of a picked file, extension kept. */
function baseName(name: string): string {
  return name.split(/[\\/]/).at(-1) ?? name;
}

/**
 * Profile editing: its own province, district and village choice (the same rules as the shared
 * land choice, but a separate instance) and the save, as a form or with a new photo.
 */
export class EditProfileState extends AllLandState {
  /** Saves without a photo; the page closes with true once the server accepted the change. */
  async uploadProfile(
    screen: Navigator,
    district: DistrictsModel,
    email: string,
    name: string,
    phone: string,
    province: ProvinceModel,
    village: VillagesModel,
  ): Promise<void> {
    try {
      const answer = await send(endpoints.updateUser, {
        fields: profileFields(name, phone, email, composedAddress(province, district, village)),
      });
      if (answer.status === 200) screen.pop(true);
      else debugLog('br sum let');
    } catch (error: unknown) {
      logFailure(error);
    }
  }

  /** Saves with the picked photo, sent whole as the "image" part. */
  async uploadImage(
    screen: Navigator,
    district: DistrictsModel,
    email: string,
    image: File,
    name: string,
    phone: string,
    province: ProvinceModel,
    village: VillagesModel,
  ): Promise<void> {
    try {
      const bytes = await image.arrayBuffer();
      const filename = baseName(image.name);
      const answer = await send(endpoints.updateUserWithImage, {
        fields: profileFields(name, phone, email, composedAddress(province, district, village)),
        file: {
          field: 'image',
          file: new File([bytes], filename, { type: 'application/octet-stream' }),
          filename,
        },
      });
      if (answer.status === 200) screen.pop(true);
      try {
        debugLog(stringifyJson(answerJson(answer)));
      } catch (error: unknown) {
        logFailure(error);
      }
    } catch (error: unknown) {
      logFailure(error);
    }
  }
}
