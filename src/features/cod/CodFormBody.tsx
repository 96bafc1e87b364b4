/*
 * Holds the application's texts while they are typed and starts the sending when the button is
 * pressed. The seven texts are this component's own state, while the address, the document type
 * and the error keys live in the controllers AllLandState, CODState and ValidateState; a press
 * hands all of them to validate. Each row reads its own error key back from ValidateState. When
 * validate answers false, a counter rises and an effect moves the focus to the first invalid
 * field.
 */
import Button from '@mui/material/Button';
import { useEffect, useId, useRef, useState } from 'react';
import { useController, useScreenContext } from '../../core/react.tsx';
import { CustomText } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import type { NumberKind } from '../../widgets/numberField.ts';
import { minTouchSize, TextFormWidget } from '../../widgets/TextFormWidget.tsx';
import type { CodErrors } from '../account/public.ts';
import { ValidateState } from '../account/public.ts';
import { AllLandState } from '../reference/public.ts';
import { ProfileState, useDraftAccount } from '../session/public.ts';
import { DraftLine } from '../../widgets/DraftLine.tsx';
import { useFormDraft } from '../../widgets/useFormDraft.ts';
import type { CodFields } from './codChecks.ts';
import { codDraft } from './codChecks.ts';
import { CodAddress } from './CodAddress.tsx';
import { CardTypeDropDown, CodHeading, ValidateFormCOD } from './CodParts.tsx';
import { CODState } from './CODState.tsx';
import { validate } from './validateCod.ts';

interface FieldRowProps {
  name: keyof CodFields;
  hintKey: string;
  /**
   * Named apart from the text field because the one can't be derived from the other: name goes
   * with codNameError, but phone goes with loginPhoneError.
   */
  slot: keyof CodErrors;
  number?: NumberKind;
  fields: CodFields;
  onEdit: (name: keyof CodFields, value: string) => void;
  idBase: string;
}

/** One text field of the form with its error line. */
function FieldRow({ name, hintKey, slot, number, fields, onEdit, idBase }: FieldRowProps) {
  const validateState = useController(ValidateState);
  const { scale } = useScreen();
  // Null means that the field has no fault. The input then gets no errorId, because the error line
  // that would carry the id isn't rendered.
  const error = validateState[slot];
  const errorId = `${idBase}-${slot}`;
  return (
    <div style={{ margin: `${0.005 * scale}px 0` }}>
      <TextFormWidget
        value={fields[name]}
        onChange={(value) => {
          onEdit(name, value);
        }}
        hintKey={hintKey}
        number={number}
        height={0.035 * scale}
        radius={0.005 * scale}
        errorId={error === null ? undefined : errorId}
      />
      <ValidateFormCOD errorKey={error} id={errorId} />
    </div>
  );
}

/** The application form of a general customer; name and phone come from his profile. */
export function CodFormBody(props: { customerId: number }) {
  const land = useController(AllLandState);
  const validateState = useController(ValidateState);
  const profile = useController(ProfileState);
  const state = useController(CODState);
  const screen = useScreenContext();
  const { scale } = useScreen();
  const color = new AppColor();
  const idBase = useId();
  // The initializer runs on the first render alone, so a profile that changes later doesn't
  // overwrite what has been typed. A missing name or phone becomes an empty text, which keeps the
  // inputs controlled.
  const [fields, setFields] = useState<CodFields>(() => ({
    name: profile.name ?? '',
    phone: profile.phone ?? '',
    bankName: '',
    accountNumber: '',
    accountName: '',
    cardNumber: '',
    cardExpDate: '',
  }));
  // Kept texts are laid over the current ones, and a key that kept lacks stays as it is. codDraft
  // lists neither accountNumber nor cardNumber, so those two are typed anew.
  const offer = useFormDraft(codDraft, useDraftAccount(), fields, (kept) => {
    setFields((now) => ({ ...now, ...kept }));
  });
  const form = useRef<HTMLDivElement>(null);
  // A count and not a flag: a second faulty press goes from 1 to 2 and runs the effect again,
  // where setting true over true would change nothing and leave the focus where it was.
  const [checks, setChecks] = useState(0);

  // The count starts at 0, so opening the form moves no focus. The search follows document order,
  // which makes the order of the rows below decide which faulty field counts as first; when
  // nothing matches, nothing happens.
  useEffect(() => {
    // After a press that found faults, the first one is brought into view and focused.
    if (checks > 0) form.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [checks]);

  // Builds on the latest texts and not on those of the render that made this callback, so two
  // edits before the next render are both kept.
  const onEdit = (name: keyof CodFields, value: string): void => {
    setFields((now) => ({ ...now, [name]: value }));
  };
  const row = { fields, onEdit, idBase };

  // Hands over the texts as they stood at the press. A later edit makes a new object and leaves
  // this one unchanged. The customer id comes from the loaded profile through the props, never
  // from a typed field.
  const register = (): void => {
    void validate(screen, fields, props.customerId, land, state, validateState).then((sent) => {
      if (!sent) setChecks((count) => count + 1);
    });
  };

  // The form scrolls inside its own box: in a flex column, minHeight 0 lets the box become shorter
  // than its content, without which it would grow instead of scrolling.
  return (
    <div
      ref={form}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'scroll',
        padding: `0 ${0.005 * scale}px ${0.02 * scale}px`,
      }}
    >
      <DraftLine offer={offer} />
      <CodHeading text="personal_information" />
      <FieldRow name="name" hintKey="name" slot="codNameError" {...row} />
      <FieldRow name="phone" hintKey="phone" slot="loginPhoneError" {...row} />
      <CodAddress idBase={idBase} />

      <CodHeading text="bank_account_information" />
      <FieldRow name="bankName" hintKey="bank_name" slot="codBankNameError" {...row} />
      <FieldRow
        name="accountNumber"
        hintKey="account_number"
        slot="codAccountNumberError"
        number="digits"
        {...row}
      />
      <FieldRow name="accountName" hintKey="account_name" slot="codAccountNameError" {...row} />

      <CodHeading text="card_info" />
      <CardTypeDropDown idBase={idBase} />
      {/* A passport number holds letters, so the document number keeps the full keyboard. */}
      <FieldRow name="cardNumber" hintKey="card_number" slot="codCardNumberError" {...row} />
      <FieldRow
        name="cardExpDate"
        hintKey="card_expired_date"
        slot="codCardExpDateError"
        {...row}
      />

      <Button
        variant="contained"
        onClick={register}
        sx={{
          width: '100%',
          marginTop: `${0.015 * scale}px`,
          minHeight: Math.max(minTouchSize, 0.045 * scale),
          borderRadius: `${0.01 * scale}px`,
          backgroundColor: color.primary,
          textTransform: 'none',
          boxShadow: `0 ${0.004 * scale}px ${0.008 * scale}px rgba(0, 0, 0, 0.3)`,
          '&:hover': { backgroundColor: color.primary },
        }}
      >
        <CustomText text="register_cod" color={color.white} size={0.02 * scale} />
      </Button>
    </div>
  );
}
