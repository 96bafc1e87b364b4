import type { CSSProperties, ReactNode } from 'react';
import type { DistrictsModel } from '../models/DistrictsModel.ts';
import type { ProvinceModel } from '../models/ProvinceModel.ts';
import type { VillagesModel } from '../models/VillagesModel.ts';
import { useScreen } from '../platform/screen.ts';
import type { ListLoad } from './LoadFailure.tsx';
import { ListLoadFailure } from './LoadFailure.tsx';

/** What the dropdowns need of a province, district and village choice. */
interface LandChoice {
  readonly provinceList: readonly ProvinceModel[];
  readonly districtList: readonly DistrictsModel[];
  readonly villageList: readonly VillagesModel[];
  readonly selectedProvince: ProvinceModel | null;
  readonly selectedDistrict: DistrictsModel | null;
  readonly selectedVillage: VillagesModel | null;
  updateDropDownProvince(province: ProvinceModel): void;
  updateDropDownDistrict(district: DistrictsModel): void;
  updateDropDownVillage(village: VillagesModel): void;
}

/** One of the three dropdowns, as a form draws it. */
export interface AddressPart {
  readonly part: 'province' | 'district' | 'village';
  readonly hintKey: string;
  /** The entries' names as the service sent them, in answer order. */
  readonly names: readonly string[];
  /** -1 while none is chosen. */
  readonly chosenIndex: number;
  readonly choose: (index: number) => void;
}

function addressPart<T extends { readonly name: string | null }>(
  part: AddressPart['part'],
  entries: readonly T[],
  chosen: T | null,
  update: (entry: T) => void,
): AddressPart {
  return {
    part,
    hintKey: `select_${part}`,
    names: entries.map((entry) => entry.name ?? ''),
    chosenIndex: chosen === null ? -1 : entries.indexOf(chosen),
    choose: (index) => {
      const entry = entries[index];
      if (entry !== undefined) update(entry);
    },
  };
}

export interface AddressDropdownsProps {
  /** The caller observes it and the address lists, so the dropdowns redraw with them. */
  land: LandChoice;
  /** The address lists' load: while it failed, a line above says so and offers another try. */
  lists: ListLoad;
  /** Draws one dropdown in the form's own look. */
  renderPart: (part: AddressPart) => ReactNode;
  /** Around the row of district and village. */
  rowStyle?: CSSProperties;
}

/** The province, then the district and the village side by side. */
export function AddressDropdowns({ land, lists, renderPart, rowStyle }: AddressDropdownsProps) {
  const { scale } = useScreen();
  return (
    <>
      <ListLoadFailure list={lists} />
      {renderPart(
        addressPart('province', land.provinceList, land.selectedProvince, (province) => {
          land.updateDropDownProvince(province);
        }),
      )}
      <div style={{ ...rowStyle, display: 'flex', gap: 0.005 * scale }}>
        {renderPart(
          addressPart('district', land.districtList, land.selectedDistrict, (district) => {
            land.updateDropDownDistrict(district);
          }),
        )}
        {renderPart(
          addressPart('village', land.villageList, land.selectedVillage, (village) => {
            land.updateDropDownVillage(village);
          }),
        )}
      </div>
    </>
  );
}
