/*
 * Keeps the typed text in React state and leaves the chosen branches, goods type, product type and
 * ticks in controllers, so the form's content lives in two places that meet when it is saved. On
 * the first mount the sender is copied from the profile and the branches are loaded; a kept draft
 * is merged into the text fields. Saving hands `saveData` the fields together with a reading of
 * the controllers, and clearing has to reset both halves.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppColor } from '../../widgets/AppColor.ts';
import { useController, useScreenContext } from '../../core/react.tsx';
import { useScreen } from '../../platform/screen.ts';
import { FixedFieldWidget } from './FixedFieldWidget.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import { DraftLine } from '../../widgets/DraftLine.tsx';
import { useFormDraft } from '../../widgets/useFormDraft.ts';
import { AllLandState, GoodsTypeState, ProductTypeState } from '../reference/public.ts';
import { AppVerification, ProfileState, useDraftAccount } from '../session/public.ts';
import { PillButton, SectionTitle } from './BookingParts.tsx';
import { FieldLabel } from '../../widgets/FieldLabel.tsx';
import { bookingDraft, emptyFields } from './bookingForm.ts';
import type { NewQueueChoices, NewQueueFields } from './bookingForm.ts';
import { DestinationInfo } from './DestinationInfo.tsx';
import { DetailField } from './DetailField.tsx';
import { ExtraServices } from './ExtraServices.tsx';
import { NewQueueState } from './NewQueueState.tsx';
import { PackageInfo } from './PackageInfo.tsx';
import { saveData } from './saveData.ts';

/** The booking form: receiver, branches, package, extra services; saved through a confirmation. */
export function NewQueue() {
  const goods = useController(GoodsTypeState);
  const products = useController(ProductTypeState);
  useController(AllLandState);
  const profile = useController(ProfileState);
  useController(AppVerification);
  const state = useController(NewQueueState);
  const screen = useScreenContext();
  const { scale } = useScreen();
  const color = new AppColor();
  const [fields, setFields] = useState<NewQueueFields>(emptyFields);
  const started = useRef(false);
  // The kept values are spread last, so they win over what the form holds, while a field the draft
  // does not carry keeps its present value.
  const offer = useFormDraft(bookingDraft, useDraftAccount(), fields, (kept) => {
    setFields((now) => ({ ...now, ...kept }));
  });

  // A changed dependency, or a development double run under StrictMode, would run this effect
  // again. The ref stops that second run from overwriting the sender and loading the branches
  // twice, and setting it causes no render. A missing name or phone becomes an empty text.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // setInit, then getDataAll: the sender as the profile holds him, and fresh branches.
    setFields((now) => ({
      ...now,
      senderNameField: profile.name ?? '',
      senderPhoneField: profile.phone ?? '',
    }));
    state.loadBranches();
  }, [profile, state]);

  // Binds a field name first and takes the text later, so `edit('detailField')` is itself a change
  // handler. The updater form builds on the latest fields, so two edits made before a render both
  // survive.
  const edit =
    (name: keyof NewQueueFields) =>
    (value: string): void => {
      setFields((now) => ({ ...now, [name]: value }));
    };

  // Called as the save button is pressed, so the controllers are read at that moment. A choice not
  // made yet goes along as null.
  const choices = (): NewQueueChoices => ({
    goodsType: goods.selectedGoodsType,
    productType: products.selectedProductType,
    originBranch: state.originBranch,
    destinationBranch: state.destinationBranch,
    codChecked: state.codChecked,
    insuranceChecked: state.insuranceChecked,
  });

  // `emptyFields` blanks the sender as well, and the effect above will not fill it a second time,
  // so both values are carried over by hand.
  const clear = (): void => {
    // The sender comes from the profile and stays.
    setFields((now) => ({
      ...emptyFields,
      senderNameField: now.senderNameField,
      senderPhoneField: now.senderPhoneField,
    }));
    // The branches, ticks and types are not in `fields`; without this call they would stay chosen
    // beside emptied inputs.
    state.clearChoices();
  };

  return (
    <>
      <ScreenBar title="new_queue" size={0.02 * scale} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `0 ${0.012 * scale}px ${0.02 * scale}px`,
        }}
      >
        <DraftLine offer={offer} />
        <SectionTitle text="receiver_info" />
        <FieldLabel text="receiver_name" />
        <FixedFieldWidget
          value={fields.receiverNameField}
          onChange={edit('receiverNameField')}
          hintKey="receiver_name"
          enabled
        />
        <FieldLabel text="receiver_phone" />
        <FixedFieldWidget
          value={fields.receiverPhoneField}
          onChange={edit('receiverPhoneField')}
          hintKey="receiver_phone"
          keyboardType="phone"
          enabled
        />

        <DestinationInfo state={state} />

        <PackageInfo fields={fields} onEdit={edit} />

        <ExtraServices
          state={state}
          offersCod={profile.userModel?.type === 'COD'}
          codAmount={fields.codAmountField}
          onCodAmount={edit('codAmountField')}
        />

        <DetailField value={fields.detailField} onChange={edit('detailField')} />

        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 0.02 * scale }}>
          <PillButton text="clear" background="#E0E0E0" textColor={color.black} onPress={clear} />
          <PillButton
            text="save_data"
            background={color.primary}
            textColor={color.white}
            onPress={() => void saveData(screen, fields, choices(), state)}
          />
        </div>
      </div>
    </>
  );
}
