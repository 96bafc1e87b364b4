/*
 * Puts a single message in a modal dialog with one button to dismiss it. The exported function
 * pushes the dialog onto the navigator, and the dialog then closes itself through its own screen
 * context, so callers keep no handle to it. The profile page uses it both for incomplete input and
 * for saves that failed.
 */
import WarningAmber from '@mui/icons-material/WarningAmber';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { AppColor } from '../../widgets/AppColor.ts';
import type { Navigator } from '../../core/navigator.ts';
import { useScreenContext } from '../../core/react.tsx';
import { CustomText } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';

/** Literal, not a key: the address request reads in Lao in both languages. */
export const addressWarning = 'ກະລຸນາຕື່ມຂໍ້ມູນໃຫ້ຖືກຕ້ອງຄົບຖ້ວນ';

function WarningDialog(props: { message: string }) {
  // Its buttons close this dialog by its own handle, whatever lies above it by then.
  const screen = useScreenContext();
  const { scale } = useScreen();
  const color = new AppColor();
  // Hidden overflow clips the coloured band to the rounded corners, and the minimum width keeps
  // the dialog from shrinking around a short message.
  return (
    <Paper
      elevation={24}
      sx={{ borderRadius: '12px', overflow: 'hidden', minWidth: 280, backgroundColor: color.white }}
    >
      <div
        style={{
          background: color.primary,
          display: 'flex',
          justifyContent: 'center',
          padding: 12,
        }}
      >
        <div
          style={{
            width: 0.08 * scale,
            height: 0.08 * scale,
            borderRadius: '50%',
            background: color.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WarningAmber sx={{ color: color.primary, fontSize: 0.035 * scale }} />
        </div>
      </div>
      <div style={{ padding: '20px 16px' }}>
        <CustomText text={props.message} color={color.black} size={0.0185 * scale} align="center" />
      </div>
      <div style={{ padding: '0 16px 16px' }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => {
            // The context belongs to the dialog because it was pushed as a screen of its own;
            // rendered inside the page instead, this button would act on the page.
            screen.close();
          }}
          sx={{
            height: 0.04 * scale,
            borderRadius: '8px',
            backgroundColor: color.primary,
            textTransform: 'none',
          }}
        >
          <CustomText text="ok" color={color.white} />
        </Button>
      </div>
    </Paper>
  );
}

/** A key is shown translated, a literal as it is; a tap outside also closes it. */
export function showEditProfileWarning(screen: Navigator, message: string): void {
  // The promise is dropped on purpose: the caller carries on at once and learns nothing about how
  // the dialog was closed. Each call pushes another dialog, as nothing here merges repeated
  // warnings.
  void screen.push(<WarningDialog message={message} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
}
