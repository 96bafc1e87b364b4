/*
 * Draws the part of the booking form that describes the package and keeps no form text itself:
 * values come in through `fields`, and typed changes go out through `onEdit`. The two dropdowns
 * work on controllers instead. Weight and sizes share one field widget, which takes decimals for
 * the weight and whole numbers for the sizes.
 */
import { useController } from '../../core/react.tsx';
import { useScreen } from '../../platform/screen.ts';
import { FieldLabel } from '../../widgets/FieldLabel.tsx';
import { PackageDropdowns } from '../../widgets/PackageDropdowns.tsx';
import { GoodsTypeState, ProductTypeState } from '../reference/public.ts';
import { SectionTitle } from './BookingParts.tsx';
import type { NewQueueFields } from './bookingForm.ts';
import { FixedFieldWidget } from './FixedFieldWidget.tsx';

/**
 * Pairs a form field with the text key that serves as both its label and its hint; note that
 * `lengthField` goes with 'long'. The array's order is the order on screen.
 */
const measures = [
  ['widthField', 'width'],
  ['lengthField', 'long'],
  ['heightField', 'height'],
] as const;

export interface PackageInfoProps {
  fields: NewQueueFields;
  /**
   * Called during render with a field's name to get that field's change handler, so the outer call
   * must not change state.
   */
  onEdit: (name: keyof NewQueueFields) => (value: string) => void;
}

/** The booking's package: its type and product type, its weight and its three sizes. */
export function PackageInfo({ fields, onEdit }: PackageInfoProps) {
  const goods = useController(GoodsTypeState);
  const products = useController(ProductTypeState);
  const { scale } = useScreen();
  return (
    <>
      <SectionTitle text="package_info" />
      <PackageDropdowns goods={goods} products={products} />
      <FieldLabel text="weight" />
      <FixedFieldWidget
        value={fields.weightField}
        onChange={onEdit('weightField')}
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
              onChange={onEdit(name)}
              hintKey={key}
              number="whole"
              enabled
            />
          </div>
        ))}
      </div>
    </>
  );
}
