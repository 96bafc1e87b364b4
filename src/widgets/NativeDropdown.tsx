import InputBase from '@mui/material/InputBase';
import NativeSelect from '@mui/material/NativeSelect';
import type { CSSObject } from '@mui/material/styles';
import { useTranslate } from '../i18n/CustomText.tsx';
import { useScreen } from '../platform/screen.ts';

export interface NativeDropdownProps {
  /** The entries as shown, in answer order. */
  names: readonly string[];
  /** -1 while none is chosen: the hint shows. */
  chosenIndex: number;
  onChoose: (index: number) => void;
  /** Key of the hint, the first entry, which cannot be chosen. */
  hintKey: string;
  /** The accessible name, already translated. */
  label: string;
  /** Set while the line under the dropdown tells what is missing. */
  errorId?: string;
  /** The form's own box around the names. */
  boxSx?: CSSObject;
}

/** The phone's own dropdown of names; the hint shows until one is chosen. */
export function NativeDropdown(props: NativeDropdownProps) {
  const { names, chosenIndex, onChoose, hintKey, label, errorId, boxSx } = props;
  const translate = useTranslate();
  const { scale } = useScreen();
  return (
    <NativeSelect
      value={String(chosenIndex)}
      onChange={(event) => {
        onChoose(Number(event.target.value));
      }}
      input={<InputBase />}
      inputProps={{
        'aria-label': label,
        'aria-invalid': errorId === undefined ? undefined : true,
        'aria-describedby': errorId,
      }}
      sx={{
        width: '100%',
        fontSize: 0.015 * scale,
        ...boxSx,
        '& select': { paddingLeft: '12px' },
      }}
    >
      <option value="-1" disabled>
        {translate(hintKey)}
      </option>
      {names.map((name, index) => (
        <option key={index} value={String(index)}>
          {name}
        </option>
      ))}
    </NativeSelect>
  );
}
