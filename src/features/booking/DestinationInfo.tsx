/*
 * Draws the origin and destination part of the booking form and opens a picker when either box is
 * tapped. The handlers hand over the navigator and the state, and the chosen branch comes back
 * through that state. Nothing is stored or subscribed to here, so the parent has to redraw when a
 * branch changes.
 */
import { useNavigator } from '../../core/react.tsx';
import { FieldLabel } from '../../widgets/FieldLabel.tsx';
import { SectionTitle } from './BookingParts.tsx';
import { BranchBox } from './BranchBox.tsx';
import {
  showModalSelectProvinceDestination,
  showModalSelectProvinceOrigin,
} from './BranchPicker.tsx';
import type { NewQueueState } from './NewQueueState.tsx';

/** The two branches, each chosen in its own picker sheet. */
export function DestinationInfo({ state }: { state: NewQueueState }) {
  const navigator = useNavigator();
  return (
    <>
      <SectionTitle text="destination_info" />
      <FieldLabel text="origin" />
      <BranchBox
        branch={state.originBranch}
        hintKey="select_origin"
        separator=" - "
        labelKey="origin"
        onTap={() => {
          showModalSelectProvinceOrigin(navigator, state);
        }}
      />
      <FieldLabel text="destination1" />
      <BranchBox
        branch={state.destinationBranch}
        hintKey="select_destination1"
        separator=" "
        labelKey="destination1"
        onTap={() => {
          // The two choices are not compared, so one branch may stand at both ends.
          showModalSelectProvinceDestination(navigator, state);
        }}
      />
    </>
  );
}
