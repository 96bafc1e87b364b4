import LockOutlined from '@mui/icons-material/LockOutlined';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { AppColor } from '../../widgets/AppColor.ts';
import type { Navigator } from '../../core/navigator.ts';
import { useScreenContext } from '../../core/react.tsx';
import { CustomText } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { BranchBox } from './BranchBox.tsx';
import './booking.css';
import { PillButton, SectionTitle } from './BookingParts.tsx';
import { FieldLabel } from '../../widgets/FieldLabel.tsx';
import { documentGoodsTypeId } from './bookingForm.ts';
import type { NewQueueChoices, NewQueueFields } from './bookingForm.ts';
import { FieldInfo } from './FieldInfo.tsx';
import { FixedFieldWidget } from './FixedFieldWidget.tsx';

interface ConfirmNewQueueProps {
  fields: NewQueueFields;
  choices: NewQueueChoices;
}

/** A label with its value below, which cannot be edited here; nothing for an empty value. */
function Shown(props: { label: string; value: string; locked?: boolean }) {
  if (props.value.trim() === '') return null;
  return (
    <>
      <FieldLabel text={props.label} />
      <FixedFieldWidget
        value={props.value}
        hintKey={props.label}
        enabled={false}
        suffixIcon={props.locked === true ? <LockOutlined fontSize="small" /> : undefined}
      />
    </>
  );
}

function Column(props: { children: ReactNode }) {
  return <div style={{ flex: 1, minWidth: 0 }}>{props.children}</div>;
}

/** The package as it will be booked; a document's weight and size are not shown. */
function ConfirmedPackage({ fields, choices }: ConfirmNewQueueProps) {
  const { scale } = useScreen();
  const isDocument = choices.goodsType?.id === documentGoodsTypeId;
  const gap = <div style={{ width: 0.01 * scale }} />;
  return (
    <>
      <SectionTitle text="package_info" />
      <FieldLabel text="packages_type" />
      <FieldInfo text={choices.goodsType?.name ?? ''} />
      <FieldLabel text="product_type" />
      <FieldInfo text={choices.productType?.name ?? ''} />
      {!isDocument && (
        <>
          <Shown label="weight" value={fields.weightField} />
          <div style={{ display: 'flex' }}>
            <Column>
              <Shown label="width" value={fields.widthField} />
            </Column>
            {gap}
            <Column>
              <Shown label="long" value={fields.lengthField} />
            </Column>
            {gap}
            <Column>
              <Shown label="height" value={fields.heightField} />
            </Column>
          </div>
        </>
      )}
    </>
  );
}

/**
 * The whole booking for a last look before it is sent; its values are taken when it is built.
 * Documents are confirmed without their weight and size, which are still sent as typed. The
 * receiver's address line is left out: the form takes no address to show under it.
 */
function ConfirmNewQueue({ fields, choices }: ConfirmNewQueueProps) {
  // Its own buttons close this entry by its handle, whatever lies above it by then.
  const screen = useScreenContext();
  const { scale, width, height } = useScreen();
  const color = new AppColor();
  const inset = 0.015 * scale;
  const radius = 0.005 * scale;
  return (
    <Paper
      className="confirm-new-queue"
      elevation={24}
      style={{
        width: width - 2 * inset,
        height: height - 2 * inset,
        borderRadius: radius,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: 0.05 * scale,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: color.primary,
        }}
      >
        <h2 style={{ margin: 0 }}>
          <CustomText
            text="confirm_new_queue"
            size={0.0185 * scale}
            color={color.white}
            weight={600}
          />
        </h2>
      </div>
      <div
        // Nothing in it can be focused, so the body itself takes focus to be scrolled by keys.
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${0.01 * scale}px` }}
      >
        <SectionTitle text="sender" />
        <Shown label="sender_name" value={fields.senderNameField} locked />
        <Shown label="sender_phone" value={fields.senderPhoneField} locked />
        <SectionTitle text="receiver" />
        <Shown label="receiver_name" value={fields.receiverNameField} />
        <Shown label="receiver_phone" value={fields.receiverPhoneField} />
        <SectionTitle text="destination_info" />
        <FieldLabel text="origin" />
        <BranchBox
          branch={choices.originBranch}
          hintKey="select_origin"
          separator=" - "
          labelKey="origin"
        />
        <FieldLabel text="destination1" />
        <BranchBox
          branch={choices.destinationBranch}
          hintKey="select_destination1"
          separator=" - "
          labelKey="destination1"
        />
        <ConfirmedPackage fields={fields} choices={choices} />
        <div style={{ height: 0.01 * scale }} />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: 0.01 * scale,
          flexShrink: 0,
        }}
      >
        <PillButton
          text="cancel"
          background={color.blackAlpha54}
          textColor={color.white}
          onPress={() => {
            screen.close(false);
          }}
        />
        <PillButton
          text="confirm"
          background={color.primary}
          textColor={color.white}
          onPress={() => {
            screen.close(true);
          }}
        />
      </div>
    </Paper>
  );
}

/** Answers true (confirm), false (cancel), or undefined when left with the back button. */
export async function showConfirmNewQueue(
  screen: Navigator,
  fields: NewQueueFields,
  choices: NewQueueChoices,
): Promise<boolean | undefined> {
  const answer = await screen.push(<ConfirmNewQueue fields={fields} choices={choices} />, {
    kind: 'dialog',
    barrierDismissible: false,
  });
  return typeof answer === 'boolean' ? answer : undefined;
}
