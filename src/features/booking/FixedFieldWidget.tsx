import InputBase from '@mui/material/InputBase';
import type { KeyboardEvent, ReactNode } from 'react';
import { AppColor } from '../../widgets/AppColor.ts';
import { fieldGrey } from '../../widgets/fieldGrey.ts';
import { useTranslate } from '../../i18n/CustomText.tsx';
import { minTouchTarget, useScreen } from '../../platform/screen.ts';
import type { NumberKind } from '../../widgets/numberField.ts';
import { numberKeyboard, useNumberField } from '../../widgets/numberField.ts';

/** The phone's keyboard for a field of text: letters, or a dial pad. */
type KeyboardType = 'text' | 'phone';

const keyboards = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
} as const;

export interface FixedFieldWidgetProps {
  value: string;
  onChange?: (value: string) => void;
  /** Key of the hint, also the field's accessible name. */
  hintKey: string;
  keyboardType?: KeyboardType;
  /** A number field of this kind, with its keyboard: it takes nothing else. */
  number?: NumberKind;
  suffixIcon?: ReactNode;
  enabled: boolean;
}

/** "Done" closes the keyboard, as on the phone. */
function closeKeyboard(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  event.currentTarget.blur();
}

/** One editable line in a grey rounded box, the width of its column. */
export function FixedFieldWidget({
  value,
  onChange,
  hintKey,
  keyboardType = 'text',
  number,
  suffixIcon,
  enabled,
}: FixedFieldWidgetProps) {
  const translate = useTranslate();
  const { scale } = useScreen();
  const keyboard = keyboards[keyboardType];
  const color = new AppColor();
  const input = useNumberField(number, onChange);
  return (
    <InputBase
      value={value}
      onChange={input.onChange}
      placeholder={translate(hintKey)}
      disabled={!enabled}
      type={keyboard.type}
      endAdornment={suffixIcon}
      fullWidth
      inputProps={{
        'aria-label': translate(hintKey),
        inputMode: number === undefined ? keyboard.inputMode : numberKeyboard[number],
        enterKeyHint: 'done',
        spellCheck: false,
        onSelect: input.onSelect,
        onKeyDown: closeKeyboard,
      }}
      sx={{
        height: 0.035 * scale,
        minHeight: minTouchTarget,
        backgroundColor: fieldGrey,
        borderRadius: `${0.005 * scale}px`,
        fontSize: 0.015 * scale,
        paddingX: `${0.008 * scale}px`,
        '& input': { padding: 0, caretColor: color.primary },
        '& input::placeholder': { color: color.hintGrey, opacity: 1 },
        // A locked value stays as readable as an editable one.
        '& input.Mui-disabled': { WebkitTextFillColor: '#000000' },
      }}
    />
  );
}
