import CircularProgress from '@mui/material/CircularProgress';
import { useTranslate } from '../i18n/CustomText.tsx';
import { AppColor } from './AppColor.ts';

/** The brand-blue progress circle in the middle of a screen's body, while it loads. */
export function CenteredSpinner() {
  const translate = useTranslate();
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={translate('loading')} sx={{ color: new AppColor().primary }} />
    </div>
  );
}
