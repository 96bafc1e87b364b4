import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { ScanSquare } from '../../widgets/ScanSquare.tsx';

const hintColor = '#616161';

export interface TrackingSearchBarProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onSubmit: () => void;
  readonly onScan: () => void;
  /** Whether the cursor waits in the field once the screen opens. */
  readonly autoFocus: boolean;
}

/** The code field and the scan square beside it; the field sends on the keyboard's search. */
export function TrackingSearchBar(props: TrackingSearchBarProps) {
  const translate = useTranslate();
  const { width, scale, landscape } = useScreen();
  const [color] = useState(() => new AppColor());
  return (
    <form
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        props.onSubmit();
      }}
      style={{ display: 'flex', alignItems: 'center', padding: '10px 10px 10px 10px' }}
    >
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 50,
          width: (landscape ? 0.85 : 0.75) * width,
          padding: '0 12px',
          boxSizing: 'border-box',
          borderRadius: 8,
          background: '#E0E0E0',
          color: hintColor,
        }}
      >
        <Search />
        <Box
          component="input"
          className="tracking-field"
          value={props.value}
          onChange={(event) => {
            props.onChange(event.target.value);
          }}
          placeholder={translate('find_package_by_phone_and_number')}
          aria-label={translate('find_package_by_phone_and_number')}
          inputMode="numeric"
          enterKeyHint="search"
          autoComplete="off"
          autoFocus={props.autoFocus}
          // The hint in the same grey as on the home page's field.
          sx={{ '&::placeholder': { color: hintColor, opacity: 1 } }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontFamily: textFamily,
            fontSize: 16,
            caretColor: color.primary,
          }}
        />
      </label>
      <span style={{ width: 0.01 * scale, flexShrink: 0 }} />
      <ScanSquare onClick={props.onScan} />
    </form>
  );
}
