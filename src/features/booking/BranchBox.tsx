import ButtonBase from '@mui/material/ButtonBase';
import type { BranchModel } from '../../models/BranchModel.ts';
import { CustomText, textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { minTouchTarget, useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { fieldGrey } from '../../widgets/fieldGrey.ts';

/** A branch as the booking shows it; a missing code or name is empty text. */
export function branchText(branch: BranchModel, separator: string): string {
  return `${branch.code ?? ''}${separator}${branch.companyNameLa ?? ''}`;
}

export interface BranchBoxProps {
  branch: BranchModel | null;
  /** Shown in the hint's grey while no branch is chosen. */
  hintKey: string;
  separator: string;
  /** Key of the label above the box, its accessible name. */
  labelKey: string;
  /** Without it the box only shows the choice. */
  onTap?: () => void;
}

/** The grey box of a branch choice: the branch in black, or the hint in its grey. */
export function BranchBox({ branch, hintKey, separator, labelKey, onTap }: BranchBoxProps) {
  const { scale } = useScreen();
  const translate = useTranslate();
  const text = branch === null ? hintKey : branchText(branch, separator);
  const look = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    width: '100%',
    minHeight: Math.max(0.04 * scale, minTouchTarget),
    padding: `0 ${0.008 * scale}px`,
    backgroundColor: fieldGrey,
    borderRadius: 0.005 * scale,
    textAlign: 'left',
  } as const;
  // A branch text is shown as it is, never looked up as a key.
  const shown =
    branch === null ? (
      <CustomText text={hintKey} size={0.015 * scale} color={new AppColor().hintGrey} />
    ) : (
      <span style={{ fontFamily: textFamily, fontSize: 0.015 * scale, color: '#000000' }}>
        {text}
      </span>
    );
  if (onTap === undefined) return <div style={look}>{shown}</div>;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${translate(labelKey)}: ${branch === null ? translate(hintKey) : text}`}
      sx={look}
    >
      {shown}
    </ButtonBase>
  );
}
