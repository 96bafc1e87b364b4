/*
 * Draws a labelled text area whose text is owned by the parent: edits go up through onChange and
 * show once value comes back changed.
 */
import Box from '@mui/material/Box';
import { useTranslate } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { FieldLabel } from '../../widgets/FieldLabel.tsx';
import { textAreaStyle } from '../../widgets/fieldGrey.ts';

export interface DetailFieldProps {
  value: string;
  onChange: (value: string) => void;
}

/** The booking's free detail, a few lines; Enter closes the keyboard, as "done" does. */
export function DetailField({ value, onChange }: DetailFieldProps) {
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  return (
    <>
      <FieldLabel text="detail" />
      <Box
        component="textarea"
        value={value}
        onChange={(event) => {
          onChange(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Without this, Enter would add a line break before the field loses focus. Pasted text
          // can still bring line breaks, so value may hold several lines.
          event.preventDefault();
          // Giving up focus is what makes a phone put its on-screen keyboard away.
          event.currentTarget.blur();
        }}
        placeholder={translate('detail')}
        aria-label={translate('detail')}
        enterKeyHint="done"
        rows={3}
        sx={{ '&::placeholder': { color: color.hintGrey, opacity: 1 } }}
        style={textAreaStyle(scale, color.primary)}
      />
    </>
  );
}
