/*
 * Draws the price estimate form and connects it to the controllers that hold its data. The four
 * typed texts live in the page's own state, while the zone, package and product type live in the
 * reference controllers, so sending and clearing both have to deal with the two sides. A press on
 * the calculate button hands texts and choices to `calculation`, which checks them and lets
 * CalculateState ask for the price. Nothing is returned to the page: the outcome is stored in that
 * controller, whose notify call announces it, and the price box reads it from there.
 */
import Button from '@mui/material/Button';
import { useId, useState } from 'react';
import { useController, useScreenContext } from '../../core/react.tsx';
import { CustomText, textFamily } from '../../i18n/CustomText.tsx';
import { groupedNumber } from '../../platform/formats.ts';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { PackageDropdowns } from '../../widgets/PackageDropdowns.tsx';
import { RecordDropdown } from '../../widgets/RecordDropdown.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import { DraftLine } from '../../widgets/DraftLine.tsx';
import { useFormDraft } from '../../widgets/useFormDraft.ts';
import { minTouchSize, TextFormWidget } from '../../widgets/TextFormWidget.tsx';
import { FieldLabel } from '../../widgets/FieldLabel.tsx';
import {
  AllLandState,
  DistanceState,
  GoodsTypeState,
  ProductTypeState,
} from '../reference/public.ts';
import { useDraftAccount } from '../session/public.ts';
import { calculateDraft, calculation, emptyCalculateFields } from './calculation.ts';
import type { CalculateFields } from './calculation.ts';
import type { CalculateFailure } from './CalculateState.ts';
import { CalculateState } from './CalculateState.ts';

/** The kilogram unit after the weight: a Lao word in both languages. */
const kiloUnit = 'ກິໂລ';

/** Shown unchanged in both languages, leading blanks included. */
const estimateNote = '     ລາຄາຂ້າງເທີງ ເປັນລາຄາປະມານ ຕົວຈິງຈະມີການຜິດດ່ຽງ ຂື້ນກັບການວັດແທກ';

/**
 * The `satisfies` clause makes this table complete: a new member of CalculateFailure without a
 * text key here no longer compiles.
 */
const failureKeys = {
  notSent: 'no_connection',
  checkSizes: 'calculate_check_sizes',
  refused: 'calculate_failed',
} as const satisfies Record<CalculateFailure, string>;

/**
 * Pairs of a field's name in CalculateFields and the text key for its label and hint; the two
 * differ, as `lengthField` goes with `long`. The label row and the input row both map over this
 * list, so its order keeps each label above its own input. `as const` keeps the names literal,
 * which `fields[name]` and `onEdit(name)` need to type-check.
 */
const sizes = [
  ['widthField', 'width'],
  ['lengthField', 'long'],
  ['heightField', 'height'],
] as const;

/** The last estimate in kip, or, after a failure, no price and what went wrong. */
function PriceBox(props: { labelId: string }) {
  // What is shown depends on `failure`, not on the price, because a failed estimate leaves
  // `estimatedPrice` as it was. After a price of 25000 and then a 422 answer, the controller still
  // holds 25000, but `failure` is `checkSizes`, so the box goes blank and the alert appears below
  // it.
  const state = useController(CalculateState);
  const { scale } = useScreen();
  const color = new AppColor();
  const size = 0.018 * scale;
  return (
    <>
      <output
        aria-labelledby={props.labelId}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 0.05 * scale,
          border: `4px solid ${color.primary}`,
          borderRadius: 0.01 * scale,
          padding: `0 ${0.01 * scale}px`,
          fontFamily: textFamily,
          fontSize: size,
        }}
      >
        <span style={{ flex: 9, textAlign: 'center', color: color.black }}>
          {state.failure === null ? groupedNumber(state.estimatedPrice) : ''}
        </span>
        <span style={{ flex: 1, textAlign: 'end' }}>
          <CustomText text="kip" color={color.black} size={size} />
        </span>
      </output>
      {state.failure !== null && (
        <div role="alert" style={{ marginTop: 0.005 * scale }}>
          <CustomText
            text={failureKeys[state.failure]}
            color={color.redText}
            size={0.015 * scale}
          />
        </div>
      )}
    </>
  );
}

interface ActionButtonProps {
  text: string;
  background: string;
  textColor: string;
  onPress: () => void;
}

/**
 * Height is the larger of `minTouchSize` and 4% of the scale, so a small screen cannot shrink the
 * button below the touch minimum. The hover rule repeats the background because Material UI's
 * contained button would otherwise change to its theme colour, and `textTransform` stops it from
 * putting the label in capitals.
 */
function ActionButton({ text, background, textColor, onPress }: ActionButtonProps) {
  const { scale } = useScreen();
  return (
    <Button
      variant="contained"
      onClick={onPress}
      sx={{
        flex: 1,
        minHeight: Math.max(minTouchSize, 0.04 * scale),
        borderRadius: '10px',
        backgroundColor: background,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        textTransform: 'none',
        '&:hover': { backgroundColor: background },
      }}
    >
      <CustomText text={text} size={0.0165 * scale} color={textColor} />
    </Button>
  );
}

