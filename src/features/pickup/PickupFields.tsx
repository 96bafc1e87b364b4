/*
 * Draws the goods part of the pickup form as controlled inputs and keeps no text of its own:
 * values come in through `fields`, and an edit goes out through `onEdit` under the field's name.
 * Two tables of tuples drive the number fields, so that a name, its label and its input kind stay
 * together, and the description follows as a plain textarea. The parent must store the new text
 * and pass it back, or the textarea goes on showing the old one.
 */
import { textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { FieldLabel } from '../../widgets/FieldLabel.tsx';
import { textAreaStyle } from '../../widgets/fieldGrey.ts';
import type { CallNewFields } from './callNewForm.ts';
import { FieldForm } from './FieldForm.tsx';

/** The two rows of number fields: what is sent and what it weighs, then the three sizes. */
const counts = [
  ['amountField', 'amount', 'whole'],
  ['weightField', 'weight', 'decimal'],
] as const;
/**
 * The kinds agree with those `callNewTexts` in callNewForm.ts gives the same names. Changed here
 * alone, a field could accept a text that makes the kept draft unreadable later.
 */
const measures = [
  ['widthField', 'width', 'whole'],
  ['longField', 'long', 'whole'],
  ['heightField', 'height', 'whole'],
] as const;

export interface PickupFieldsProps {
  fields: CallNewFields;
  onEdit: (name: keyof CallNewFields, value: string) => void;
}

/** What is sent, its weight and sizes, and a free description. */
export function PickupFields({ fields, onEdit }: PickupFieldsProps) {
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  // A row takes its first field's name as its key, `amountField` or `widthField`, so these two
  // must stay distinct.
  return (
    <>
      {[counts, measures].map((row) => (
        <div key={row[0][0]} style={{ display: 'flex', gap: 0.01 * scale }}>
          {row.map(([name, label, kind]) => (
            <div key={name} style={{ flex: 1, minWidth: 0 }}>
              <FieldLabel text={label} />
              <FieldForm
                value={fields[name]}
                onChange={(value) => {
                  onEdit(name, value);
                }}
                labelKey={label}
                kind={kind}
              />
            </div>
          ))}
        </div>
      ))}
      <FieldLabel text="description" />
      <textarea
        value={fields.descriptionField}
        onChange={(event) => {
          onEdit('descriptionField', event.target.value);
        }}
        placeholder={translate('description')}
        aria-label={translate('description')}
        rows={3}
        style={{ ...textAreaStyle(scale, color.primary), fontFamily: textFamily }}
      />
    </>
  );
}
