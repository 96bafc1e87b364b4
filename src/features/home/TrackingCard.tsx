import Search from '@mui/icons-material/Search';
import ButtonBase from '@mui/material/ButtonBase';
import type { AppColor } from '../../widgets/AppColor.ts';
import { useNavigator } from '../../core/react.tsx';
import { CustomText, textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { ScanSquare } from '../../widgets/ScanSquare.tsx';
import { TrackingScreen } from '../tracking/TrackingScreen.tsx';

/** The way into tracking: a field that opens the tracking screen, and a square that scans. */
export function TrackingCard(props: { color: AppColor }) {
  const { color } = props;
  const navigator = useNavigator();
  const translate = useTranslate();
  const { width, scale, landscape } = useScreen();
  const hint = translate('find_package_by_phone_and_number');

  const openTracking = (scanOnOpen: boolean): void => {
    void navigator.push(<TrackingScreen scanOnOpen={scanOnOpen} />, { transition: 'slideUp' });
  };

  return (
    <>
      <h2 style={{ margin: 0 }}>
        <CustomText text="tracking" color={color.primary} size={0.02 * scale} />
      </h2>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
        <ButtonBase
          className="home-tracking-field"
          aria-label={hint}
          onClick={() => {
            openTracking(false);
          }}
          sx={{
            justifyContent: 'flex-start',
            gap: 1,
            paddingX: 1.5,
            height: 50,
            width: (landscape ? 0.85 : 0.75) * width,
            borderRadius: '8px',
            backgroundColor: '#E0E0E0',
            color: color.grey,
          }}
        >
          <Search />
          <span
            style={{
              fontFamily: textFamily,
              fontSize: 16,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
              color: '#616161',
            }}
          >
            {hint}
          </span>
        </ButtonBase>
        <ScanSquare
          onClick={() => {
            openTracking(true);
          }}
        />
      </div>
    </>
  );
}