interface WeightAndSizesProps {
  fields: CalculateFields;
  /**
   * Takes the field name first and returns the handler for its text, so one function serves all
   * four inputs.
   */
  onEdit: (name: keyof CalculateFields) => (value: string) => void;
}

/** The weight in kilos, then the three sizes, each under its own name. */
function WeightAndSizes({ fields, onEdit }: WeightAndSizesProps) {
  const { scale } = useScreen();
  const color = new AppColor();
  // Spread into all four inputs, so that the weight and the sizes keep the same height and
  // corners.
  const fieldBox = { height: 0.04 * scale, radius: 5 };
  return (
    <>
      <FieldLabel text="weight" />
      <TextFormWidget
        value={fields.weightField}
        onChange={onEdit('weightField')}
        hintKey="weight"
        number="decimal"
        {...fieldBox}
        suffix={<span style={{ fontFamily: textFamily, color: color.black }}>{kiloUnit}</span>}
      />
      <FieldLabel text="package_size" />
      {/* Each size keeps its name in sight once the hint has given way to a number. */}
      <div className="size-labels" style={{ display: 'flex', gap: 0.01 * scale }}>
        {sizes.map(([name, hint]) => (
          <div key={name} style={{ flex: 1, minWidth: 0 }}>
            <FieldLabel text={hint} />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 0.01 * scale }}>
        {sizes.map(([name, hint]) => (
          <TextFormWidget
            key={name}
            value={fields[name]}
            onChange={onEdit(name)}
            hintKey={hint}
            number="whole"
            {...fieldBox}
          />
        ))}
      </div>
    </>
  );
}

/** The price estimate: zone, package and product type, weight and sizes, then the price. */
export function CalculatePage() {
  useController(AllLandState);
  const state = useController(CalculateState);
  const goods = useController(GoodsTypeState);
  const products = useController(ProductTypeState);
  const distances = useController(DistanceState);
  const screen = useScreenContext();
  const { scale } = useScreen();
  const color = new AppColor();
  const [fields, setFields] = useState<CalculateFields>(emptyCalculateFields);
  const priceLabel = useId();
  // Receives both the current texts and their setter, so a kept draft can be put back into the
  // form. The draft's name, `calculate`, must stay equal to the one CalculateState passes to
  // `dropFormDraft` after a price has arrived, or the sent texts would stay on offer.
  const offer = useFormDraft(calculateDraft, useDraftAccount(), fields, setFields);

  const edit =
    (name: keyof CalculateFields) =>
    (value: string): void => {
      // Builds on the latest state rather than on the `fields` of this render, so two edits before
      // a redraw both survive. The spread keeps the other three texts and leaves the shared
      // `emptyCalculateFields` object unchanged.
      setFields((now) => ({ ...now, [name]: value }));
    };

  const calculate = (): void => {
    // The promise is not awaited because the outcome arrives through `state`. Texts and choices
    // are those of the render in which the button was pressed, so later typing does not alter a
    // request already sent. The package type is only checked for presence; the ids sent are those
    // of the zone and the product type.
    void calculation(
      screen,
      scale,
      fields,
      {
        destination: distances.selectedDestination,
        goodsType: goods.selectedGoodsType,
        productType: products.selectedProductType,
      },
      state,
    );
  };

  const clear = (): void => {
    // Both calls are needed: this one empties the typed texts, which the controller does not know,
    // and the next resets the choices, the price and the failure, which the page does not hold.
    setFields(emptyCalculateFields);
    state.clearCalculation();
  };

  return (
    <>
      <ScreenBar title="delivery_cal" size={0.02 * scale} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `0 ${0.012 * scale}px ${0.02 * scale}px`,
        }}
      >
        <DraftLine offer={offer} />
        <RecordDropdown
          labelKey="destination"
          hintKey="select_destination"
          entries={distances.destinations}
          value={distances.selectedDestination}
          list={distances}
          height={0.045 * scale}
          onChoose={(entry) => {
            // The choice is stored in the controller and not in `fields`; `calculate` reads it
            // from there as `selectedDestination`.
            distances.setSelectDistance(entry);
          }}
        />
        <PackageDropdowns goods={goods} products={products} height={0.045 * scale} />
        <WeightAndSizes fields={fields} onEdit={edit} />
        <FieldLabel text="price" id={priceLabel} />
        <PriceBox labelId={priceLabel} />
        <p
          style={{
            margin: `${0.01 * scale}px 0`,
            whiteSpace: 'pre-wrap',
            textAlign: 'left',
            fontFamily: textFamily,
            fontSize: 0.014 * scale,
            color: color.primary,
          }}
        >
          {estimateNote}
        </p>
        <div style={{ display: 'flex', gap: 0.02 * scale }}>
          <ActionButton
            text="calcul"
            background={color.primary}
            textColor={color.white}
            onPress={calculate}
          />
          <ActionButton text="clear" background="#BDBDBD" textColor={color.black} onPress={clear} />
        </div>
      </div>
    </>
  );
}
