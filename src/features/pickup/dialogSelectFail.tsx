import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Button from '@mui/material/Button';
import type { Navigator } from '../../core/navigator.ts';
import { useScreenContext } from '../../core/react.tsx';
import { CustomText } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';

/** Literal, not a key: the close label reads in Lao in both languages. */
const closeLabel = 'ປິດ';

function SelectFailDialog() {
  // Its buttons close this dialog by its own handle, whatever lies above it by then.
  const screen = useScreenContext();
  const { scale } = useScreen();
  const color = new AppColor();
  return (
    <div
      className="select-fail-dialog"
      style={{
        background: color.white,
        borderRadius: 0.01 * scale,
        overflow: 'hidden',
        minWidth: 240,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          background: color.primary,
          display: 'flex',
          justifyContent: 'center',
          padding: 0.012 * scale,
        }}
      >
        <CalendarMonth aria-hidden sx={{ fontSize: 0.045 * scale, color: color.white }} />
      </div>
      <div style={{ padding: `${0.016 * scale}px ${0.012 * scale}px` }}>
        <CustomText
          text="please_select_date_correct"
          color={color.black}
          size={0.0185 * scale}
          align="center"
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 0.012 * scale }}>
        <Button
          variant="contained"
          disableElevation
          sx={{ backgroundColor: color.primary, textTransform: 'none', minHeight: 44 }}
          onClick={() => {
            screen.close();
          }}
        >
          <CustomText text={closeLabel} color={color.white} size={0.0185 * scale} />
        </Button>
      </div>
    </div>
  );
}

/** A day that is not after the present moment was chosen: say so; the earlier day stays. */
export function dialogSelectFail(navigator: Navigator): Promise<unknown> {
  return navigator.push(<SelectFailDialog />, { kind: 'dialog', barrierDismissible: true });
}
