import { debugLog, logFailure } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { stringifyJson } from '../../api/json.ts';
import type { Fields } from '../../api/request.ts';
import type { ApiAnswer } from '../../api/request.ts';
import { answerJson, isNotSent, send } from '../../api/request.ts';
import type { ScreenContext } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import type { DistrictsModel } from '../../models/DistrictsModel.ts';
import type { ProvinceModel } from '../../models/ProvinceModel.ts';
import type { VillagesModel } from '../../models/VillagesModel.ts';
import { FormRequest } from '../../widgets/FormRequest.ts';
import { AllLandState } from '../reference/public.ts';
import { ProfileState } from '../session/public.ts';

/** How a save ended; the page shows a message for each but `saved`. */
export type SaveOutcome = 'saved' | 'refused' | 'tooLarge' | 'notSent';

const tooLargeStatus = 413;

/** The address sent for the profile: province first, then district and village, ending in ".". */
export function composedAddress(
  province: ProvinceModel,
  district: DistrictsModel,
  village: VillagesModel,
): string {
  return `${province.name ?? ''}, ${district.name ?? ''}, ${village.name ?? ''}.`;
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
  private readonly request = new FormRequest<SaveOutcome>({ what: 'profile save', place: 'page' });

  /** Saves without a photo; the page closes with true once the server accepted the change. */
  uploadProfile(
    screen: ScreenContext,
    district: DistrictsModel,
    email: string,
    name: string,
    phone: string,
    province: ProvinceModel,
    village: VillagesModel,
  ): Promise<SaveOutcome | undefined> {
    const fields = profileFields(name, phone, email, composedAddress(province, district, village));
    return this.save(screen, 'form', async () => {
      const answer = await send(endpoints.updateUser, { fields });
      if (answer.status !== 200) debugLog('br sum let');
      return answer;
    });
  }

  /** Saves with the picked photo, sent whole as the "image" part. */
  uploadImage(
    screen: ScreenContext,
    district: DistrictsModel,
    email: string,
    image: File,
    name: string,
    phone: string,
    province: ProvinceModel,
    village: VillagesModel,
  ): Promise<SaveOutcome | undefined> {
    const fields = profileFields(name, phone, email, composedAddress(province, district, village));
    return this.save(screen, 'withPhoto', async () => {
      const bytes = await image.arrayBuffer();
      const filename = baseName(image.name);
      const answer = await send(endpoints.updateUserWithImage, {
        fields,
        file: {
          field: 'image',
          file: new File([bytes], filename, { type: 'application/octet-stream' }),
          filename,
        },
      });
      try {
        debugLog(stringifyJson(answerJson(answer)));
      } catch (error: unknown) {
        logFailure('profile photo answer', error);
      }
      return answer;
    });
  }

  /**
   * One save at a time, behind the loading dialog. A save accepted after the page was left
   * still reloads the profile, since the change was made. Only a save with a photo is told as
   * too large: without one, the texts were.
   */
  private save(
    screen: ScreenContext,
    kind: 'form' | 'withPhoto',
    exchange: () => Promise<ApiAnswer>,
  ): Promise<SaveOutcome | undefined> {
    return this.request.run(screen, {
      send: async () => {
        try {
          const answer = await exchange();
          if (answer.status === 200) return 'saved';
          if (answer.status === tooLargeStatus && kind === 'withPhoto') return 'tooLarge';
          return 'refused';
        } catch (error: unknown) {
          logFailure('profile save', error);
          return isNotSent(error) ? 'notSent' : 'refused';
        }
      },
      show: (outcome) => {
        if (outcome === 'saved') screen.close(true);
        return outcome;
      },
      left: (outcome) => {
        if (outcome === 'saved') registry.find(ProfileState)?.checkToken();
      },
    });
  }
}
