import InputBase from '@mui/material/InputBase';
import { AppColor } from '../../widgets/AppColor.ts';
import { useTranslate } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { fieldSx, onInputAction } from './FieldText.tsx';
import { limitPhone, phoneDigits } from './formChecks.ts';

/** Literal, not a key: the phone label and hint read in Lao in both languages. */
export const phoneLabel = 'ເບີໂທ';

/** The fixed "020" prefix, which is shown and never sent, beside the eight typed characters. */
export function PhoneRow(props: { value: string; onChange: (value: string) => void }) {
  const { width } = useScreen();
  const translate = useTranslate();
  const color = new AppColor();
  return (
    <div
      style={{
        display: 'flex',
        gap: 8,
        width: 0.7 * width + 90,
        maxWidth: '100%',
        alignSelf: 'center',
      }}
    >
      <div
        aria-hidden
        style={{
          width: 80,
          flex: 'none',
          background: color.primary,
          color: color.white,
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        020
      </div>
      <InputBase
        value={props.value}
        onChange={(event) => {
          props.onChange(limitPhone(event.target.value));
        }}
        placeholder={phoneLabel}
        type="tel"
        inputProps={{
          'aria-label': translate('phone'),
          inputMode: 'tel',
          maxLength: phoneDigits,
          enterKeyHint: 'next',
          autoComplete: 'tel-national',
          onKeyDown: (event) => {
            onInputAction(event, 'next');
          },
        }}
        sx={{ ...fieldSx, flex: 1 }}
      />
    </div>
  );
}
