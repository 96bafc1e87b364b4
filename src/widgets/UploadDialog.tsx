import CloudUpload from '@mui/icons-material/CloudUploadOutlined';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import { useSyncExternalStore } from 'react';
import type { UploadProgress } from '../api/request.ts';
import { Controller } from '../core/Controller.ts';
import type { Pushed, ScreenContext } from '../core/navigator.ts';
import { useNavigator } from '../core/react.tsx';
import { CustomText, useTranslate } from '../i18n/CustomText.tsx';
import { useScreen } from '../platform/screen.ts';
import { AppColor } from './AppColor.ts';

/** The share of an upload's bytes sent so far, as a whole percentage the bar shows. */
class UploadShare extends Controller {
  percent = 0;

  update(progress: UploadProgress): void {
    const percent =
      progress.total > 0 ? Math.min(100, Math.floor((100 * progress.sent) / progress.total)) : 0;
    if (percent === this.percent) return;
    this.percent = percent;
    this.notify();
  }
}

function UploadProgressDialog(props: { share: UploadShare }) {
  const navigator = useNavigator();
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  useSyncExternalStore(props.share.subscribe, props.share.getRevision);
  const { percent } = props.share;
  return (
    <Paper className="alert-dialog upload-dialog" elevation={24}>
      <div className="alert-content">
        <CloudUpload aria-hidden sx={{ fontSize: 0.045 * scale, color: color.primary }} />
        <div style={{ height: 0.01 * scale }} />
        <CustomText text="uploading" size={0.0185 * scale} color="#000000" align="center" />
        <div style={{ height: 0.015 * scale }} />
        <LinearProgress
          variant="determinate"
          value={percent}
          aria-label={translate('uploading')}
          sx={{ width: '100%', height: 8, borderRadius: 4 }}
        />
        <div style={{ height: 0.008 * scale }} />
        <CustomText text={`${String(percent)} %`} size={0.015 * scale} color="#000000" />
      </div>
      <div className="alert-actions" style={{ justifyContent: 'center' }}>
        <Button
          variant="outlined"
          onClick={() => {
            navigator.pop();
          }}
          sx={{ minHeight: 44, width: '60%', textTransform: 'none' }}
        >
          <CustomText text="cancel" size={0.0185 * scale} color={color.primary} />
        </Button>
      </div>
    </Paper>
  );
}

/** An upload's dialog while it runs: its bar follows `progress`. */
export interface UploadDialog {
  readonly progress: (progress: UploadProgress) => void;
  /** Settles once the dialog is gone: by its cancel, the back button, or `close`. */
  readonly closed: Pushed;
  readonly close: () => void;
}

/**
 * Shows how much of an upload has gone, with a cancel. Cancel and the back button both close
 * it, and whoever runs the upload calls it off when it closes before the upload ended.
 */
export function showUploadDialog(screen: ScreenContext): UploadDialog {
  const share = new UploadShare();
  const closed = screen.navigator.push(<UploadProgressDialog share={share} />, { kind: 'dialog' });
  return {
    progress: (progress) => {
      share.update(progress);
    },
    closed,
    close: () => {
      screen.navigator.close(closed.handle);
    },
  };
}
