import ButtonBase from '@mui/material/ButtonBase';
import { useController } from '../../core/react.tsx';
import { textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { BranchState } from './BranchState.ts';

const chipGrey = '#E0E0E0';

/** A row of chips, "all" then each province, that narrows the cards to one province. */
export function ProvinceChips() {
  const branches = useController(BranchState);
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();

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
  );
}
