import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import type { RefObject } from 'react';
import { textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';

const shadow = '0 2px 6px rgba(0, 0, 0, 0.25)';

export interface BranchSearchProps {
  readonly searchField: RefObject<HTMLInputElement | null>;
  readonly searchText: string;
  readonly onSearchText: (text: string) => void;
}

/** The search card: the field, with a button that empties it; Enter puts the keyboard away. */
export function BranchSearch({ searchField, searchText, onSearchText }: BranchSearchProps) {
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        background: color.white,
        borderRadius: 0.012 * scale,
        boxShadow: shadow,
      }}
    >
      <InputBase
        value={searchText}
        onChange={(event) => {
          onSearchText(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') searchField.current?.blur();
        }}
        placeholder={translate('search_branch')}
        startAdornment={<Search aria-hidden sx={{ marginX: 1, color: '#616161' }} />}
        endAdornment={
          <IconButton
            aria-label={translate('clear')}
            onClick={() => {
              onSearchText('');
            }}
            sx={{ width: 44, height: 44, color: '#616161' }}
          >
            <Close sx={{ fontSize: 20 }} />
          </IconButton>
        }
        inputRef={searchField}
        inputProps={{
          'aria-label': translate('search_branch'),
          enterKeyHint: 'search',
          spellCheck: false,
        }}
        sx={{ flex: 1, fontFamily: textFamily, fontSize: 0.015 * scale }}
      />
    </div>
  );
}
