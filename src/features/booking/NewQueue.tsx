import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppColor } from '../../widgets/AppColor.ts';
import { useController, useNavigator, useScreenContext } from '../../core/react.tsx';
import { useTranslate } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { FixedFieldWidget } from './FixedFieldWidget.tsx';
import { fieldGrey } from '../../widgets/fieldGrey.ts';
import { PackageDropdowns } from '../../widgets/PackageDropdowns.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import { AllLandState, GoodsTypeState, ProductTypeState } from '../reference/public.ts';
import { AppVerification, ProfileState } from '../session/public.ts';
import { PillButton, SectionTitle } from './BookingParts.tsx';
import { FieldLabel } from '../../widgets/FieldLabel.tsx';
import { emptyFields } from './bookingForm.ts';
import type { NewQueueChoices, NewQueueFields } from './bookingForm.ts';
import { BranchBox } from './BranchBox.tsx';
import {
  showModalSelectProvinceDestination,
  showModalSelectProvinceOrigin,
} from './BranchPicker.tsx';
import { ExtraServices } from './ExtraServices.tsx';
import { NewQueueState } from './NewQueueState.tsx';
import { saveData } from './saveData.ts';

const measures = [
  ['widthField', 'width'],
  ['lengthField', 'long'],
  ['heightField', 'height'],
] as const;

/** The booking form: receiver, branches, package, extra services; saved through a confirmation. */
export function NewQueue() {
  const goods = useController(GoodsTypeState);
  const products = useController(ProductTypeState);
  useController(AllLandState);
  const profile = useController(ProfileState);
  useController(AppVerification);
  const state = useController(NewQueueState);
  const navigator = useNavigator();
  const screen = useScreenContext();
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  const [fields, setFields] = useState<NewQueueFields>(emptyFields);
  const started = useRef(false);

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

  const edit =
    (name: keyof NewQueueFields) =>
    (value: string): void => {
      setFields((now) => ({ ...now, [name]: value }));
    };

  const choices = (): NewQueueChoices => ({
    goodsType: goods.selectedGoodsType,
    productType: products.selectedProductType,
    originBranch: state.originBranch,
    destinationBranch: state.destinationBranch,
    codChecked: state.codChecked,
    insuranceChecked: state.insuranceChecked,
  });

  const clear = (): void => {
    // The sender comes from the profile and stays.
    setFields((now) => ({
      ...emptyFields,
      senderNameField: now.senderNameField,
      senderPhoneField: now.senderPhoneField,
    }));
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
            showModalSelectProvinceDestination(navigator, state);
          }}
        />

        <SectionTitle text="package_info" />
        <PackageDropdowns goods={goods} products={products} />
        <FieldLabel text="weight" />
        <FixedFieldWidget
          value={fields.weightField}
          onChange={edit('weightField')}
          hintKey="weight"
          number="decimal"
          enabled
        />
        <div style={{ display: 'flex', gap: 0.01 * scale }}>
          {measures.map(([name, key]) => (
            <div key={name} style={{ flex: 1, minWidth: 0 }}>
              <FieldLabel text={key} />
              <FixedFieldWidget
                value={fields[name]}
                onChange={edit(name)}
                hintKey={key}
                number="whole"
                enabled
              />
            </div>
          ))}
        </div>

        <ExtraServices
          state={state}
          offersCod={profile.userModel?.type === 'COD'}
          codAmount={fields.codAmountField}
          onCodAmount={edit('codAmountField')}
        />

        <FieldLabel text="detail" />
        <Box
          component="textarea"
          value={fields.detailField}
          onChange={(event) => {
            edit('detailField')(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            event.currentTarget.blur();
          }}
          placeholder={translate('detail')}
          aria-label={translate('detail')}
          enterKeyHint="done"
          rows={3}
          sx={{ '&::placeholder': { color: color.hintGrey, opacity: 1 } }}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            resize: 'none',
            border: 'none',
            outline: 'none',
            backgroundColor: fieldGrey,
            borderRadius: 0.005 * scale,
            padding: 0.008 * scale,
            font: 'inherit',
            fontSize: 0.015 * scale,
            caretColor: color.primary,
          }}
        />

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
