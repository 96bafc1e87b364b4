import LocalShipping from '@mui/icons-material/LocalShipping';
import PendingActions from '@mui/icons-material/PendingActions';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { assetUrl, useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import type { CallGoodsModel } from './CallGoodsModel.ts';
import { statusLabel } from './CallGoodsModel.ts';

/** A missing number or text shows as the word the server would have written. */
const shownValue = (value: number | string | null): string =>
  value === null ? 'null' : String(value);

/** Where the separators differ: the open list, the history, the request's dialog. */
export type LineStyle = 'open' | 'history' | 'dialog';

const separators = {
  open: { time: '   ', number: ' :  ' },
  history: { time: '  ', number: ' : ' },
  dialog: { time: ' ', number: ' : ' },
} as const satisfies Record<LineStyle, { time: string; number: string }>;

/** Cancelled in red, every other state in the primary colour. */
export function statusColor(status: number | null): string {
  const color = new AppColor();
  return status === 0 ? color.redText : color.primary;
}

/** The appointment, package and weight lines, each label with its own separator kept as typed. */
export function CallLines({
  request,
  lines,
  size,
}: {
  request: CallGoodsModel;
  lines: LineStyle;
  size: number;
}) {
  const translate = useTranslate();
  const { time, number } = separators[lines];
  const style = { whiteSpace: 'pre-wrap', fontFamily: textFamily, fontSize: size } as const;
  return (
    <>
      <div style={style}>
        {translate('appointment_time')}
        {time}
        {shownValue(request.appoinmentTime)}
      </div>
      <div style={style}>
        {translate('package_amount')}
        {number}
        {shownValue(request.productCount)}
      </div>
      <div style={style}>
        {translate('weight')}
        {number}
        {shownValue(request.weight)}
      </div>
    </>
  );
}

export interface CallCardProps {
  request: CallGoodsModel;
  lines: 'open' | 'history';
  /** Open requests open their dialog; the history's rows take no taps. */
  onTap?: () => void;
}

/** One pickup request on a list: its icon, its lines and label, the small logo in the corner. */
export function CallCard({ request, lines, onTap }: CallCardProps) {
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  const size = 0.014 * scale;
  const label = statusLabel(request.status);
  const iconSx = { fontSize: 0.035 * scale, color: color.primary };
  const content = (
    <div
      className="call-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.012 * scale,
        width: '100%',
        padding: 0.01 * scale,
        boxSizing: 'border-box',
        position: 'relative',
        textAlign: 'start',
        color: color.black,
      }}
    >
      {lines === 'open' ? (
        <LocalShipping aria-hidden sx={iconSx} />
      ) : (
        <PendingActions aria-hidden sx={iconSx} />
      )}
      <div style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <CallLines request={request} lines={lines} size={size} />
        {label !== null && (
          <div
            style={{
              fontFamily: textFamily,
              fontSize: size,
              fontWeight: 700,
              color: statusColor(request.status),
            }}
          >
            {translate(label)}
          </div>
        )}
      </div>
      <img
        src={assetUrl('assets/images/logozorvi.png')}
        alt=""
        style={{
          position: 'absolute',
          right: 0.008 * scale,
          bottom: 0.006 * scale,
          width: 0.06 * scale,
          height: 0.02 * scale,
          objectFit: 'contain',
        }}
      />
    </div>
  );
  return (
    <Paper elevation={2} sx={{ borderRadius: `${0.005 * scale}px`, overflow: 'hidden' }}>
      {onTap === undefined ? (
        content
      ) : (
        <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%' }}>
          {content}
        </ButtonBase>
      )}
    </Paper>
  );
}
