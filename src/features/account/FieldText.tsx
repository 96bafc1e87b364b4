import InputBase from '@mui/material/InputBase';
import type { KeyboardEvent } from 'react';
import { useTranslate } from '../../i18n/CustomText.tsx';
import { AppColor } from '../../widgets/AppColor.ts';
import { useScreen } from '../../platform/screen.ts';

export type InputAction = 'next' | 'done';

export interface FieldTextProps {
  value: string;
  onChange: (value: string) => void;
  /** A key shown translated, or a literal shown as it is. */
  hint: string;
  /** The key of what assistive technology reads, where the hint is a literal; else the hint. */
  name?: string;
  action: InputAction;
  hidden?: boolean;
}

/** The grey, borderless input look shared by every field of the account forms. */
export const fieldSx = {
  backgroundColor: '#EEEEEE',
  borderRadius: '8px',
  '& input': { padding: '12px' },
  '& input::placeholder': { color: new AppColor().hintGrey, opacity: 1 },
} as const;

/** "Next" moves to the following input of the same form, as the phone's keyboard does. */
export function onInputAction(event: KeyboardEvent<HTMLElement>, action: InputAction): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  const input = event.currentTarget;
  if (action === 'done') {
    input.blur();
    return;
  }
  const inputs = [...(input.closest('[data-fields]')?.querySelectorAll('input') ?? [])];
  inputs[inputs.findIndex((each) => each === input) + 1]?.focus();
}

/** A single-line input of the login and register pages, centred at its fixed width. */
export function FieldText({
  value,
  onChange,
  hint,
  name = hint,
  action,
  hidden = false,
}: FieldTextProps) {
  const translate = useTranslate();
  const { width } = useScreen();
  return (
    <InputBase
      value={value}
      onChange={(event) => {
        onChange(event.target.value);
      }}
      placeholder={translate(hint)}
      type={hidden ? 'password' : 'text'}
      inputProps={{
        'aria-label': translate(name),
        enterKeyHint: action,
        autoCapitalize: hidden ? 'none' : 'words',
        autoComplete: hidden ? 'off' : 'name',
        spellCheck: false,
        onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
          onInputAction(event, action);
        },
      }}
      sx={{ ...fieldSx, width: 0.7 * width + 90, maxWidth: '100%', alignSelf: 'center' }}
    />
  );
}
