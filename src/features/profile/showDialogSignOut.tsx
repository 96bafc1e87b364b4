import QuestionMark from '@mui/icons-material/QuestionMark';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { AppColor } from '../../widgets/AppColor.ts';
import type { Navigator } from '../../core/navigator.ts';
import { useScreenContext } from '../../core/react.tsx';
import { CustomText } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import type { AppVerification, ProfileState } from '../session/public.ts';
import { signOut } from './signOut.ts';

/** Literal, not a key: the question reads in Lao in both languages. */
const signOutQuestion = 'ທ່ານຕ້ອງການອອກຈາກລະບົບຫຼືບໍ່?';

const signOutResult = 'signout';

function SignOutDialog() {
  // Its buttons close this dialog by its own handle, whatever lies above it by then.
  const screen = useScreenContext();
  const { scale } = useScreen();
  const color = new AppColor();
  const buttonSx = {
    flex: 48,
    height: 0.04 * scale,
    borderRadius: '8px',
    textTransform: 'none',
    marginX: `${0.01 * scale}px`,
  } as const;
  return (
    <Paper
      elevation={24}
      sx={{ borderRadius: '12px', backgroundColor: color.white, width: '100%', minWidth: 280 }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 0.025 * scale }}>
        <div
          style={{
            width: 0.07 * scale,
            height: 0.07 * scale,
            borderRadius: '50%',
            background: color.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <QuestionMark sx={{ color: color.white, fontSize: 0.035 * scale }} />
        </div>
      </div>
      <div
        style={{
          minHeight: 0.045 * scale,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '8px 16px',
        }}
      >
        <CustomText
          text={signOutQuestion}
          color={color.black}
          size={0.0185 * scale}
          align="center"
        />
      </div>
      <div style={{ display: 'flex', paddingBottom: 0.01 * scale }}>
        <Button
          onClick={() => {
            screen.close();
          }}
          sx={{
            ...buttonSx,
            backgroundColor: '#E0E0E0',
            '&:hover': { backgroundColor: '#E0E0E0' },
          }}
        >
          <CustomText text="cancel" color={color.black} />
        </Button>
        <div style={{ flex: 2 }} />
        <Button
          onClick={() => {
            screen.close(signOutResult);
          }}
          sx={{
            ...buttonSx,
            backgroundColor: color.primary,
            '&:hover': { backgroundColor: color.primary },
          }}
        >
          <CustomText text="ok" color={color.white} />
        </Button>
      </div>
    </Paper>
  );
}

/** Asks first; only a confirmed question signs out. A tap outside is a cancel. */
export async function showDialogSignOut(
  screen: Navigator,
  profile: ProfileState,
  verification: AppVerification,
): Promise<void> {
  const result = await screen.push(<SignOutDialog />, { kind: 'dialog', barrierDismissible: true });
  if (result === signOutResult) await signOut(profile, verification);
}
