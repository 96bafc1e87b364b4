/*
 * Draws the optional services of a booking as checkboxes, with an amount field that appears while
 * COD is ticked. The ticks live in NewQueueState, while the amount belongs to the parent and
 * passes through as text.
 */
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { AppColor } from '../../widgets/AppColor.ts';
import { CustomText } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { FieldLabel } from '../../widgets/FieldLabel.tsx';
import { FixedFieldWidget } from './FixedFieldWidget.tsx';
import type { NewQueueState } from './NewQueueState.tsx';

export interface ExtraServicesProps {
  /**
   * Read directly, without a subscription here, so the parent has to redraw when a tick changes.
   */
  state: NewQueueState;
  /** Only a customer registered for cash on delivery is offered it. */
  offersCod: boolean;
  /**
   * Held outside the row that shows it, so removing the row from the page does not lose the text.
   */
  codAmount: string;
  onCodAmount: (value: string) => void;
}

/**
 * Shows only what checked says; a click passes the wanted value up, and the tick moves once the
 * parent draws again.
 */
function Box(props: { label: string; checked: boolean; onChange: (ticked: boolean) => void }) {
  const { scale } = useScreen();
  const color = new AppColor().primary;
  return (
    <FormControlLabel
      control={
        <Checkbox
          checked={props.checked}
          onChange={(event) => {
            props.onChange(event.target.checked);
          }}
          sx={{ color, '&.Mui-checked': { color } }}
        />
      }
      label={<CustomText text={props.label} size={0.0165 * scale} color="#000000" />}
    />
  );
}

/** The COD and insurance boxes, and the COD amount while COD is ticked (kept while hidden). */
export function ExtraServices({ state, offersCod, codAmount, onCodAmount }: ExtraServicesProps) {
  const { scale } = useScreen();
  return (
    <>
      <FieldLabel text="more_service" />
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {offersCod && (
          <Box
            label="cod"
            checked={state.codChecked}
            onChange={(ticked) => {
              // Changes the flag and leaves the amount alone: 150000 typed, hidden by unticking
              // and shown again still reads 150000.
              state.updateCodCheck(ticked);
            }}
          />
        )}
        <Box
          label="insur"
          checked={state.insuranceChecked}
          onChange={(ticked) => {
            state.updateInsurCheck(ticked);
          }}
        />
      </div>
      {state.codChecked && (
        <>
          <FieldLabel text="price" />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 9 }}>
              <FixedFieldWidget
                value={codAmount}
                onChange={onCodAmount}
                hintKey="codamount"
                number="whole"
                enabled
              />
            </div>
            <div style={{ flex: 1, textAlign: 'center' }}>
              <CustomText text="kip" size={0.0165 * scale} color="#000000" />
            </div>
          </div>
        </>
      )}
    </>
  );
}
