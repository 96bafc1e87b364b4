import Button from '@mui/material/Button';
import { AppColor } from '../../widgets/AppColor.ts';
import { useNavigator } from '../../core/react.tsx';
import { CustomText } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { LogoPicture } from '../../widgets/LogoPicture.tsx';
import { LoginAndRegisterScreen } from '../account/LoginAndRegisterScreen.tsx';
import { DataSaverSwitch } from './DataSaverSwitch.tsx';

/** The signed-out profile tab: the logo and a way to sign in. */
export function LoginLogo() {
  const navigator = useNavigator();
  const { scale } = useScreen();
  const color = new AppColor();
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: color.white,
      }}
    >
      <LogoPicture width={0.2 * scale} height={0.2 * scale} />
      <div style={{ padding: 8 }}>
        <CustomText text="Zorvi Express" color={color.primary} weight={800} size={0.03 * scale} />
      </div>
      <div style={{ height: 10 }} />
      <Button
        variant="contained"
        disableElevation
        onClick={() => void navigator.push(<LoginAndRegisterScreen />)}
        sx={{
          borderRadius: 999,
          padding: '5px 20px',
          backgroundColor: color.primary,
          textTransform: 'none',
        }}
      >
        <CustomText text="login" color={color.white} size={0.025 * scale} />
      </Button>
      <div style={{ width: 'min(100% - 32px, 480px)', marginTop: 24 }}>
        <DataSaverSwitch />
      </div>
    </div>
  );
}
