import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import type { RefObject } from 'react';
import './branch.css';
import { useController } from '../../core/react.tsx';
import { CustomText, textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import type { BranchModel } from '../../models/BranchModel.ts';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { BranchCards } from './BranchCards.tsx';
import { BranchState } from './BranchState.ts';

const chipGrey = '#E0E0E0';
const shadow = '0 2px 6px rgba(0, 0, 0, 0.25)';

/** The rows' relative heights: title, search, chips, cards; the cards grow lying down. */
export function panelRows(landscape: boolean): readonly [number, number, number, number] {
  return landscape ? [15, 15, 15, 50] : [15, 15, 15, 40];
}

export interface BranchPanelProps {
  readonly searchField: RefObject<HTMLInputElement | null>;
  readonly searchText: string;
  readonly onSearchText: (text: string) => void;
  readonly onOpen: (branch: BranchModel) => void;
  /** The panel's own height in pixels, which sizes the cards. */
  readonly height: number;
}

/** The directory's lower (upright) or right (lying down) half: search, province chips, cards. */
export function BranchPanel(props: BranchPanelProps) {
  const { searchField, searchText, onSearchText, onOpen, height } = props;
  const branches = useController(BranchState);
  const translate = useTranslate();
  const { width, scale, landscape } = useScreen();
  const color = new AppColor();
  const rows = panelRows(landscape);
  const total = rows.reduce((sum, row) => sum + row, 0);
  const [titleRow, searchRow, chipRow, cardRow] = rows;
  const cardsHeight = (height * cardRow) / total;
  const corner = landscape ? 0 : 0.02 * scale;

  const closeKeyboard = (): void => {
    searchField.current?.blur();
  };

  const chips: readonly { label: string; selected: boolean; onTap: () => void }[] = [
    {
      label: translate('all'),
      selected: branches.selectedProvinceIndex === -1,
      onTap: () => {
        branches.setIndexTapProvince(-1);
        branches.getAll();
      },
    },
    ...branches.provinces.map((province, index) => ({
      label: province.name ?? '',
      selected: branches.selectedProvinceIndex === index,
      onTap: () => {
        branches.setIndexTapProvince(index);
        branches.filterByProvice(province.id);
      },
    })),
  ];

  return (
    <div
      className="branch-panel"
      onPointerDown={(event) => {
        if (event.target !== searchField.current) closeKeyboard();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        overflow: 'hidden',
        // Blue behind the title and the upper half of the search card, white below.
        background: `linear-gradient(${color.primary} 0 ${((titleRow + searchRow / 2) / total) * 100}%, ${color.white} 0)`,
        borderTopLeftRadius: corner,
        borderTopRightRadius: corner,
      }}
    >
      <div
        style={{ flex: titleRow, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <h1 style={{ margin: 0, lineHeight: 1.2, fontWeight: 'normal' }}>
          <CustomText text="branch_info" color={color.white} size={0.02 * scale} align="center" />
        </h1>
      </div>
      <div style={{ flex: searchRow, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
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
              if (event.key === 'Enter') closeKeyboard();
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
      </div>
      <div style={{ flex: chipRow, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        {branches.provincesLoaded && (
          <div
            role="group"
            aria-label={translate('province')}
            className="branch-chips"
            style={{
              display: 'flex',
              gap: 8,
              overflowX: 'auto',
              padding: '0 16px',
              width: '100%',
              boxSizing: 'border-box',
              scrollbarWidth: 'none',
            }}
          >
            {chips.map((chip, index) => (
              <ButtonBase
                key={index}
                aria-pressed={chip.selected}
                onClick={chip.onTap}
                sx={{
                  flexShrink: 0,
                  minHeight: 44,
                  padding: '0 16px',
                  borderRadius: 22,
                  whiteSpace: 'nowrap',
                  fontFamily: textFamily,
                  fontSize: 0.013 * scale,
                  backgroundColor: chip.selected ? color.primary : chipGrey,
                  color: chip.selected ? color.white : color.black,
                }}
              >
                {chip.label}
              </ButtonBase>
            ))}
          </div>
        )}
      </div>
      <div style={{ flex: cardRow, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        {branches.branchesLoaded && (
          <BranchCards
            branches={branches.shownBranches}
            height={cardsHeight}
            width={landscape ? width / 2 : width}
            onOpen={onOpen}
          />
        )}
      </div>
    </div>
  );
}
