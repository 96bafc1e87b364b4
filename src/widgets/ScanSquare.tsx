import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import ButtonBase from '@mui/material/ButtonBase';
import { useTranslate } from '../i18n/CustomText.tsx';
import { AppColor } from './AppColor.ts';

const color = new AppColor();

/** The 50×50 brand-blue square beside a tracking field that starts the scanner. */
export function ScanSquare(props: { onClick: () => void }) {
  const { onClick } = props;
  const translate = useTranslate();
  return (
    <ButtonBase
      aria-label={translate('scan')}
      onClick={onClick}
      sx={{
        width: 50,
        height: 50,
        flexShrink: 0,
        borderRadius: '8px',
        backgroundColor: color.primary,
        color: color.white,
      }}
    >
      <QrCodeScanner sx={{ fontSize: 35 }} />
    </ButtonBase>
  );
}
