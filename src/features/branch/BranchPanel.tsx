import type { RefObject } from 'react';
import { useDeferredValue } from 'react';
import './branch.css';
import { useController } from '../../core/react.tsx';
import { CustomText } from '../../i18n/CustomText.tsx';
import type { BranchModel } from '../../models/BranchModel.ts';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { BranchCards } from './BranchCards.tsx';
import { BranchSearch } from './BranchSearch.tsx';
import { BranchState } from './BranchState.ts';
import { ProvinceChips } from './ProvinceChips.tsx';

/** The rows' relative heights: title, search, chips, cards; the cards grow lying down. */
function panelRows(landscape: boolean): readonly [number, number, number, number] {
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
  const { width, scale, landscape } = useScreen();
  const color = new AppColor();
  const rows = panelRows(landscape);
  const total = rows.reduce((sum, row) => sum + row, 0);
  const [titleRow, searchRow, chipRow, cardRow] = rows;
  const cardsHeight = (height * cardRow) / total;
  const corner = landscape ? 0 : 0.02 * scale;
  // The frame and title come with the map; the search, chips and cards in slices after it, so
  // that drawing them does not hold back the map's markers.
  const filled = useDeferredValue(true, false);

  const closeKeyboard = (): void => {
    searchField.current?.blur();
  };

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
        {filled && (
          <BranchSearch
            searchField={searchField}
            searchText={searchText}
            onSearchText={onSearchText}
          />
        )}
      </div>
      <div style={{ flex: chipRow, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        {filled && branches.provincesLoaded && <ProvinceChips />}
      </div>
      <div style={{ flex: cardRow, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        {filled && branches.branchesLoaded && (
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
