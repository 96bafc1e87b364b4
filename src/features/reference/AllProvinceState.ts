import { endpoints } from '../../api/endpoints.ts';
import { answerJson, send } from '../../api/request.ts';
import { Controller } from '../../core/Controller.ts';
import { DistrictsModel } from '../../models/DistrictsModel.ts';
import { appendData } from '../../models/objectData.ts';
import { ProvinceModel } from '../../models/ProvinceModel.ts';
import { VillagesModel } from '../../models/VillagesModel.ts';

/** Every province, district and village, loaded once at start for the address forms. */
export class AllProvinceState extends Controller {
  /** Never replaced: the land choice and profile editing hold this very list. */
  readonly allProvinces: ProvinceModel[] = [];
  allDistricts: DistrictsModel[] = [];
  allVillages: VillagesModel[] = [];

  override onInit(): void {
    this.init();
  }

  /** Starts the three loads side by side; a failed one simply leaves its list as it got. */
  init(): void {
    this.getAllProvinces().catch(() => undefined);
    this.getAllDistricts().catch(() => undefined);
    this.getAllVillages().catch(() => undefined);
  }

  // The address loads read the body whatever the status: an error page fails the decoding.
  async getAllProvinces(): Promise<void> {
    const answer = await send(endpoints.provinces, {});
    appendData(answerJson(answer), ProvinceModel.fromJson, this.allProvinces);
    this.notify();
  }

  async getAllDistricts(): Promise<void> {
    const districts: DistrictsModel[] = [];
    this.allDistricts = districts;
    const answer = await send(endpoints.districts, {});
    appendData(answerJson(answer), DistrictsModel.fromJson, districts);
  }

  async getAllVillages(): Promise<void> {
    const villages: VillagesModel[] = [];
    this.allVillages = villages;
    const answer = await send(endpoints.villages, {});
    appendData(answerJson(answer), VillagesModel.fromJson, villages);
  }
}
