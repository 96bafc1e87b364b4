import InputBase from '@mui/material/InputBase';
import NativeSelect from '@mui/material/NativeSelect';
import { useController } from '../../core/react.tsx';
import { CustomText, useTranslate } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AllProvinceState } from '../reference/AllProvinceState.ts';
import { EditProfileState } from './EditProfileState.ts';

interface Named {
  readonly name: string | null;
}

interface DropDownProps<T extends Named> {
  label: string;
  hint: string;
  entries: readonly T[];
  chosen: T | null;
  onChoose: (entry: T) => void;
}

/** A label over a grey box holding a dropdown of the entries' names, in answer order. */
function AddressDropDown<T extends Named>(props: DropDownProps<T>) {
  const land = useController(EditProfileState);
  // Provinces that arrive after the page opened appear without another choice.
  useController(AllProvinceState);
  const translate = useTranslate();
  const { scale } = useScreen();
  const chosenIndex = props.chosen === null ? -1 : props.entries.indexOf(props.chosen);
  return (
    <label style={{ display: 'block', flex: 1, minWidth: 0, paddingBottom: 0.01 * scale }}>
      <CustomText text={props.label} color="#000000" size={0.0185 * scale} />
      <div
        style={{
          marginTop: 0.005 * scale,
          minHeight: 0.05 * scale,
          background: '#EEEEEE',
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {land.landReady && (
          <NativeSelect
            value={String(chosenIndex)}
            onChange={(event) => {
              const entry = props.entries[Number(event.target.value)];
              if (entry !== undefined) props.onChoose(entry);
            }}
            input={<InputBase />}
            inputProps={{ 'aria-label': translate(props.label) }}
            sx={{ width: '100%', fontSize: 0.015 * scale, '& select': { paddingLeft: '12px' } }}
          >
            <option value="-1" disabled>
              {translate(props.hint)}
            </option>
            {props.entries.map((entry, index) => (
              // An option holds text only: the lookup the translated text makes, done here.
              <option key={index} value={String(index)}>
                {translate(entry.name ?? '')}
              </option>
            ))}
          </NativeSelect>
        )}
      </div>
    </label>
  );
}

export function ProvinceDropDown() {
  const land = useController(EditProfileState);
  return (
    <AddressDropDown
      label="province"
      hint="select_province"
      entries={land.provinceList}
      chosen={land.selectedProvince}
      onChoose={(province) => {
        land.updateDropDownProvince(province);
      }}
    />
  );
}

export function DistrictDropDown() {
  const land = useController(EditProfileState);
  return (
    <AddressDropDown
      label="district"
      hint="select_district"
      entries={land.districtList}
      chosen={land.selectedDistrict}
      onChoose={(district) => {
        land.updateDropDownDistrict(district);
      }}
    />
  );
}

export function VillagesDropDown() {
  const land = useController(EditProfileState);
  return (
    <AddressDropDown
      label="village"
      hint="select_village"
      entries={land.villageList}
      chosen={land.selectedVillage}
      onChoose={(village) => {
        land.updateDropDownVillage(village);
      }}
    />
  );
}
