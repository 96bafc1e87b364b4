import Button from '@mui/material/Button';
import type { ScreenContext } from '../../core/navigator.ts';
import { useScreenContext } from '../../core/react.tsx';
import { CustomText, textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { MapView } from '../../platform/map/MapView.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { askCancelCall } from './askCancelCall.tsx';
import { CallLines, statusColor } from './CallCard.tsx';
import type { CallGoodsModel } from './CallGoodsModel.ts';
import { statusLabel } from './CallGoodsModel.ts';
import type { CallInProgressState } from './CallInProgressState.tsx';

/** Only a request waiting for confirmation can still be called off. */
const cancellableStatus = 1;

interface CallDialogProps {
  request: CallGoodsModel;
  /** The open list the dialog was opened from: the cancel runs for it. */
  list: ScreenContext;
  state: CallInProgressState;
}

/**
 * A request on its map with its lines; close, and, once asked, cancel while it waits for
 * confirmation.
 */
function CallDialog({ request, list, state }: CallDialogProps) {
  // Its own buttons close this entry by its handle, whatever lies above it by then.
  const screen = useScreenContext();
  const translate = useTranslate();
  const { width, scale } = useScreen();
  const color = new AppColor();
  const size = 0.015 * scale;
  const label = statusLabel(request.status);
  const point = { latitude: request.latitude, longitude: request.longitude };
  const buttonSx = { textTransform: 'none', minHeight: 44, fontWeight: 700 } as const;
  return (
    <div
      className="call-dialog"
      style={{
        background: color.white,
        borderRadius: 0.01 * scale,
        padding: 0.012 * scale,
        width: 0.7 * width,
        boxSizing: 'content-box',
        overflowY: 'auto',
        fontFamily: textFamily,
      }}
    >
      <div style={{ width: 0.7 * width, height: 0.55 * width }}>
        <MapView
          label={translate('map')}
          initialCamera={{ target: point, zoom: 15 }}
          markers={[{ id: 'callPosition', position: point }]}
        />
      </div>
      <div style={{ marginTop: 0.01 * scale, overflowWrap: 'anywhere' }}>
        <CallLines request={request} lines="dialog" size={size} />
        <div style={{ fontSize: size, whiteSpace: 'pre-wrap' }}>
          {translate('status')}
          {': '}
          {label !== null && (
            <span style={{ color: statusColor(request.status), fontWeight: 700 }}>
              {translate(label)}
            </span>
          )}
        </div>
        <h2 style={{ margin: `${0.008 * scale}px 0 0`, fontSize: size, fontWeight: 700 }}>
          {translate('package_detail')}
        </h2>
        <div style={{ fontSize: size, whiteSpace: 'pre-wrap' }}>
          {request.detal === null ? '' : ` ${request.detal}`}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 0.012 * scale }}>
        <Button
          variant="contained"
          disableElevation
          sx={{ ...buttonSx, backgroundColor: color.primary }}
          onClick={() => {
            screen.close();
          }}
        >
          <CustomText text="close" color={color.white} weight={700} size={size} />
        </Button>
        {request.status === cancellableStatus && request.id !== null ? (
          <Button
            variant="contained"
            disableElevation
            sx={{ ...buttonSx, backgroundColor: color.redText }}
            onClick={() => {
              const id = request.id;
              // Only a confirmed question sends the cancellation; keeping it leaves this open.
              void askCancelCall(screen.navigator).then((confirmed) => {
                if (!confirmed || id === null) return;
                screen.close();
                void state.deleteField(list, id);
              });
            }}
          >
            <CustomText text="cancle_call" color={color.white} weight={700} size={size} />
          </Button>
        ) : (
          <span />
        )}
      </div>
    </div>
  );
}

/** Opens a request's dialog over its list; a tap outside closes it. */
export function showCallDialog(
  list: ScreenContext,
  state: CallInProgressState,
  request: CallGoodsModel,
) {
  void list.navigator.push(<CallDialog request={request} list={list} state={state} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
}
