import InputBase from '@mui/material/InputBase';
import type { KeyboardEvent, ReactNode } from 'react';
import { useTranslate } from '../i18n/CustomText.tsx';
import { useScreen } from '../platform/screen.ts';
import { AppColor } from './AppColor.ts';
import { fieldGrey } from './fieldGrey.ts';
import type { NumberKind } from './numberField.ts';
import { numberKeyboard, useNumberField } from './numberField.ts';

/** A finger needs this much, whatever the screen's scale gives. */
export const minTouchSize = 44;

export interface TextFormWidgetProps {
  value: string;
  onChange: (value: string) => void;
  /** Key of the hint, also the field's accessible name. */
  hintKey: string;
  /** A number field of this kind, with its keyboard: it takes nothing else. */
  number?: NumberKind;
  /** The box's height; never below `minTouchSize`. */
  height: number;
  radius: number;
  /** Shown after the text, inside the box. */
  suffix?: ReactNode;
  /** The id of the line that tells what is wrong with the value, while something is. */
  errorId?: string;
}

/** "Done" closes the keyboard, as on the phone. */
function closeKeyboard(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  event.currentTarget.blur();
}

/** One borderless, single-line input in a grey rounded box. */
export function TextFormWidget(props: TextFormWidgetProps) {
  const { value, onChange, hintKey, number, height, radius, suffix, errorId } = props;
  const translate = useTranslate();
  const { scale } = useScreen();
  const input = useNumberField(number, onChange);
  return (
    <InputBase
      value={value}
      onChange={input.onChange}
      placeholder={translate(hintKey)}
      endAdornment={suffix}
      fullWidth
      inputProps={{
        'aria-label': translate(hintKey),
        'aria-invalid': errorId === undefined ? undefined : true,
        'aria-describedby': errorId,
        inputMode: number === undefined ? 'text' : numberKeyboard[number],
        enterKeyHint: 'done',
        spellCheck: false,
        onSelect: input.onSelect,
        onKeyDown: closeKeyboard,
      }}
      sx={{
        height: Math.max(minTouchSize, height),
        backgroundColor: fieldGrey,
        borderRadius: `${radius}px`,
        fontSize: 0.015 * scale,
        paddingX: '12px',
        '& input': { padding: 0, caretColor: new AppColor().primary },
      }}
    />
  );
}
