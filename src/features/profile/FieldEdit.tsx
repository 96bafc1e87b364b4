/*
 * Renders a controlled text input under its caption; it keeps no text of its own, so what it shows
 * is whatever the parent passes back after each change.
 */
import InputBase from '@mui/material/InputBase';
import { CustomText, useTranslate } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';

export interface FieldEditProps {
  /** The key of the label, also the field's hint. */
  label: string;
  value: string;
  /**
   * Receives the text rather than the event, so a state setter can be passed directly.
   */
  onChange: (value: string) => void;
  /**
   * Also selects the autofill hint: whatever is not "email" is offered names, which matters when
   * adding a field for something else.
   */
  type?: 'text' | 'email';
}

/** A labelled, borderless grey text field of profile editing. */
export function FieldEdit({ label, value, onChange, type = 'text' }: FieldEditProps) {
  const translate = useTranslate();
  const { scale } = useScreen();
  // Wrapping the input in the label ties the two together without an id, so a tap on the caption
  // focuses the field.
  return (
    <label style={{ display: 'block', paddingBottom: 0.01 * scale }}>
      <CustomText text={label} color="#000000" size={0.0185 * scale} />
      <div style={{ height: 0.005 * scale }} />
      <InputBase
        value={value}
        onChange={(event) => {
          onChange(event.target.value);
        }}
        placeholder={translate(label)}
        type={type}
        fullWidth
        inputProps={{ autoComplete: type === 'email' ? 'email' : 'name', spellCheck: false }}
        sx={{
          height: 0.05 * scale,
          backgroundColor: '#EEEEEE',
          borderRadius: '8px',
          color: '#000000',
          fontSize: 0.015 * scale,
          '& input': { padding: '0 12px' },
          '& input::placeholder': { color: new AppColor().hintGrey, opacity: 1 },
        }}
      />
    </label>
  );
}
