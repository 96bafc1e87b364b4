import InputBase from '@mui/material/InputBase';
import { useTranslate } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import type { NumberKind } from '../../widgets/numberField.ts';
import { numberKeyboard, useNumberField } from '../../widgets/numberField.ts';
import { fieldGrey } from '../../widgets/fieldGrey.ts';

export interface FieldFormProps {
  value: string;
  onChange: (value: string) => void;
  /** Key of the field's label: its hint and accessible name. */
  labelKey: string;
  /** The number it takes; anything else typed or pasted is not entered. */
  kind: NumberKind;
}

/** One numeric field of the pickup form: centred, borderless, on light grey. */
export function FieldForm({ value, onChange, labelKey, kind }: FieldFormProps) {
  const translate = useTranslate();
  const { scale } = useScreen();
  const number = useNumberField(kind, onChange);
  return (
    <InputBase
      value={value}
      onChange={number.onChange}
      placeholder={translate(labelKey)}
      fullWidth
      inputProps={{
        'aria-label': translate(labelKey),
        inputMode: numberKeyboard[kind],
        enterKeyHint: 'done',
        spellCheck: false,
        onSelect: number.onSelect,
        onKeyDown: (event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          event.currentTarget.blur();
        },
      }}
      sx={{
        height: Math.max(44, 0.035 * scale),
        backgroundColor: fieldGrey,
        borderRadius: `${0.005 * scale}px`,
        fontSize: 0.015 * scale,
        paddingX: `${0.008 * scale}px`,
        '& input': { padding: 0, textAlign: 'center', caretColor: new AppColor().primary },
      }}
    />
  );
}
