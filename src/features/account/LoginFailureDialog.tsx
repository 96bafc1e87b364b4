import Close from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { AppColor } from '../../widgets/AppColor.ts';
import type { Navigator } from '../../core/navigator.ts';
import { useScreenContext } from '../../core/react.tsx';
import { CustomText } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';

/** Literal, not a key: it reads in Lao in both languages. */
const loginFailureText = 'ເບີໂທ ຫຼື ລະຫັດຜ່ານ ບໍ່ຖືກຕ້ອງ';

function LoginFailureDialog() {
  // Its own buttons close this entry by its handle, whatever lies above it by then.
  const screen = useScreenContext();
  const { scale } = useScreen();
  const color = new AppColor();
  return (
    <Paper className="alert-dialog" elevation={24}>
      <div
        style={{
          minHeight: 0.125 * scale,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            background: '#0000FEF6',
            borderRadius: '50%',
            display: 'flex',
            padding: 4,
          }}
        >
          <Close sx={{ color: color.white, fontSize: 0.05 * scale }} />
        </div>
        <div style={{ height: 0.02 * scale }} />
        <CustomText text={loginFailureText} color={color.black} align="center" />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 16 }}>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            screen.close();
          }}
          sx={{
            width: 0.25 * scale,
            backgroundColor: color.primary,
            borderRadius: '8px',
            textTransform: 'none',
          }}
        >
          <CustomText text="ok" color={color.white} />
        </Button>
      </div>
    </Paper>
  );
}

/** Shown after a refused login and after one that could not be sent; completes when closed. */
export async function showLoginFailure(screen: Navigator): Promise<void> {
  await screen.push(<LoginFailureDialog />, { kind: 'dialog', barrierDismissible: true });
}
