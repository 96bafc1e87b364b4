/*
 * Asks a two-way question in a dialog and turns its outcome into a boolean. `askCancelCall` pushes
 * the dialog and waits; the pressed button closes it with the `result` of its entry in `answers`,
 * and that value comes back from the push. Only the cancel result counts as a yes, so every other
 * outcome leaves the request as it is.
 */
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import type { Navigator } from '../../core/navigator.ts';
import { useScreenContext } from '../../core/react.tsx';
import { CustomText } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';

/**
 * Shared by the button table and the final comparison, so the two cannot drift apart.
 */
const cancelResult = 'cancel';

/** Keeping it first: the answer that changes nothing. */
const answers = [
  { text: 'keep_call', result: undefined, tint: 'primary' },
  { text: 'cancle_call', result: cancelResult, tint: 'redText' },
] as const;

function CancelCallQuestion() {
  // Its buttons close this dialog by its own handle, whatever lies above it by then.
  const screen = useScreenContext();
  const { scale } = useScreen();
  const color = new AppColor();
  const size = 0.0165 * scale;
  // `as const` keeps 'none' a literal; widened to a string it would no longer fit the style type
  // of `sx`.
  const buttonSx = { flex: 1, minHeight: 44, textTransform: 'none', borderRadius: '8px' } as const;
  return (
    <Paper className="alert-dialog" elevation={24}>
      <div className="alert-content">
        <HelpOutline aria-hidden sx={{ fontSize: 0.045 * scale, color: color.redText }} />
        <div style={{ height: 0.01 * scale }} />
        <CustomText text="cancel_call_question" size={0.0185 * scale} color={color.black} />
      </div>
      <div className="alert-actions" style={{ gap: 12 }}>
        {answers.map(({ text, result, tint }) => (
          <Button
            key={text}
            variant="contained"
            disableElevation
            onClick={() => {
              // For `keep_call` the result is undefined, which the caller reads as a no.
              screen.close(result);
            }}
            sx={{
              ...buttonSx,
              backgroundColor: color[tint],
              '&:hover': { backgroundColor: color[tint] },
            }}
          >
            <CustomText text={text} size={size} color={color.white} weight={700} />
          </Button>
        ))}
      </div>
    </Paper>
  );
}

/** Asks before a pickup request is called off: true only when the customer confirms it. */
export async function askCancelCall(navigator: Navigator): Promise<boolean> {
  const answer = await navigator.push(<CancelCallQuestion />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
  // An exact comparison, so that a dialog closed without an answer is not taken for consent. A
  // further entry in `answers` with another result would also come out as false.
  return answer === cancelResult;
}
