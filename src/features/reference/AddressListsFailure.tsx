import { useController } from '../../core/react.tsx';
import { ListLoadFailure } from '../../widgets/LoadFailure.tsx';
import { AllProvinceState } from './AllProvinceState.ts';

/** While an address list failed to load, the choice below cannot be made: say so, offer again. */
export function AddressListsFailure() {
  return <ListLoadFailure list={useController(AllProvinceState)} />;
}
