/*
 * Draws the address choice of the COD form: a dropdown for each part with its error line beneath.
 * AddressDropdowns hands each part's names, current choice and choose callback to renderPart, and
 * addressSlots turns the part into the ValidateState field that holds its error key. The component
 * keeps no state of its own; idBase comes from the form.
 */
import { useController } from '../../core/react.tsx';
import { useScreen } from '../../platform/screen.ts';
import type { AddressPart } from '../../widgets/AddressDropdowns.tsx';
import { AddressDropdowns } from '../../widgets/AddressDropdowns.tsx';
import type { CodErrors } from '../account/public.ts';
import { ValidateState } from '../account/public.ts';
import { AllLandState, AllProvinceState } from '../reference/public.ts';
import { CodDropDown, ValidateFormCOD } from './CodParts.tsx';

/** The error line under each address dropdown. */
const addressSlots = {
  province: 'codProvinceError',
  district: 'codDistrictError',
  village: 'codVillageError',
} as const satisfies Record<AddressPart['part'], keyof CodErrors>;

/** The applicant's province, district and village, each with its error line. */
export function CodAddress({ idBase }: { idBase: string }) {
  const land = useController(AllLandState);
  // Provinces that arrive after the form opened appear without another choice.
  const lists = useController(AllProvinceState);
  const validateState = useController(ValidateState);
  const { scale } = useScreen();
  const dropDownBox = { margin: `${0.005 * scale}px 0` };
  return (
    <AddressDropdowns
      land={land}
      lists={lists}
      rowStyle={dropDownBox}
      renderPart={(part) => {
        // For the district the slot is codDistrictError, so an idBase of "r1" gives the id
        // "r1-codDistrictError". The dropdown gets that id only while the slot holds a key, since
        // ValidateFormCOD renders no element for a null one.
        const slot = addressSlots[part.part];
        const errorId = `${idBase}-${slot}`;
        return (
          <div style={part.part === 'province' ? dropDownBox : { flex: 1, minWidth: 0 }}>
            {land.landReady && (
              <CodDropDown
                hintKey={part.hintKey}
                names={part.names}
                chosenIndex={part.chosenIndex}
                onChoose={part.choose}
                errorId={validateState[slot] === null ? undefined : errorId}
              />
            )}
            <ValidateFormCOD errorKey={validateState[slot]} id={errorId} />
          </div>
        );
      }}
    />
  );
}
