import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import NotListedLocationOutlined from '@mui/icons-material/NotListedLocationOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import type { ReactNode } from 'react';
import type { AppColor } from '../../widgets/AppColor.ts';
import { debugLog } from '../../api/debugLog.ts';
import { useNavigator } from '../../core/react.tsx';
import { registry } from '../../core/registry.ts';
import type { TranslationKey } from '../../i18n/Translate.ts';
import { useScreen } from '../../platform/screen.ts';
import { requireSignIn } from './requireSignIn.ts';
import { ProfileState } from '../session/public.ts';
import { BranchPageScreen } from '../branch/BranchPageScreen.tsx';
import { NewQueueScreen } from '../booking/NewQueueScreen.tsx';
import { CalculateScreen } from '../calculate/CalculateScreen.tsx';
import { CODScreen } from '../cod/CODScreen.tsx';
import { AboutScreen, TermScreen } from '../info/InfoScreens.tsx';
import { CallDeliveryScreen } from '../pickup/CallDeliveryScreen.tsx';
import { MyPackagesScreen } from '../packages/MyPackagesScreen.tsx';
import { ItemService } from './ItemService.tsx';

interface Entry {
  readonly label: TranslationKey;
  readonly icon: ReactNode;
  readonly onTap?: () => void;
  readonly onPress?: () => void;
}

/** The service menu: eight entries, three a row upright and five lying down. */
export function ServiceGrid(props: { color: AppColor }) {
  const { color } = props;
  const navigator = useNavigator();
  const { scale, landscape } = useScreen();
  const iconSx = { fontSize: 0.03 * scale };

  // Entries that act for the signed-in user open the login screen instead when nobody is.
  const signedIn = (): boolean => requireSignIn(navigator);
  const entries: readonly Entry[] = [
    {
      label: 'call_delivery',
      icon: <LocalShippingOutlined sx={iconSx} />,
      onTap: () => {
        if (signedIn()) void navigator.push(<CallDeliveryScreen />);
      },
    },
    {
      label: 'build_package',
      icon: <CalendarMonthOutlined sx={iconSx} />,
      onTap: () => {
        if (!signedIn()) return;
        // A booking closes its screen with "ok"; the customer then sees it in his parcels.
        void navigator.push(<NewQueueScreen />).then((result) => {
          debugLog(typeof result === 'string' ? result : 'null');
          if (result === 'ok') void navigator.push(<MyPackagesScreen />);
        });
      },
    },
    {
      label: 'delivery_cal',
      icon: <CalculateOutlined sx={iconSx} />,
      onTap: () => void navigator.push(<CalculateScreen />),
    },
    {
      label: 'my_package',
      icon: <InboxOutlined sx={iconSx} />,
      onTap: () => {
        if (signedIn()) void navigator.push(<MyPackagesScreen />);
      },
    },
    {
      label: 'cod_service',
      icon: <span style={{ fontWeight: 800, fontSize: 0.02 * scale }}>COD</span>,
      onTap: () => {
        if (!signedIn()) return;
        // However the form closed, the profile is loaded anew, so its COD type is current.
        void navigator.push(<CODScreen />).then(() => {
          registry.put(ProfileState).checkToken();
        });
      },
    },
    {
      label: 'branch_info',
      icon: <ApartmentOutlined sx={iconSx} />,
      onTap: () => void navigator.push(<BranchPageScreen />),
      // Its map's code and hundreds of branches take long to come: asked for while the finger
      // is still down, they are on their way before the tap.
      onPress: BranchPageScreen.prepare,
    },
    {
      label: 'terms',
      icon: <VerifiedUserOutlined sx={iconSx} />,
      onTap: () => void navigator.push(<TermScreen />),
    },
    {
      label: 'about',
      icon: <NotListedLocationOutlined sx={iconSx} />,
      onTap: () => void navigator.push(<AboutScreen />),
    },
  ];

  return (
    <div
      className="home-services"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${landscape ? 5 : 3}, 1fr)`,
        gridAutoRows: 0.125 * scale,
        columnGap: 10,
      }}
    >
      {entries.map((entry) => (
        <ItemService
          key={entry.label}
          scale={scale}
          color={color}
          label={entry.label}
          icon={entry.icon}
          onTap={entry.onTap}
          onPress={entry.onPress}
        />
      ))}
    </div>
  );
}
