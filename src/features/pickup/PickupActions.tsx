import Button from '@mui/material/Button';
import { CustomText } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';

export interface PickupActionsProps {
  onSave: () => void;
  onClear: () => void;
}

/** Save, and clear back to the start values, one under the other across the sheet. */
export function PickupActions({ onSave, onClear }: PickupActionsProps) {
  const { scale } = useScreen();
  const color = new AppColor();
  const button = { minHeight: 44, textTransform: 'none' } as const;
  return (
    <>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        onClick={onSave}
        sx={{ ...button, marginTop: `${0.02 * scale}px`, backgroundColor: color.primary }}
      >
        <CustomText text="save_data" color={color.white} size={0.017 * scale} />
      </Button>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        onClick={onClear}
        sx={{
          ...button,
          marginTop: `${0.01 * scale}px`,
          backgroundColor: '#E0E0E0',
          '&:hover': { backgroundColor: '#D5D5D5' },
        }}
      >
        <CustomText text="clear" color={color.black} size={0.017 * scale} />
      </Button>
    </>
  );
}
