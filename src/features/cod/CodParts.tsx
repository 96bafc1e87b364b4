import { useController } from '../../core/react.tsx';
import { CustomText, textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { NativeDropdown } from '../../widgets/NativeDropdown.tsx';
import { minTouchSize } from '../../widgets/TextFormWidget.tsx';
import { fieldGrey } from '../../widgets/fieldGrey.ts';
import { ValidateState } from '../account/public.ts';
import { CODState } from './CODState.tsx';

/** The line under a field: nothing, or what is wrong with it, translated, in red. */
export function ValidateFormCOD(props: { errorKey: string | null; id: string }) {
  const { scale } = useScreen();
  if (props.errorKey === null) return null;
  return (
    <div id={props.id} style={{ padding: `0 ${0.005 * scale}px` }}>
      <CustomText text={props.errorKey} color={new AppColor().redText} size={0.0135 * scale} />
    </div>
  );
}

/** A section's heading: semi-bold. */
export function CodHeading(props: { text: string }) {
  const { scale } = useScreen();
  return (
    <h2 style={{ margin: `${0.012 * scale}px 0 ${0.006 * scale}px`, lineHeight: 1.3 }}>
      <CustomText text={props.text} size={0.0165 * scale} color="#000000" weight={600} />
    </h2>
  );
}

export interface CodDropDownProps {
  hintKey: string;
  /** The entries' names, shown as they are. */
  names: readonly string[];
  chosenIndex: number;
  onChoose: (index: number) => void;
  /** Set while the line under the dropdown tells what is missing. */
  errorId?: string;
}

/** A grey rounded box holding a dropdown of the entries' names, in their order; the hint first. */
export function CodDropDown(props: CodDropDownProps) {
  const translate = useTranslate();
  const { scale } = useScreen();
  return (
    <NativeDropdown
      {...props}
      label={translate(props.hintKey)}
      boxSx={{
        height: Math.max(minTouchSize, 0.035 * scale),
        backgroundColor: fieldGrey,
        borderRadius: `${0.005 * scale}px`,
        fontFamily: textFamily,
      }}
    />
  );
}

/** The document type, with its error line. */
export function CardTypeDropDown({ idBase }: { idBase: string }) {
  const state = useController(CODState);
  const validateState = useController(ValidateState);
  const { scale } = useScreen();
  const errorId = `${idBase}-codCardTypeError`;
  const chosen = state.selectedCardType;
  return (
    <div style={{ margin: `${0.005 * scale}px 0` }}>
      <CodDropDown
        hintKey="card_type"
        names={state.cardTypes}
        chosenIndex={chosen === null ? -1 : state.cardTypes.indexOf(chosen)}
        onChoose={(index) => {
          const cardType = state.cardTypes[index];
          if (cardType !== undefined) state.setSelectedCardType(cardType);
        }}
        errorId={validateState.codCardTypeError === null ? undefined : errorId}
      />
      <ValidateFormCOD errorKey={validateState.codCardTypeError} id={errorId} />
    </div>
  );
}
