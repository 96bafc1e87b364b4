import { Controller } from '../../core/Controller.ts';
import { registry } from '../../core/registry.ts';
import type { DistrictsModel } from '../../models/DistrictsModel.ts';
import type { ProvinceModel } from '../../models/ProvinceModel.ts';
import type { VillagesModel } from '../../models/VillagesModel.ts';
import { AllProvinceState } from './AllProvinceState.ts';

/**
 * A province, then district, then village choice over the address lists. The dependent lists
 * are derived from what the address lists hold at the moment of a choice.
 */
export class AllLandState extends Controller {
  private readonly allProvinceState = registry.put(AllProvinceState);
  provinceList: ProvinceModel[] = [];
  districtList: DistrictsModel[] = [];
  villageList: VillagesModel[] = [];
  selectedProvince: ProvinceModel | null = null;
  selectedDistrict: DistrictsModel | null = null;
  selectedVillage: VillagesModel | null = null;
  landReady = false;

  override onInit(): void {
    this.getAllLand();
  }

  getAllLand(): void {
    this.getAllProvice();
    this.notify();
  }

  /** Shares the loader's list object, so provinces that arrive later show up here too. */
  getAllProvice(): void {
    this.provinceList = this.allProvinceState.allProvinces;
    this.notify();
    this.getAllDistrict();
  }

  getAllDistrict(): void {
    const districts: DistrictsModel[] = [];
    const provinceId = this.selectedProvince?.id ?? null;
    if (provinceId !== null) {
      for (const district of this.allProvinceState.allDistricts) {
        if (district.proId === provinceId) districts.push(district);
      }
    }
    this.districtList = districts;
    this.getAllVillages();
  }

  getAllVillages(): void {
    const villages: VillagesModel[] = [];
    const provinceId = this.selectedProvince?.id ?? null;
    const districtId = this.selectedDistrict?.id ?? null;
    if (provinceId !== null && districtId !== null) {
      for (const village of this.allProvinceState.allVillages) {
        if (village.disId === districtId && village.proId === provinceId) villages.push(village);
      }
    }
    this.villageList = villages;
    this.landReady = true;
    this.notify();
  }

  updateDropDownProvince(province: ProvinceModel): void {
    this.selectedProvince = province;
    this.selectedDistrict = null;
    this.selectedVillage = null;
    this.getAllDistrict();
    this.notify();
  }

  updateDropDownDistrict(district: DistrictsModel): void {
    this.selectedDistrict = district;
    this.selectedVillage = null;
    this.getAllVillages();
    this.notify();
  }

  updateDropDownVillage(village: VillagesModel): void {
    this.selectedVillage = village;
    this.notify();
  }
}
